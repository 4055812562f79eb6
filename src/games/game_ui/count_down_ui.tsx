// The seconds before the deal.
import type { ReactNode } from 'react';
import { BoxOverlay, Gap, text } from './overlay_frame';

/**
 * Draws the given seconds in large type above a fixed notice; it runs no timer, so the number
 * moves only when the parent passes a new one.
 */
export function CountDownUI({ seconds }: { seconds: number }): ReactNode {
  return (
    <BoxOverlay label="Count-down" padding="20px">
      {text(String(seconds), { color: 'text.white', size: 100, isCenter: true })}
      <Gap size={20} />
      {text('Game will start soon.\n Please prepare.', { color: 'main.secondary', size: 24, isCenter: true })}
    </BoxOverlay>
  );
}
