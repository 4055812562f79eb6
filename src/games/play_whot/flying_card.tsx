// The one flying card of the table's card animations. The card keeps its shape: it is fitted, centred, into each
// box it is given and moved there by a composited transform, so it glides at the display's frame rate.
import { memo, type ReactNode } from 'react';
import type { FlyOver } from './play_whot_state';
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

export const FlyingCard = memo(function FlyingCard({ flyOver }: { flyOver: FlyOver }): ReactNode {
  if (flyOver.image === '') return null;
  const { x, y, scale } = fittedCard(flyOver);
  return (
    <img
      className="tz-whot-flying"
      src={shownUrl(flyOver.image)}
      width={CARD_W}
      height={CARD_H}
      alt=""
      aria-hidden="true"
      style={{
        transform: `translate(${x}px, ${y}px) scale(${scale})`,
        transition: flyOver.duration > 0 ? `transform ${flyOver.duration}ms ease-in-out` : 'none',
      }}
    />
  );
});
