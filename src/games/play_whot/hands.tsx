// The hands on the table: the own hand as a tray of cards to tap, and the other seats' hands as fans.
import { memo, useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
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

/** A row of cards as laid out by `rowLayout`, and the part of it in view. */
export interface RowView {
  count: number;
  step: number;
  shift: number;
  cardWidth: number;
  /** The row's scroll offset and the width in view. */
  scrollLeft: number;
  width: number;
}

/**
 * What lies out of view of a scrolled row: whether it can scroll either way, and whether a card whose `lit` mark
 * is "1" shows less than `minStrip` of its strip (a card's strip ends where the next card starts) before or after.
 */
export function rowOutOfView(
  v: RowView,
  lit: string,
  minStrip: number,
): { canBack: boolean; canOn: boolean; litBefore: boolean; litAfter: boolean } {
  const used = v.count > 0 ? v.step * (v.count - 1) + v.cardWidth : 0;
  const viewEnd = v.scrollLeft + v.width;
  let litBefore = false;
  let litAfter = false;
  for (let i = 0; i < v.count; i++) {
    if (lit[i] !== '1') continue;
    const start = v.shift + i * v.step;
    const end = i === v.count - 1 ? start + v.cardWidth : start + v.step;
    const shown = Math.min(end, viewEnd) - Math.max(start, v.scrollLeft);
    if (shown >= Math.min(minStrip, end - start) - 0.5) continue;
    if (start < v.scrollLeft) litBefore = true;
    else litAfter = true;
  }
  return { canBack: v.scrollLeft > 0.5, canOn: viewEnd < used - 0.5, litBefore, litAfter };
}

/** What the arrows of a row show, as one value. */
function arrowMarks(seen: ReturnType<typeof rowOutOfView>): string {
  return `${seen.canBack} ${seen.canOn} ${seen.litBefore} ${seen.litAfter}`;
}

/** The card whose strip holds the middle of the row's view. */
export function cardInMiddle(v: RowView): number {
  if (v.count <= 1 || v.step <= 0) return 0;
  const middle = v.scrollLeft + v.width / 2 - v.shift;
  return Math.max(0, Math.min(v.count - 1, Math.floor(middle / v.step)));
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
  /**
   * The row's scroll offset. A scroll draws the hand again only when what its arrows show changes: a draw at each
   * frame of a scroll would hold back the frames of a card gliding meanwhile.
   */
  const scrolled = useRef(0);
  const [, redrawArrows] = useReducer((n: number) => n + 1, 0);
  /** The carousel's card, when a finger's swipe set it: the row is already there. */
  const swipedTo = useRef(-1);
  const view: RowView = { count, step, shift, cardWidth: OWN_CARD_W, scrollLeft: scrolled.current, width: p.width };
  const seen = rowOutOfView(view, p.lit, MIN_CARD_STRIP);
  const arrowsDrawn = useRef({ view, lit: p.lit, seen: arrowMarks(seen) });
  useLayoutEffect(() => {
    arrowsDrawn.current = { view, lit: p.lit, seen: arrowMarks(seen) };
  });
  useEffect(() => {
    const el = scroller.current;
    if (!el || !overflows) return;
    if (swipedTo.current === focused) return;
    swipedTo.current = -1;
    el.scrollTo({ left: focused * step + OWN_CARD_W / 2 - p.width / 2, behavior: 'smooth' });
  }, [focused, overflows, step, p.width]);
  // A finger's swipe scrolls the row; where it comes to rest, the carousel takes the card in the middle, so the
  // arrows go on from there.
  const { carousel } = p;
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        scrolled.current = el.scrollLeft;
        const drawn = arrowsDrawn.current;
        const now = rowOutOfView({ ...drawn.view, scrollLeft: scrolled.current }, drawn.lit, MIN_CARD_STRIP);
        if (arrowMarks(now) !== drawn.seen) redrawArrows();
      });
    };
    const onScrollEnd = () => {
      const middle = cardInMiddle({
        count,
        step,
        shift,
        cardWidth: OWN_CARD_W,
        scrollLeft: el.scrollLeft,
        width: el.clientWidth,
      });
      if (middle === carousel.index) return;
      swipedTo.current = middle;
      carousel.moveTo(middle);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [carousel, count, step, shift]);
  const arrow = (dir: -1 | 1, label: string, glyph: string) => {
    const usable = dir < 0 ? seen.canBack : seen.canOn;
    const litThatWay = dir < 0 ? seen.litBefore : seen.litAfter;
    return (
      <button
        type="button"
        className={litThatWay ? 'tz-whot-arrow tz-whot-arrow-lit' : 'tz-whot-arrow'}
        aria-label={litThatWay ? `${label}: a card you can play is this way` : label}
        style={{ visibility: p.showArrows && overflows && usable ? 'visible' : 'hidden' }}
        onClick={() => p.carousel.moveTo(cardInMiddle({ ...view, scrollLeft: scrolled.current }) + dir)}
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
