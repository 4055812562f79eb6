// Robot-only games on a fake table and a virtual clock: for the self-play test and the benchmark.
import { whotKey } from '../../../app_keys';
import { AppGameStateObserver } from '../data/app_game_state_observer';
import { PassThePhoneGameStateDetails } from '../data/pass_the_phone_game_state_details';
import type { GameStateDetails } from '../model/game_state_details';
import { GameState } from '../state/game_state';
import { seededRandom } from '../../../utils/seeded_random';
import { AdvancedRulesPlayEventHandler } from '../whotcore/events/handler/play_event_handler';
import { GameMediator } from '../whotcore/game_mediator';
import { WhotGamePlay } from '../whotcore/whot_game_play';
import type { WhotEngineEnv } from '../whot_engine_env';
import { FakeWhotTable } from './fake_whot_table';
import { VirtualScheduler } from './virtual_scheduler';

export interface SelfPlayResult {
  ended: boolean;
  /**
   * Null both for a shared lowest total and for a game that has not ended, so read it together
   * with `ended`.
   */
  winner: string | null;
  /** States the observer stored at the table. */
  reports: number;
  /** Virtual milliseconds the game took. */
  duration: number;
}

const offline = {
  addToGameGeneral() {
    throw new Error('A robot game sends nothing');
  },
  getPlayersInfo: () => null,
  getMarkets: () => null,
};

/**
 * Plays one whole game before returning. The seed fixes the shuffles and the virtual clock
 * replaces real waiting. onReport is handed the stored object itself, so a caller that compares
 * states has to copy what it needs.
 */
export function playRobotGame(
  numPlayers: number,
  seed: number,
  onReport: ((details: GameStateDetails) => void) | null = null,
  { handles, marketSize = 45 }: { handles?: readonly string[]; marketSize?: number } = {},
): SelfPlayResult {
  const scheduler = new VirtualScheduler();
  const env: WhotEngineEnv = { scheduler, random: seededRandom(seed), showSnackBar: () => {}, sync: offline };
  const table = new FakeWhotTable({ numPlayers });
  table.recording = false;
  whotKey.attach(table);
  try {
    const details = new PassThePhoneGameStateDetails();
    table.gameModel.details = details;
    let reports = 0;
    // Set only after the blank details are stored above: that assignment also goes through the
    // model's setter, and would otherwise count as a report.
    table.onStore = (stored) => {
      reports++;
      onReport?.(stored);
    };
    const builder = WhotGamePlay.withDefaults();
    for (let i = 1; i <= numPlayers; i++) builder.addEasyRobotPlayer(handles?.[i - 1] ?? `@Robot-${i}`);
    builder.observer = new AppGameStateObserver(details, env);
    builder.mediator = new GameMediator(new AdvancedRulesPlayEventHandler());
    builder.build().startGame(marketSize);
    // Works through the scheduled steps until none is left, so the result is read after the last
    // one. A game that keeps scheduling throws at the scheduler's step limit instead of hanging.
    scheduler.run();
    return {
      ended: details.state === GameState.ended,
      winner: details.winner?.getPlayerName() ?? null,
      reports,
      duration: scheduler.now,
    };
  } finally {
    // Runs after a throw too, so a failed game does not leave its table attached to the shared
    // key.
    whotKey.detach(table);
  }
}
