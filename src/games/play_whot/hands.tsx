// The hands on the table: the own hand as a tray of cards to tap, and the other seats' hands as fans.
import { memo, useEffect, useRef, type ReactNode } from 'react';
import type { GlobalKey } from '../../framework/global_key';
import { Observable, useObservable } from '../../framework/observable';
import { usePartPaint } from '../../framework/use_state_object';
import { listenForTaps } from '../../framework/tap';
import { WhotCardText, faceDownImage, type WhotCardWithNumberAndShape } from '../whot';
import type { CardCarousel } from './card_carousel';
import { cardImage, shownUrl } from './assets';
import type { PlayWhotState } from './play_whot_state';
import { Badge, sameParts } from './table_bits';

type Card = WhotCardWithNumberAndShape;

const NO_POSITION = new Observable(-1);

/** A hand's content as text: the key a memoised view compares, since a shown hand may be changed in place. */
export function handText(cards: readonly Card[]): string {
  return cards.map((card) => WhotCardText.valueForm(card)).join(',');
}

export const CardPicture = memo(function CardPicture({
  image,
  width,
  height,
  dimmed = false,
}: {
  image: string;
  width: number;
  height: number;
  dimmed?: boolean;
}): ReactNode {
  // A card without a picture draws nothing in its place.
  if (image === '') return <span className="tz-whot-card-blank" style={{ width, height }} />;
  return (
    <img
      className={dimmed ? 'tz-whot-card tz-whot-card-dim' : 'tz-whot-card'}
      src={shownUrl(image)}
      width={width}
      height={height}
      alt=""
      draggable={false}
    />
  );
}, sameParts);

/**
 * Where the cards of a hand of `count` sit in a row `width` wide: side by side with a small gap while they fit,
 * else overlapping, at least `minStep` apart; a row that still does not fit slides to keep `focus` in view.
 */
export function rowLayout(
  count: number,
  width: number,
  cardWidth: number,
  minStep: number,
  gap = 4,
): { step: number; shift: number } {
  if (count <= 1) return { step: 0, shift: (width - cardWidth * count) / 2 };
  const natural = cardWidth + gap;
  const fitting = (width - cardWidth) / (count - 1);
  const step = Math.max(minStep, Math.min(natural, fitting));
  const used = step * (count - 1) + cardWidth;
  return { step, shift: used <= width ? (width - used) / 2 : 0 };
}

export interface OwnHandProps {
  /** Read for the raised and the hidden card, which a tap shows without a draw of the table or the hand. */
  state: PlayWhotState;
  cards: readonly Card[];
  /** `handText(cards)`. */
  cardsText: string;
  carousel: CardCarousel;
  handKey: GlobalKey<unknown>;
  width: number;
  /** Each card lit ("1") or dimmed ("0"), in the hand's order. */
  lit: string;
  showArrows: boolean;
  total: number;
  /** Called with the tapped card's place in the hand; it ignores taps while the hand is locked. */
  onCard: (index: number) => void;
}

const OWN_CARD_W = 60;
const OWN_CARD_H = 89;
/** The narrowest strip of a card that a finger hits reliably. */
export const MIN_CARD_STRIP = 44;

/**
 * One card of the own hand. Its raised and hidden marks are classes that the hand sets on it (`paintCardMarks`),
 * which its draws leave alone.
 */
const OwnCard = memo(function OwnCard({
  text,
  image,
  x,
  lit,
}: {
  text: string;
  image: string;
  x: number;
  lit: boolean;
}): ReactNode {
  // Later cards lie over earlier ones by their order in the row, so a move that shortens the hand restacks nothing.
  return (
    <button
      type="button"
      className="tz-whot-own-card"
      aria-label={text}
      data-lit={lit}
      style={{ transform: `translateX(${x}px)` }}
      // A tap gives the card no focus: a played card leaves the hand, and taking a focused element out costs the
      // tap a blur and a restyle.
      onMouseDown={(e) => e.preventDefault()}
    >
      <CardPicture image={image} width={OWN_CARD_W} height={OWN_CARD_H} dimmed={!lit} />
    </button>
  );
}, sameParts);

/** The card shown raised; -1 none. */
const raisedCard = (state: PlayWhotState) => (state.selectionShown ? state.selectedCard : -1);
/** The card shown hidden in its place; -1 none. */
const hiddenCard = (state: PlayWhotState) => state.leavingCard;
/** Both marks in one value, which changes when either does. */
const cardMarks = (state: PlayWhotState) => `${raisedCard(state)} ${hiddenCard(state)}`;

/**
 * Marks the raised and the hidden card among the cards of `row`, which stand in the hand's order: a change of the
 * classes of two cards at most, which shows in the tap's own frame where a draw of the hand would make the tap wait.
 */
function paintCardMarks(row: HTMLElement, state: PlayWhotState): void {
  const raised = raisedCard(state);
  const hidden = hiddenCard(state);
  const cards = row.children;
  for (let i = 0; i < cards.length; i++) {
    cards[i].classList.toggle('tz-whot-own-card-selected', i === raised);
    cards[i].classList.toggle('tz-whot-own-card-gone', i === hidden);
  }
}

