// "Play Again" in a robot game, and the interstitial ad every few games.
import { showInterstitialAd } from '../../platform/ads';
import { toInt } from '../../utils/format';
import { Helpers } from '../../utils/helpers';
import type { PlayWhotState } from './play_whot_state';
import { RESTART_PAUSE_MS, TableMode } from './table_values';

/** Tables whose robot restart has begun and not yet reached its set-up or its ad. */
const restarting = new WeakSet<PlayWhotState>();

export async function restartGame(
  state: PlayWhotState,
  { isSkipAd = false }: { isSkipAd?: boolean } = {},
): Promise<void> {
  if (state.tableType !== TableMode.robot) {
    state.services.online?.replayGame();
    return;
  }
  // A second tap before the first restart has run counts no second game and sets up nothing twice.
  if (restarting.has(state)) return;
  restarting.add(state);
  try {
    await restartRobotGame(state, isSkipAd);
  } finally {
    restarting.delete(state);
  }
}

async function restartRobotGame(state: PlayWhotState, isSkipAd: boolean): Promise<void> {
  await state.closeGame();
  await state.scheduler.wait(RESTART_PAUSE_MS);
  state.reset();
  if (!isSkipAd) state.setState(() => (state.gamesPlayed += 1));
  const generation = state.scheduler.generation;
  // 0 or below would divide by nothing: it counts as 1, like an unreadable value.
  const n = Math.max(1, toInt(await Helpers.getDefault('full_ad_display_number'), 1));
  if (!state.scheduler.isCurrent(generation)) return;
  if (!isSkipAd && state.gamesPlayed % n === 0) {
    state.loadInterstitialAd();
    return;
  }
  await state.scheduler.wait(RESTART_PAUSE_MS);
  await state.check();
}

export function loadInterstitialAd(state: PlayWhotState): void {
  showInterstitialAd(state.services.loadInterstitialAd, () => void state.restartGame({ isSkipAd: true }));
}
