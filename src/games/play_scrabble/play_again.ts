// "Play Again": a robot game starts anew, with an interstitial ad every n-th restart; online it is the replay.
import { showInterstitialAd } from '../../platform/ads';
import { asText, toInt } from '../../utils/format';
import { Helpers } from '../../utils/helpers';
import type { PlayScrabbleState } from './play_scrabble_state';
import { TableType } from './table_fields';

export const RESTART_PAUSE_MS = 500;

/**
 * Every n-th restart shows an ad: the server's "full_ad_display_number" truncated, its size for a negative one;
 * a value that is no number, 0, or no finite number counts as 1.
 */
export function adCadence(text: unknown): number {
  const n = Math.abs(toInt(asText(text), 1));
  return n === 0 ? 1 : n;
}

/** Tables whose robot restart has begun and not yet reached its set-up or its ad. */
const restarting = new WeakSet<PlayScrabbleState>();

export async function restartGame(
  state: PlayScrabbleState,
  { isSkipAd = false }: { isSkipAd?: boolean } = {},
): Promise<void> {
  if (state.tableType !== TableType.robot) {
    state.services.online?.replayGame();
    return;
  }
  // A second tap before the first restart has run counts no second game and sets up nothing twice.
  if (restarting.has(state)) return;
  restarting.add(state);
  try {
    await state.closeGame();
    await state.scheduler.wait(RESTART_PAUSE_MS);
    state.reset();
    if (!isSkipAd) state.setState(() => (state.restartCount += 1));
    const generation = state.scheduler.generation;
    const n = adCadence(await Helpers.getDefault('full_ad_display_number'));
    if (!state.scheduler.isCurrent(generation)) return;
    if (!isSkipAd && state.restartCount % n === 0) {
      loadInterstitialAd(state);
      return;
    }
    await state.scheduler.wait(RESTART_PAUSE_MS);
    await state.check();
  } finally {
    restarting.delete(state);
  }
}

/** Shows one interstitial ad; its end, or any failure, restarts the game without another, while it is this game's. */
export function loadInterstitialAd(state: PlayScrabbleState): void {
  const generation = state.scheduler.generation;
  showInterstitialAd(state.services.loadInterstitialAd, () => {
    if (state.scheduler.isCurrent(generation)) void restartGame(state, { isSkipAd: true });
  });
}