/** The own hand: cards overlap down to a finger's strip each; a longer hand scrolls, following the carousel's card. */
export const OwnHand = memo(function OwnHand(p: OwnHandProps): ReactNode {
  const focus = useObservable(p.carousel.position);
  const scroller = useRef<HTMLDivElement | null>(null);
  const row = useRef<HTMLDivElement | null>(null);
  usePartPaint(p.state, cardMarks, () => {
    if (row.current) paintCardMarks(row.current, p.state);
  });
  const { onCard } = p;
  useEffect(() => {
    const el = row.current;
    if (!el) return;
    return listenForTaps(el, (target) => {
      const card = target.closest('.tz-whot-own-card');
      const index = card ? Array.prototype.indexOf.call(el.children, card) : -1;
      if (index >= 0) onCard(index);
    });
  }, [onCard]);
  const count = p.cards.length;
  const { step, shift } = rowLayout(count, p.width, OWN_CARD_W, MIN_CARD_STRIP);
  const used = count > 0 ? step * (count - 1) + OWN_CARD_W : 0;
  const overflows = used > p.width + 0.5;
  const focused = Math.min(focus, count - 1);
  useEffect(() => {
    const el = scroller.current;
    if (!el || !overflows) return;
    el.scrollTo({ left: focused * step + OWN_CARD_W / 2 - p.width / 2, behavior: 'smooth' });
  }, [focused, overflows, step, p.width]);
  const arrow = (dir: -1 | 1, label: string, glyph: string) => {
    const usable = dir < 0 ? focused > 0 : focused < count - 1;
    return (
      <button
        type="button"
        className="tz-whot-arrow"
        aria-label={label}
        style={{ visibility: p.showArrows && overflows && usable ? 'visible' : 'hidden' }}
        onClick={() => p.carousel.moveTo(focused + dir)}
      >
        {glyph}
      </button>
    );
  };
  return (
    <div className="tz-whot-own-hand">
      {arrow(-1, 'Previous card', '‹')}
      <div
        ref={(el) => {
          scroller.current = el;
          p.handKey.ref(el);
        }}
        className="tz-whot-hand-scroll"
        style={{ width: p.width }}
      >
        <div
          ref={row}
          className="tz-whot-hand-row"
          style={{ width: Math.max(used, p.width), height: 80 }}
          aria-label="Your cards"
        >
          {p.cards.map((card, i) => {
            const text = WhotCardText.valueForm(card);
            return (
              <OwnCard key={text} text={text} image={cardImage(card)} x={shift + i * step} lit={p.lit[i] === '1'} />
            );
          })}
        </div>
      </div>
      {p.total >= 1 && <Badge className="tz-whot-total tz-whot-total-own" value={p.total} />}
      {arrow(1, 'Next card', '›')}
    </div>
  );
}, sameParts);

export interface FanProps {
  cards: readonly Card[];
  /** `handText(cards)`. */
  cardsText: string;
  carousel: CardCarousel | null;
  handKey: GlobalKey<unknown>;
  width: number;
  faceUp: boolean;
  /** The cards lie on one another (stacked) or spread in a row of small cards (sliding). */
  stacked: boolean;
  total: number;
  label: string;
  /** The cards start at the left end instead of the middle. */
  alignStart?: boolean;
}

const FanCard = memo(function FanCard({
  image,
  x,
  y,
  index,
  width,
  height,
}: {
  image: string;
  x: number;
  y: number;
  index: number;
  width: number;
  height: number;
}): ReactNode {
  return (
    <div className="tz-whot-fan-card" style={{ transform: `translate(${x}px, ${y}px)`, zIndex: index + 1 }}>
      <CardPicture image={image} width={width} height={height} />
    </div>
  );
}, sameParts);

/** Another seat's hand: 40 × 59 cards, face down until the count at the end of a game. */
export const HandFan = memo(function HandFan(p: FanProps): ReactNode {
  const focus = useObservable(p.carousel?.position ?? NO_POSITION);
  const cardW = p.stacked ? 40 : 28;
  const cardH = p.stacked ? 59 : 41;
  const layout = rowLayout(p.cards.length, p.width, cardW, 3, p.stacked ? -26 : 2);
  const step = layout.step;
  const shift = p.alignStart ? 0 : layout.shift;
  return (
    <div ref={p.handKey.ref} className="tz-whot-fan" style={{ width: p.width, height: 60 }} aria-label={p.label}>
      {p.cards.map((card, i) => {
        const lift = p.faceUp && i === focus ? -8 : 0;
        return (
          <FanCard
            key={i}
            image={p.faceUp ? cardImage(card) : faceDownImage}
            x={shift + i * step}
            y={lift + (60 - cardH) / 2}
            index={i}
            width={cardW}
            height={cardH}
          />
        );
      })}
      {p.total >= 1 && <Badge className="tz-whot-total" value={p.total} />}
    </div>
  );
}, sameParts);
