// Robot-only games on a fake table and a virtual clock: for the self-play test and the benchmark.
import { scrabbleKey } from '../../../app_keys';
import { seededRandom, type RandomSource } from '../../whot';
import { VirtualScheduler } from '../../whot/testing/virtual_scheduler';
import { AppGameStateObserver } from '../data/app_game_state_observer';
import { PassThePhoneGameStateDetails } from '../data/pass_the_phone_game_state_details';
import { AdvancedRulesPlayEventHandler } from '../events/handler/play_event_handler';
import type { GameStateDetails } from '../model/game_state_details';
import { directRobotSearch, type RobotSearch } from '../robot/robot_search';
import type { ScrabbleEngineEnv, ScrabbleStateSync } from '../scrabble_engine_env';
import { GameMediator } from '../scrabblecore/game_mediator';
import { RobotPlayer } from '../scrabblecore/robot_player';
import { ScrabbleGamePlay } from '../scrabblecore/scrabble_game_play';
import { GameState } from '../state/game_state';
import { FakeScrabbleTable } from './fake_scrabble_table';

export interface SelfPlayResult {
  ended: boolean;
  winner: string | null;
  /** States the observer stored at the table. */
  reports: number;
  /** Searches the robots ran. */
  searches: number;
  /** Virtual milliseconds the game took. */
  duration: number;
}

const offline = {
  addToGameGeneral() {
    throw new Error('A robot game sends nothing');
  },
  getScrabblePlayersInfo: () => null,
  getTiles: () => null,
};

export const robotHandles = (n: number): string[] =>
  n === 1 ? ['@TambloBot'] : Array.from({ length: n }, (_, i) => `@TambloBot-${i + 1}`);

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A robot-only game of `numPlayers` robots, the bag shuffled and the coins drawn from `seed`. */
export async function playRobotGame(
  numPlayers: number,
  seed: number,
  onReport: ((details: GameStateDetails) => void) | null = null,
  search: RobotSearch = directRobotSearch(),
  /** Played as an online game's host, whose every state goes to this sync. */
  online: ScrabbleStateSync | null = null,
  /** The robots in turn order, and the source the bag is shuffled from instead of the seed's own. */
  {
    handles = robotHandles(numPlayers),
    random = seededRandom(seed),
  }: { handles?: string[]; random?: RandomSource } = {},
): Promise<SelfPlayResult> {
  const scheduler = new VirtualScheduler();
  let inFlight = 0;
  let searches = 0;
  const robot: RobotSearch = {
    async search(request) {
      inFlight++;
      searches++;
      try {
        return await search.search(request);
      } finally {
        inFlight--;
      }
    },
    dispose: () => search.dispose(),
  };
  const env: ScrabbleEngineEnv = {
    scheduler,
    random,
    showSnackBar: () => {},
    sync: online ?? offline,
    robot,
  };
  const table = new FakeScrabbleTable({ tableType: online ? 1 : 0, gid: online ? '9' : '0' });
  scrabbleKey.attach(table);
  try {
    const details = new PassThePhoneGameStateDetails();
    let reports = 0;
    table.onStore = (stored) => {
      reports++;
      onReport?.(stored);
    };
    const builder = ScrabbleGamePlay.withDefaults().withPlayers(handles.map((h) => new RobotPlayer(h, h)));
    builder.observer = new AppGameStateObserver(details, env);
    builder.mediator = new GameMediator(new AdvancedRulesPlayEventHandler());
    builder.build().startGame(9);
    for (;;) {
      const ran = scheduler.run();
      await tick();
      if (ran === 0 && inFlight === 0) break;
    }
    return {
      ended: details.state === GameState.ended,
      winner: details.winner?.getPlayerName() ?? null,
      reports,
      searches,
      duration: scheduler.now,
    };
  } finally {
    scrabbleKey.detach(table);
  }
}
