// The one flying card of the table's card animations. The card keeps its shape: it is fitted, centred, into each
// box it is given and moved there by a composited transform, so it glides at the display's frame rate.
import { memo, useRef, type ReactNode } from 'react';
import { usePartState } from '../../framework/use_state_object';
import type { FlyOver, PlayWhotState } from './play_whot_state';
import { shownUrl } from './assets';

const CARD_W = 60;
const CARD_H = 89;

/** The card's place inside a box: as large as fits, centred. */
export function fittedCard(box: Pick<FlyOver, 'left' | 'top' | 'width' | 'height'>): {
  x: number;
  y: number;
  scale: number;
} {
  const scale = Math.max(0, Math.min(box.width / CARD_W, box.height / CARD_H));
  return { x: box.left + (box.width - CARD_W * scale) / 2, y: box.top + (box.height - CARD_H * scale) / 2, scale };
}

const flight = (state: PlayWhotState) => state.flyOver;

/**
 * One picture serves every flight and stays in the page between them, hidden, with the last card it showed: a picture
 * put into the page for each flight cost the tap that starts one its creation. Each step of a flight draws only it.
 */
export const FlyingCard = memo(function FlyingCard({ state }: { state: PlayWhotState }): ReactNode {
  const flyOver = usePartState(state, flight);
  const lastImage = useRef('');
  const flying = flyOver.image !== '';
  if (flying) lastImage.current = flyOver.image;
  if (lastImage.current === '') return null;
  const { x, y, scale } = fittedCard(flyOver);
  return (
    <img
      className={flying ? 'tz-whot-flight tz-whot-flying' : 'tz-whot-flight'}
      src={shownUrl(lastImage.current)}
      width={CARD_W}
      height={CARD_H}
      alt=""
      aria-hidden="true"
      style={{
        transform: `translate(${x}px, ${y}px) scale(${scale})`,
        transition: flying && flyOver.duration > 0 ? `transform ${flyOver.duration}ms ease-in-out` : 'none',
      }}
    />
  );
});
