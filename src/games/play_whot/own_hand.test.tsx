// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { GlobalKey } from '../../framework/global_key';
import { State } from '../../framework/state';
import { WhotCardText } from '../whot';
import { CardCarousel } from './card_carousel';
import { OwnHand, handText } from './hands';
import type { PlayWhotState } from './play_whot_state';

// The tests render OwnHand into a jsdom page and read the result back from its buttons and arrows.
// The first changes the mark fields through a small state object and redraws with new cards,
// checking that the marks follow places in the hand. The second moves the scroller by hand, runs
// the queued animation frames and checks the arrows and the carousel's index. Both unmount inside
// act before the container goes. The flag set here tells React that act is in use, so it has to be
// set before the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** What the own hand reads of the table for the marks it shows. */
class Marks extends State {
  /**
   * A place in the hand counted from 0, so "none" has to be -1: 0 is the first card.
   */
  selectedCard = -1;
  selectionShown = false;
  leavingCard = -1;
}

it('marks the chosen and the leaving card by their place, however the hand changes, and takes taps on cards', () => {
  const marks = new Marks();
  const onCard = vi.fn();
  const carousel = new CardCarousel();
  const key = new GlobalKey();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // Every call renders into the same root with the same carousel and key, so a changed hand
  // updates the mounted one instead of starting afresh.
  const draw = (texts: string[]) => {
    const cards = texts.map((t) => WhotCardText.readCard(t));
    act(() =>
      root.render(
        <OwnHand
          state={marks as unknown as PlayWhotState}
          cards={cards}
          cardsText={handText(cards)}
          carousel={carousel}
          handKey={key}
          width={300}
          lit={'1'.repeat(cards.length)}
          showArrows={false}
          total={0}
          onCard={onCard}
        />,
      ),
    );
  };
  const shown = () =>
    [...container.querySelectorAll('[aria-label="Your cards"] button')].map((b) => {
      const mark = b.classList.contains('tz-whot-own-card-selected') ? ' raised' : '';
      return b.getAttribute('aria-label') + mark + (b.classList.contains('tz-whot-own-card-gone') ? ' hidden' : '');
    });

  draw(['1 star', '5 cross', '8 circle']);
  // The click lands on the picture inside the button, so it has to bubble up to count as a tap on
  // place 2.
  container.querySelectorAll('[aria-label="Your cards"] button')[2].querySelector('img')!.click();
  expect(onCard).toHaveBeenCalledWith(2);

  // No draw follows: the hand has to pick up the marks from the state's partial update alone.
  act(() =>
    marks.setPartState(() => {
      marks.selectedCard = 2;
      marks.selectionShown = true;
    }),
  );
  expect(shown()).toEqual(['1 star', '5 cross', '8 circle raised']);
  act(() => marks.setPartState(() => (marks.leavingCard = 2)));
  expect(shown()).toEqual(['1 star', '5 cross', '8 circle raised hidden']);

  // The played card leaves; the marks move with the places, not with the elements that stay.
  act(() =>
    marks.setState(() => {
      // The next hand lacks "5 cross", so "8 circle" moves from place 2 to place 1 and the
      // selection is set to 1 with it.
      marks.leavingCard = -1;
      marks.selectedCard = 1;
    }),
  );
  draw(['1 star', '8 circle']);
  expect(shown()).toEqual(['1 star', '8 circle raised']);
  act(() => root.unmount());
  container.remove();
});

it("shows where the row's lit cards lie as it scrolls, and steps from the card in the middle of the view", () => {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => frames.push(step));
  // The row's smooth scrolls to the carousel's card are not the point here (jsdom has none).
  HTMLElement.prototype.scrollTo = () => {};
  const carousel = new CardCarousel();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // Ten cards in 300 px overlap 44 px apart over 456 px; only the last one can be played.
  const cards = ['1 star', '2 star', '3 star', '4 star', '5 star', '7 star', '8 star', '10 star', '11 star', '12 star'];
  const hand = cards.map((t) => WhotCardText.readCard(t));
  act(() =>
    root.render(
      <OwnHand
        state={new Marks() as unknown as PlayWhotState}
        cards={hand}
        cardsText={handText(hand)}
        carousel={carousel}
        handKey={new GlobalKey()}
        width={300}
        lit="0000000001"
        showArrows={true}
        total={0}
        onCard={() => {}}
      />,
    ),
  );
  const scroller = container.querySelector<HTMLElement>('.tz-whot-hand-scroll')!;
  const arrows = () =>
    [...container.querySelectorAll<HTMLButtonElement>('.tz-whot-arrow')].map(
      (b) => `${b.getAttribute('aria-label')} ${b.style.visibility}`,
    );
  // jsdom does no layout, so the offset is set directly and the event sent by hand. splice(0)
  // empties the queue before its steps run; a frame requested by one of them waits for the next
  // call.
  const scrollTo = (left: number) => {
    scroller.scrollLeft = left;
    act(() => {
      scroller.dispatchEvent(new Event('scroll'));
      for (const step of frames.splice(0)) step(0);
    });
  };

  // The last card starts at 9 × 44 = 396 px, beyond the view's right edge at 300, so the hint
  // belongs to the next arrow.
  expect(arrows()).toEqual(['Previous card hidden', 'Next card: a card you can play is this way visible']);
  scrollTo(40);
  expect(arrows()).toEqual(['Previous card visible', 'Next card: a card you can play is this way visible']);
  // Scrolled on with nothing new for the arrows, the previous arrow goes on from the card now in the middle of
  // 120–420, the seventh.
  scrollTo(120);
  // The first arrow is the previous one. The middle is 120 + 150 = 270 px, and 270 / 44 gives
  // place 6, so one step back is 5.
  act(() => container.querySelector<HTMLButtonElement>('.tz-whot-arrow')!.click());
  expect(carousel.index).toBe(5);
  // 456 − 300 = 156 is the end of the row, where nothing is left to step to.
  scrollTo(156);
  expect(arrows()).toEqual(['Previous card visible', 'Next card hidden']);

  act(() => root.unmount());
  container.remove();
  vi.unstubAllGlobals();
  // The method was put on the shared prototype, so it is removed again; the Partial cast is needed
  // because TypeScript deletes only optional properties.
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
});
