// @vitest-environment jsdom
import { act, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { afterNextFrame } from '../../framework/next_frame';
import { DragController, DragLayer, Draggable, DropTarget, type DragSource } from './pointer_drag';

// React's act logs a warning for updates made in an environment that does not set this flag, so it
// is set once before the tests draw anything.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
/** What lies under each point: the test says which element the pointer is over. */
let under: Element[] = [];

// jsdom lays nothing out, so it cannot tell what lies at a point. Both lookups are replaced and
// read `under` at the moment they are called: a test moves the finger onto something by assigning
// `under` before it sends the event. The first entry counts as the topmost element.
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  under = [];
  document.elementsFromPoint = () => under;
  document.elementFromPoint = () => under[0] ?? null;
});

// The unmount runs the layer's cleanup, which abandons a running drag and takes its listeners off
// the window. Without it a drag left open by one test would answer the next test's events.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * A mouse event with a `pointerId` defined on it carries the fields the drag code reads. The id
 * stays 1, so moves and lifts match the press they follow. The window is the default target
 * because a press is followed there; a pointerdown needs an element, and bubbles up to React's
 * handler. The act flushes the redraws before the caller looks.
 */
function pointer(type: string, x: number, y: number, target: EventTarget = window): void {
  const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 });
  Object.defineProperty(e, 'pointerId', { value: 1 });
  act(() => void target.dispatchEvent(e));
}

/** A square whose tile is dragged away: the tile's view goes as soon as the drag starts, as a board square's does. */
function Table({ log, accept }: { log: unknown[]; accept: boolean }): ReactNode {
  const [lifted, setLifted] = useState(false);
  // The controller is kept in state because lifting the tile redraws this component: a new
  // controller would make the layer clean up the old one and abandon the drag just started.
  const [controller] = useState(() => new DragController());
  return (
    <DragLayer controller={controller}>
      {!lifted && (
        <Draggable
          label="tile"
          source={{
            payload: 'E 1 40',
            feedback: <span>carried</span>,
            // This unmounts the Draggable in the middle of its own drag. The drag goes on because
            // the controller holds the source and listens on the window, not on the view.
            onStarted: () => setLifted(true),
            onCanceled: (corner) => log.push(['cancel', corner]),
            onEnded: () => log.push(['ended']),
          }}
        >
          <span>E</span>
        </Draggable>
      )}
      <DropTarget
        label="slot"
        willAccept={(payload, corner) => {
          log.push(['willAccept', payload, corner]);
          return accept;
        }}
        onAccept={(payload) => log.push(['accept', payload])}
        hoverClass={HOVER}
      >
        <span className="view">slot</span>
      </DropTarget>
    </DragLayer>
  );
}

/**
 * There is no class for "none": a target's view with neither of these two classes counts as not
 * hovered.
 */
const HOVER = { accepted: 'hover-accepted', refused: 'hover-refused' };
const byLabel = (label: string) => host.querySelector(`[aria-label="${label}"]`)!;
/** The hover a target's view shows by its class. */
const hoverOf = (label: string) => {
  const classes = byLabel(label).firstElementChild!.classList;
  return classes.contains(HOVER.accepted) ? 'accepted' : classes.contains(HOVER.refused) ? 'refused' : 'none';
};

/** The table drawn and its tile (at 100, 200) pressed at (110, 215) and moved far enough to drag. */
function liftTile(log: unknown[], accept: boolean): void {
  // jsdom reports every box as zeros, so the tile is given one before the press reads it. The
  // press at (110, 215) in a box at (100, 200) gives a grab offset of (10, 15). The move of 6
  // pixels passes the start distance of 4, so the drag begins with its corner at (106, 200).
  act(() => root.render(<Table log={log} accept={accept} />));
  const tile = byLabel('tile');
  tile.getBoundingClientRect = () => ({ left: 100, top: 200, width: 50, height: 50 }) as DOMRect;
  pointer('pointerdown', 110, 215, tile);
  pointer('pointermove', 116, 215);
}

