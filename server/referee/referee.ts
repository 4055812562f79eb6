// The referee of staked online games. A saved record is accepted only when it follows from the last accepted one by
// one legal move, as the game's own rules decide; the game-specific part sits behind one interface. Nothing is kept in
// memory between records: the last accepted record, the referee's state saved beside it, the seats and the moves the
// players asked on the game's channel are all in the store, so any server process can check any game.
import type { ServerContext } from '../context';
import type { JsonObject } from '../api/types';
import {
  PlayerStatus,
  acceptedPlay,
  gameHostOf,
  playersOf,
  saveGamePlay,
  type AcceptedPlay,
  type GameRow,
} from '../store/games';
import { askedMoveOf, clearAskedMove, writeAskedMoves, type AskedMove } from '../store/asked_moves';
import { serverDefaults } from '../store/server_defaults';
import { dealSeedOf } from '../store/deal_seeds';
import { whotReferee } from './whot';
import { scrabbleReferee } from './scrabble_referee';

export interface RefereeSeat {
  uid: number;
  /** "@" and the user name, as the records name players. */
  id: string;
  playing: boolean;
}

export interface RefereeContext {
  seats: RefereeSeat[];
  /** The seat whose phone runs the game and saves its records. */
  hostUid: number;
  /** Cards the game is dealt from, as chosen before the deal; 0 when none was chosen. */
  marketSize: number;
  /** The seat that chose the market (Whot's turn order starts there); null when none was named. */
  marketChooserUid: number | null;
  /** The seed the server drew for the current deal; null while the host has not asked for it. */
  dealSeed: number | null;
  turnMs: number;
  nowMs: number;
  askedMove(uid: number): AskedMove | null;
}

export type Verdict =
  | { kind: 'unchanged' }
  /** `state` is saved beside the record; `movedFor` is the player whose asked move it used, if any. */
  | { kind: 'accepted'; state: string; movedFor: number | null }
  | { kind: 'refused'; why: string };

/** One game's rules as the referee applies them. */
export interface GameReferee {
  /** The verdict on `record` after `last` (null before the first record of a deal). */
  check(last: AcceptedPlay | null, record: JsonObject, ctx: RefereeContext): Verdict;
  /** The tables may deal again (after a tie) only from this last record. */
  allowsNewDeal(last: AcceptedPlay | null): boolean;
}

/** The referees by game kind; a kind without one saves its records as they come. */
const REFEREES: Partial<Record<number, GameReferee>> = { 0: whotReferee, 3: scrabbleReferee };

/** Turn lengths by game kind: the server default the tables read. */
const TURN_DEFAULTS: Partial<Record<number, string>> = { 0: 'whot_gameplay_duration', 3: 'scrabble_gameplay_duration' };
const DEFAULT_TURN_SECONDS = 30;

/** The referee of a game: only a staked game has one. */
export function refereeOf(g: GameRow): GameReferee | null {
  return g.amount_kobo > 0 ? (REFEREES[g.kind] ?? null) : null;
}

function contextOf(server: ServerContext, g: GameRow): RefereeContext {
  const seconds = Number.parseInt(String(serverDefaults(server.db)[TURN_DEFAULTS[g.kind] ?? ''] ?? ''), 10);
  return {
    seats: playersOf(server.db, g.gid)
      .filter((p) => p.status === PlayerStatus.joined)
      .map((p) => ({ uid: p.uid, id: `@${p.username}`, playing: p.is_playing === 1 })),
    hostUid: gameHostOf(g),
    marketSize: g.market_size,
    marketChooserUid: g.market_chooser_uid,
    dealSeed: dealSeedOf(server.db, g.gid)?.seed ?? null,
    turnMs: (seconds >= 1 ? seconds : DEFAULT_TURN_SECONDS) * 1000,
    nowMs: server.now(),
    askedMove: (uid) => askedMoveOf(server.db, g.gid, uid),
  };
}

export type SaveResult = 'saved' | 'unchanged' | { refused: string };

/** Saves the host's record of a game: as it comes for a game without a referee, else only as the referee allows. */
export function saveRefereed(server: ServerContext, g: GameRow, record: JsonObject): SaveResult {
  const { db } = server;
  const referee = refereeOf(g);
  if (!referee) {
    saveGamePlay(db, g.gid, record, new Date(server.now()));
    return 'saved';
  }
  // Written outside the record's transaction, which a failed check would roll back.
  writeAskedMoves(db);
  return db.transaction((): SaveResult => {
    const verdict = referee.check(acceptedPlay(db, g.gid), record, contextOf(server, g));
    if (verdict.kind === 'refused') {
      server.log.line(`record refused for game ${g.gid}: ${verdict.why}`);
      return { refused: verdict.why };
    }
    if (verdict.kind === 'unchanged') return 'unchanged';
    saveGamePlay(db, g.gid, record, new Date(server.now()), verdict.state);
    if (verdict.movedFor !== null) clearAskedMove(db, g.gid, verdict.movedFor);
    return 'saved';
  })();
}
