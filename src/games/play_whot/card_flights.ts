// Card flights: one card at a time flies between two views of the table.
import type { GlobalKey } from '../../framework/global_key';
import { printError } from '../../utils/fetch';
import { faceDownImage, type TablePlace } from '../whot';
import type { PlayWhotState } from './play_whot_state';
import type { FlyOver } from './table_defaults';
import { FLIGHT_GLIDE_MS, FLIGHT_SHOW_MS } from './table_values';

/**
 * Flies one card from one view to another: 100 ms over the source, 250 ms gliding, 100 ms over the target. While it
 * glides the table's redraws wait (the moves that come due in a glide are drawn once it has landed, which the flying
 * card tells, or when it vanishes at the latest): the browser would hold the glide's next frame back for each.
 */
export async function addFlyOver(
  state: PlayWhotState,
  from: TablePlace,
  to: TablePlace,
  { fromImage = faceDownImage, toImage = faceDownImage }: { fromImage?: string; toImage?: string } = {},
): Promise<void> {
  if (!state.mounted) return;
  let source: FlyOver;
  let target: FlyOver;
  try {
    target = place(state, to, toImage, FLIGHT_GLIDE_MS);
    source = place(state, from, fromImage, 0);
  } catch (e) {
    printError(e);
    return;
  }
  state.setPartState(() => (state.flyOver = source));
  state.scheduler.after(FLIGHT_SHOW_MS, () => {
    state.holdDraws(FLIGHT_GLIDE_MS + FLIGHT_SHOW_MS);
    state.setPartState(() => (state.flyOver = target));
    state.scheduler.after(FLIGHT_GLIDE_MS + FLIGHT_SHOW_MS, () =>
      state.setPartState(() => (state.flyOver = { ...state.flyOver, image: '' })),
    );
  });
}

/**
 * The boxes of the table's views, measured once and kept until any of them, or the table's area, changes size, so a
 * tap that starts a flight forces no layout. Without a ResizeObserver every flight measures afresh.
 */
class PlaceCache {
  private readonly boxes = new Map<HTMLElement, Box>();
  private readonly observed = new Set<HTMLElement>();
  private readonly observer =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.boxes.clear());

  box(el: HTMLElement): Box {
    let box = this.boxes.get(el);
    if (box) return box;
    box = el.getBoundingClientRect();
    if (!this.observer) return box;
    // A view drawn afresh (a hand emptied and dealt again) is another element: the gone ones are let go.
    for (const old of this.observed) {
      if (!old.isConnected) {
        this.observer.unobserve(old);
        this.observed.delete(old);
        this.boxes.delete(old);
      }
    }
    this.boxes.set(el, box);
    if (!this.observed.has(el)) {
      // Observing starts with a first report, which clears what was measured: the box is kept from the next one on.
      this.observed.add(el);
      this.observer.observe(el);
    }
    return box;
  }
}

const caches = new WeakMap<PlayWhotState, PlaceCache>();

type Box = Pick<DOMRectReadOnly, 'left' | 'top' | 'width' | 'height'>;

function boxOf(state: PlayWhotState, key: GlobalKey<unknown> | undefined): Box | null {
  const el = key?.currentElement;
  if (!el || !el.isConnected) return null;
  let cache = caches.get(state);
  if (!cache) caches.set(state, (cache = new PlaceCache()));
  return cache.box(el);
}

/** Where a view is, relative to the area the flying card is drawn in. */
function place(state: PlayWhotState, name: TablePlace, image: string, duration: number): FlyOver {
  const box = boxOf(state, state._animateKeyMap[name]);
  if (!box) throw new Error(`The view "${name}" is not on screen`);
  const origin = boxOf(state, state.tableAreaKey) ?? { left: 20, top: 20 };
  return {
    image,
    left: box.left - origin.left,
    top: box.top - origin.top,
    width: box.width,
    height: box.height,
    duration,
  };
}
