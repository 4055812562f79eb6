// The one flying card of the table's card animations. The card keeps its shape: it is fitted, centred, into each
// box it is given and moved there by a composited transform, so it glides at the display's frame rate.
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { usePartPaint } from '../../framework/use_state_object';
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

const GLIDE_ENDS = ['transitionend', 'transitioncancel'] as const;

/**
 * Shows a flight's step on the flying card: the card it shows, where and how fast it goes there. Between flights it
 * is hidden, keeping its last card and place.
 */
function paintFlight(card: HTMLImageElement, flyOver: FlyOver): void {
  const flying = flyOver.image !== '';
  card.classList.toggle('tz-whot-flying', flying);
  if (!flying) return;
  const url = shownUrl(flyOver.image);
  if (card.getAttribute('src') !== url) card.src = url;
  const { x, y, scale } = fittedCard(flyOver);
  card.style.transition = flyOver.duration > 0 ? `transform ${flyOver.duration}ms ease-in-out` : 'none';
  card.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
}

/**
 * One picture serves every flight and stays in the page between them: a picture put into the page for each flight
 * cost the tap that starts one its creation. Each step of a flight changes it on the page, without a draw. The end of
 * its glide lets the table's redraws go; the transition's events are heard at the document, where the table stops
 * them on their way.
 */
export const FlyingCard = memo(function FlyingCard({ state }: { state: PlayWhotState }): ReactNode {
  const card = useRef<HTMLImageElement | null>(null);
  usePartPaint(state, flight, (flyOver) => {
    if (card.current) paintFlight(card.current, flyOver);
  });
  useEffect(() => {
    const landed = (e: Event) => {
      if (e.target === card.current && (e as TransitionEvent).propertyName === 'transform') state.releaseDraws();
    };
    for (const type of GLIDE_ENDS) document.addEventListener(type, landed, true);
    return () => {
      for (const type of GLIDE_ENDS) document.removeEventListener(type, landed, true);
    };
  }, [state]);
  return <img ref={card} className="tz-whot-flight" width={CARD_W} height={CARD_H} alt="" aria-hidden="true" />;
});
