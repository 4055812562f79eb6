// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { State } from '../../framework/state';
import { shownUrl } from './assets';
import { FlyingCard } from './flying_card';
import type { PlayWhotState } from './play_whot_state';
import { NO_FLIGHT, type FlyOver } from './table_defaults';

// Drives the flying card with a bare State in place of the whole table and reads the result off
// its img element. The first test pushes the steps of one flight through setPartState. The second
// holds the redraws, fires hand-made transition events and counts how often the subscriber is
// told.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Flights extends State {
  flyOver: FlyOver = NO_FLIGHT;
}

it("shows each step of a flight, and between flights hides the card with the last flight's picture and place", () => {
  const flights = new Flights();
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(<FlyingCard state={flights as unknown as PlayWhotState} />));
  const card = container.querySelector('img')!;
  expect(card.className).toBe('tz-whot-flight');
  const image = 'assets/images/whot_cards/five_star.svg';
  const over = { left: 10, top: 20, width: 60, height: 89, duration: 0, image };
  // This box is exactly twice the 60 × 89 card, so min(120 / 60, 178 / 89) gives scale 2 and
  // centring adds nothing to left and top.
  const target = { left: 100, top: 300, width: 120, height: 178, duration: 250, image };
  // The last step has an empty image: paintFlight then drops the flying class and returns, so
  // picture, transform and transition stay as the step before left them.
  const steps: [FlyOver, string, string, string][] = [
    [over, 'tz-whot-flight tz-whot-flying', 'translate(10px, 20px) scale(1)', 'none'],
    [target, 'tz-whot-flight tz-whot-flying', 'translate(100px, 300px) scale(2)', 'transform 250ms ease-in-out'],
    [{ ...target, image: '' }, 'tz-whot-flight', 'translate(100px, 300px) scale(2)', 'transform 250ms ease-in-out'],
  ];
  for (const [flyOver, className, transform, transition] of steps) {
    act(() => flights.setPartState(() => (flights.flyOver = flyOver)));
    expect([card.className, card.getAttribute('src'), card.style.transform, card.style.transition]).toEqual([
      className,
      shownUrl(image),
      transform,
      transition,
    ]);
  }
  act(() => root.unmount());
});

it("lets the held redraws go when its glide's transform ends, and on no other transition's end", () => {
  const flights = new Flights();
  flights.mount();
  const container = document.createElement('div');
  // The card listens at the document, so an event fired inside a detached container would never
  // reach it.
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(<FlyingCard state={flights as unknown as PlayWhotState} />));
  const card = container.querySelector('img')!;
  let redraws = 0;
  flights.subscribe(() => redraws++);
  const end = (target: Element, propertyName: string, type = 'transitionend') => {
    const e = new Event(type, { bubbles: true });
    Object.defineProperty(e, 'propertyName', { value: propertyName });
    target.dispatchEvent(e);
  };
  // The test never waits for the 450 ms to pass, so a held redraw can only be let go by one of the
  // events.
  flights.holdDraws(450);
  flights.setState();
  end(card, 'opacity');
  end(container, 'transform');
  expect(redraws).toBe(0);
  end(card, 'transform');
  expect(redraws).toBe(1);
  flights.holdDraws(450);
  flights.setState();
  end(card, 'transform', 'transitioncancel');
  expect(redraws).toBe(2);
  act(() => root.unmount());
  container.remove();
  flights.unmount();
});