/** A tile carrying "E 1" and one target, on a layer of their own. */
function drawTileAnd(target: ReactNode, source: Partial<DragSource> = {}, whileDragging?: ReactNode): void {
  // The controller is made inside this single render call, so later state changes in the layer or
  // the tile keep using the same one.
  act(() =>
    root.render(
      <DragLayer controller={new DragController()}>
        <Draggable
          label="tile"
          whileDragging={whileDragging}
          source={{ payload: 'E 1', feedback: <span>carried</span>, ...source }}
        >
          <span>E</span>
        </Draggable>
        {target}
      </DragLayer>,
    ),
  );
}

describe('the pointer drag layer', () => {
  it('carries the view with its grab offset; asks a target once on entry; a drop there goes to it', () => {
    const log: unknown[] = [];
    liftTile(log, true);
    expect(byLabel('tile')).toBeNull();
    const carried = document.querySelector('.tz-drag-carried') as HTMLElement;
    const shown = () => [carried.textContent, carried.style.visibility, carried.getAttribute('aria-hidden')];
    expect([...shown(), carried.style.transform]).toEqual(['carried', '', 'false', 'translate3d(106px, 200px, 0)']);
    // The element under the finger is the target's inner view; the lookup climbs from it to the
    // enclosing drop target.
    under = [byLabel('slot').firstElementChild!];
    pointer('pointermove', 150, 300);
    // A second move inside the same target changes no target, so `willAccept` is logged once, with
    // the corner of the first move: 150 - 10 = 140 and 300 - 15 = 285.
    pointer('pointermove', 155, 305);
    expect(hoverOf('slot')).toBe('accepted');
    pointer('pointerup', 155, 305);
    expect(log).toEqual([['willAccept', 'E 1 40', { x: 140, y: 285 }], ['accept', 'E 1 40'], ['ended']]);
    // The carried view keeps its text after the drop: it is hidden in place and not removed.
    expect([shown(), hoverOf('slot')]).toEqual([['carried', 'hidden', 'true'], 'none']);
  });

  it('a refusing target shows it; let go there, the drag is cancelled at the corner, though its view is gone', () => {
    const log: unknown[] = [];
    act(() => root.render(<Table log={log} accept={false} />));
    const tile = byLabel('tile');
    tile.getBoundingClientRect = () => ({ left: 0, top: 0, width: 50, height: 50 }) as DOMRect;
    pointer('pointerdown', 10, 10, tile);
    pointer('pointermove', 20, 10);
    under = [byLabel('slot')];
    pointer('pointermove', 60, 70);
    expect(hoverOf('slot')).toBe('refused');
    pointer('pointerup', 60, 70);
    // The grab offset is (10, 10), so the lift at (60, 70) cancels at (50, 60). The slice leaves
    // out the `willAccept` entry.
    expect(log.slice(1)).toEqual([['cancel', { x: 50, y: 60 }], ['ended']]);
    expect(hoverOf('slot')).toBe('none');
  });

  it.each([
    ['where the finger last moved keeps the target found there', 155, [['accept', 'E 1 40'], ['ended']]],
    ['elsewhere is looked up again', 170, [['cancel', { x: 160, y: 290 }], ['ended']]],
  ])('a drop %s', (_, upX, expected) => {
    const log: unknown[] = [];
    liftTile(log, true);
    under = [byLabel('slot')];
    pointer('pointermove', 155, 305);
    // Nothing lies under the finger from now on. A lift at x 155 still drops, since the point
    // equals the last one tested and the lookup is skipped. A lift at x 170 looks again, finds no
    // target and cancels at the corner 170 - 10 = 160, 305 - 15 = 290.
    under = [];
    pointer('pointerup', upX, 305);
    expect(log.slice(1)).toEqual(expected);
  });

  it('a target under a view drawn over it takes the drop', () => {
    const log: unknown[] = [];
    liftTile(log, true);
    // The topmost element, `host`, has no drop target around it, so the first lookup fails and the
    // whole list under the point is gone through until the slot is found.
    under = [host, byLabel('slot')];
    pointer('pointermove', 155, 305);
    pointer('pointerup', 155, 305);
    expect(log.slice(1)).toEqual([['accept', 'E 1 40'], ['ended']]);
  });

  it('still targets are found by their boxes, read once a drag, without asking the page; a redraw keeps the hover', () => {
    const log: unknown[] = [];
    // The controller is shared by all the draws below, as a new one would abandon the running
    // drag.
    const [controller, tile] = [new DragController(), <span>E</span>];
    // The version changes the view's class name, so each draw makes React write the class
    // attribute anew and wipe the hover class; the target has to put it back.
    const square = (label: string, version: number) => (
      <DropTarget label={label} still hoverClass={HOVER} willAccept={() => true} onAccept={(p) => log.push([label, p])}>
        <span className={`view v${version}`}>{label}</span>
      </DropTarget>
    );
    const draw = (version: number) =>
      act(() =>
        root.render(
          <DragLayer controller={controller}>
            <Draggable label="tile" source={{ payload: 'E 1', feedback: tile }}>
              {tile}
            </Draggable>
            {square('a', version)}
            {square('b', version)}
          </DragLayer>,
        ),
      );
    draw(1);
    let reads = 0;
    // Boxes are 40 wide and take in their left edge but not their right: x 39 is in "a" and x 40
    // would be in "b". The counter goes up at each read.
    const box = (left: number) => () => (reads++, { left, right: left + 40, top: 0, bottom: 40 }) as DOMRect;
    byLabel('a').getBoundingClientRect = box(0);
    byLabel('b').getBoundingClientRect = box(40);
    let tests = 0;
    document.elementFromPoint = () => (tests++, null);
    document.elementsFromPoint = () => (tests++, []);
    pointer('pointerdown', 10, 100, byLabel('tile'));
    // The first move is 80 pixels from the press and starts the drag; its hit test reads both
    // boxes, hence 2 reads. The other moves stay inside "a" and neither read again nor ask the
    // page.
    for (const x of [10, 20, 30, 39]) pointer('pointermove', x, 20);
    const hovers = () => [hoverOf('a'), hoverOf('b')];
    expect([tests, reads, hovers()]).toEqual([0, 2, ['accepted', 'none']]);
    draw(2);
    pointer('pointermove', 45, 20);
    expect([tests, reads, hovers()]).toEqual([0, 2, ['none', 'accepted']]);
    draw(3);
    // No pointer event came between the draw and this check, so the hover can only have been
    // restored by the redraw itself.
    expect(hovers()).toEqual(['none', 'accepted']);
    // At y 100 the finger is below both boxes, so the page is asked after all, and it finds
    // nothing.
    pointer('pointermove', 60, 100);
    expect([tests > 0, hovers()]).toEqual([true, ['none', 'none']]);
    pointer('pointermove', 60, 20);
    pointer('pointerup', 60, 20);
    expect(log).toEqual([['b', 'E 1']]);
  });

  it.each([
    ['a drop keeps it until its frame has been drawn', true, ['gap null', 'gap null', 'E tile']],
    ['a cancel ends it at once', false, ['gap null', 'E tile', 'E tile']],
  ])('a view that holds its dragging look after a drop: %s', async (_, accept, shown) => {
    drawTileAnd(
      <DropTarget label="slot" willAccept={() => accept} onAccept={() => {}}>
        <span>slot</span>
      </DropTarget>,
      { holdsViewAfterDrop: () => true },
      <span>gap</span>,
    );
    // The element is kept in a variable because it loses its label while it shows the gap, and a
    // lookup by label would then fail.
    const tile = byLabel('tile');
    tile.getBoundingClientRect = () => ({ left: 0, top: 0, width: 50, height: 50 }) as DOMRect;
    // What the view shows, and the label it carries meanwhile: a gap is not labelled as the tile.
    const seen: (string | null)[] = [];
    const look = () => `${tile.textContent} ${tile.getAttribute('aria-label')}`;
    pointer('pointerdown', 10, 10, tile);
    pointer('pointermove', 20, 10);
    seen.push(look());
    under = [byLabel('slot')];
    pointer('pointermove', 60, 70);
    pointer('pointerup', 60, 70);
    seen.push(look());
    if (accept) {
      // A press on the view while it keeps that look starts no drag.
      pointer('pointerdown', 10, 10, tile);
      pointer('pointermove', 20, 10);
      // A new drag would have shown the carried view again and set this to "false".
      expect(document.querySelector('.tz-drag-carried')!.getAttribute('aria-hidden')).toBe('true');
    }
    await act(afterNextFrame);
    seen.push(look());
    expect(seen).toEqual(shown);
  });

  it.each([
    [
      'once the frame after its own has been drawn',
      async (log: unknown[]) => {
        // One frame is not enough: the drop is still waiting after it, and is taken after the
        // second.
        await act(afterNextFrame);
        expect(log).toEqual([]);
        await act(afterNextFrame);
      },
    ],
    ['before a press anywhere', async () => pointer('pointerdown', 5, 5, document.body)],
    ['before a key', async () => act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' })))],
  ])('a target that takes its drops later shows the carried view on it, and takes the drop %s', async (_, next) => {
    const log: unknown[] = [];
    drawTileAnd(
      <DropTarget
        label="square"
        still
        landing={{ inset: 2.5 }}
        hoverClass={HOVER}
        willAccept={() => true}
        onAccept={(p) => log.push(p)}
      >
        <span>square</span>
      </DropTarget>,
      { onEnded: () => log.push('ended') },
    );
    byLabel('tile').getBoundingClientRect = () => ({ left: 0, top: 0, width: 50, height: 50 }) as DOMRect;
    // Still targets have their boxes read when the drag starts, so this box must be in place
    // before the press and the first moves.
    byLabel('square').getBoundingClientRect = () =>
      ({ left: 100, top: 200, right: 125, bottom: 225, width: 25, height: 25 }) as DOMRect;
    const carried = document.querySelector('.tz-drag-carried') as HTMLElement;
    // jsdom reports sizes of 0, and the expected scale depends on the carried view's own size of
    // 50.
    Object.defineProperties(carried, { offsetWidth: { value: 50 }, offsetHeight: { value: 50 } });
    pointer('pointerdown', 10, 10, byLabel('tile'));
    pointer('pointermove', 20, 10);
    pointer('pointermove', 110, 210);
    pointer('pointerup', 110, 210);
    const shown = () => [log.length, carried.getAttribute('aria-hidden'), hoverOf('square')];
    // The lift has logged nothing yet, and the hover stays on. The square's 25 pixels less an
    // inset of 2.5 on both sides leave 20, and 20 / 50 gives the scale 0.4; the corner is the
    // square's (100, 200) plus the inset.
    expect([...shown(), carried.style.transform]).toEqual([
      0,
      'false',
      'accepted',
      'translate3d(102.5px, 202.5px, 0) scale(0.4, 0.4)',
    ]);
    await next(log);
    expect([shown(), log]).toEqual([
      [2, 'true', 'none'],
      ['E 1', 'ended'],
    ]);
    // A drop taken early by a press or a key must not be taken a second time when the frame it was
    // waiting for comes.
    await act(afterNextFrame);
    expect(log).toHaveLength(2);
  });

  it('a press that does not move far enough starts no drag', () => {
    const log: unknown[] = [];
    act(() => root.render(<Table log={log} accept={true} />));
    const tile = byLabel('tile');
    tile.getBoundingClientRect = () => ({ left: 0, top: 0, width: 50, height: 50 }) as DOMRect;
    pointer('pointerdown', 10, 10, tile);
    // The finger moves by (2, 1), about 2.2 pixels, which is under the start distance of 4. The
    // tile therefore stays in place, and no handler is called.
    pointer('pointermove', 12, 11);
    pointer('pointerup', 12, 11);
    expect([byLabel('tile') !== null, log]).toEqual([true, []]);
  });
});
