// Small builders for the engine's tests: cards from text, an environment that records, a game laid out by hand.
import { whotKey } from '../../../app_keys';
import { Scheduler } from '../../../framework/scheduler';
import { AppGameStateObserver } from '../data/app_game_state_observer';
import { PassThePhoneGameStateDetails } from '../data/pass_the_phone_game_state_details';
import { WhotPlayer } from '../model/whot_player';
import { InMemoryBoard } from '../whotcore/board';
import type { WhotCardWithNumberAndShape } from '../whotcore/card/whot_card';
import { WhotCardText } from '../whotcore/card/whot_card_text';
import { AdvancedRulesPlayEventHandler } from '../whotcore/events/handler/play_event_handler';
import { GameMediator } from '../whotcore/game_mediator';
import type { Player } from '../whotcore/player';
import type { EngineScheduler, WhotEngineEnv } from '../whot_engine_env';
import { FakeWhotTable } from './fake_whot_table';

export function card(text: string): WhotCardWithNumberAndShape {
  return WhotCardText.readCard(text);
}

/** "5 circle, 2 star" → the cards; "" → none. */
export function cards(texts: string): WhotCardWithNumberAndShape[] {
  return texts.trim() === '' ? [] : texts.split(',').map((t) => card(t.trim()));
}

export function texts(list: readonly WhotCardWithNumberAndShape[]): string {
  return list.map((c) => WhotCardText.valueForm(c)).join(', ');
}

/** Makes every shuffle keep the deck's order. */
export const keepOrder = (): number => 0.9999999;

export function human(name: string): WhotPlayer {
  return new WhotPlayer(true, `@${name}`, '', false, `uid-${name}`);
}

export interface TestEnv extends WhotEngineEnv {
  readonly snackBars: Array<[string, string]>;
  /** The sync's arguments: the game id, the six texts, the named texts. */
  readonly synced: unknown[][];
}

export function testEnv(scheduler: EngineScheduler = new Scheduler(), random = keepOrder): TestEnv {
  const snackBars: Array<[string, string]> = [];
  const synced: unknown[][] = [];
  return {
    scheduler,
    random,
    snackBars,
    synced,
    showSnackBar: (text, { type }) => snackBars.push([text, type]),
    sync: {
      addToGameGeneral: (...args) => synced.push(args),
      getPlayersInfo: (d) => Object.fromEntries(d.players.map((p) => [p.getPlayerName(), p.cards.length])),
      getMarkets: (d) => d.board?.drawPile.length ?? null,
    },
  };
}

export interface Arranged {
  table: FakeWhotTable;
  env: TestEnv;
  mediator: GameMediator;
  board: InMemoryBoard;
  details: PassThePhoneGameStateDetails;
  players: Player[];
}

/**
 * A game in progress as given: the hands in player order, the play pile top first, the market
 * front first. The first player's turn is announced.
 */
export function arrangeGame(o: {
  players: Player[];
  hands: string[];
  pile: string;
  market: string;
  takeCardCount?: number;
  table?: FakeWhotTable;
  env?: TestEnv;
}): Arranged {
  const table = o.table ?? new FakeWhotTable({ numPlayers: o.players.length });
  const env = o.env ?? testEnv();
  whotKey.attach(table);
  const details = new PassThePhoneGameStateDetails();
  table.gameModel.details = details;
  const observer = new AppGameStateObserver(details, env);
  const mediator = new GameMediator(new AdvancedRulesPlayEventHandler());
  const board = new InMemoryBoard();
  mediator.observer = observer;
  mediator.registerPlayers(o.players);
  mediator.board = board;
  o.players.forEach((p, i) => p.setCards(cards(o.hands[i] ?? '')));
  for (const c of cards(o.pile).reverse()) board.addToPlayPile(c);
  board.setDrawPile(cards(o.market));
  mediator.takeCardCount = o.takeCardCount ?? 0;
  observer.onGameStarted(o.players, board);
  observer.onPlayerTurn(o.players[0], board);
  return { table, env, mediator, board, details, players: o.players };
}
