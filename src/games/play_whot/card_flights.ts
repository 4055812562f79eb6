// Card flights: one card at a time flies between two views of the table.
import { GlobalKeyEx, GlobalKeyExtension } from '../../framework/global_key';
import { printError } from '../../utils/fetch';
import { faceDownImage, type TablePlace } from '../whot';
import type { PlayWhotState } from './play_whot_state';
import type { FlyOver } from './table_defaults';
import { FLIGHT_GLIDE_MS, FLIGHT_SHOW_MS } from './table_values';

/** Flies one card from one view to another: 100 ms over the source, 250 ms gliding, 100 ms over the target. */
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
  state.setState(() => (state.flyOver = source));
  state.scheduler.after(FLIGHT_SHOW_MS, () => {
    state.setState(() => (state.flyOver = target));
    state.scheduler.after(FLIGHT_GLIDE_MS + FLIGHT_SHOW_MS, () =>
      state.setState(() => (state.flyOver = { ...state.flyOver, image: '' })),
    );
  });
}

/** Where a view is, relative to the area the flying card is drawn in. */
function place(state: PlayWhotState, name: TablePlace, image: string, duration: number): FlyOver {
  const key = state._animateKeyMap[name];
  const position = key && GlobalKeyEx.globalPosition(key);
  const size = key && GlobalKeyExtension.getSize(key);
  if (!position || !size) throw new Error(`The view "${name}" is not on screen`);
  const origin = GlobalKeyEx.globalPosition(state.tableAreaKey) ?? { x: 20, y: 20 };
  return {
    image,
    left: position.x - origin.x,
    top: position.y - origin.y,
    width: size.width,
    height: size.height,
    duration,
  };
}
