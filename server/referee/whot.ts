// The Whot part of the referee: a saved record is read into hands, market and top card, and the move from the last
// accepted record is replayed through the engine's own mediator and rules, whose outcome the record must match.
import {
  AdvancedRulesPlayEventHandler,
  GameMediator,
  GameState,
  InMemoryBoard,
  PlayCardPlayerEvent,
  QueueShuffler,
  TakeCardPlayerEvent,
  WhotCardDeckExtension,
  WhotCardScoreHelper,
  WhotCardText,
  WhotNumber,
  WhotPlayer,
  onlinePlayOrder,
  sameCard,
  seededRandom,
  type GameStateObserver,
  type Player,
  type WhotCardWithNumberAndShape,
} from '../../src/games/whot';
import type { JsonObject } from '../api/types';
import type { AcceptedPlay } from '../store/games';
import type { GameReferee, RefereeContext, Verdict } from './referee';

type Card = WhotCardWithNumberAndShape;

/** What the rules need beyond a record: the turn order and the pending pick count. */
interface WhotRefereeState {
  queue: string[];
  pick: number;
}

interface WhotPosition {
  hands: Map<string, Card[]>;
  market: Card[];
  top: Card;
  currentPlayer: string;
  lastPlayer: string;
  ended: boolean;
  /** The pending pick the record carries; null for a record without one. */
  pick: number | null;
}

class Unreadable extends Error {}

const FULL_DECK = WhotCardDeckExtension.getCards();

function text(record: JsonObject, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new Unreadable(`"${key}" is missing`);
  return value;
}

/** The card a text names; null for anything else. */
function cardOf(value: unknown): Card | null {
  try {
    return typeof value === 'string' ? WhotCardText.read(value) : null;
  } catch {
    return null;
  }
}

function cardsOf(list: unknown, what: string): Card[] {
  if (!Array.isArray(list)) throw new Unreadable(`${what} is not a list`);
  return list.map((t) => {
    const card = cardOf(t);
    if (!card) throw new Unreadable(`${what} holds ${JSON.stringify(t)}, which is no card`);
    return card;
  });
}

function json(value: string, what: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    throw new Unreadable(`${what} is not JSON`);
  }
}

function positionOf(record: JsonObject): WhotPosition {
  const status = text(record, 'status');
  if (status !== '1' && status !== '2') throw new Unreadable('"status" must be "1" or "2"');
  const handsObject = json(text(record, 'cards'), '"cards"');
  if (handsObject === null || typeof handsObject !== 'object' || Array.isArray(handsObject))
    throw new Unreadable('"cards" is not an object');
  const hands = new Map<string, Card[]>();
  for (const [id, entry] of Object.entries(handsObject as Record<string, unknown>)) {
    const cards = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>).cards : undefined;
    hands.set(id, cardsOf(cards, `The hand of ${id}`));
  }
  const top = cardOf(text(record, 'currentPlay').split(' ').slice(0, 2).join(' '));
  if (!top) throw new Unreadable('"currentPlay" is no card');
  return {
    hands,
    market: cardsOf(json(text(record, 'markets'), '"markets"'), 'The market'),
    top,
    currentPlayer: text(record, 'currentPlayer'),
    lastPlayer: text(record, 'lastPlayer'),
    ended: status === '2',
    pick: pickOf(record),
  };
}

function pickOf(record: JsonObject): number | null {
  if (record.pickCount === undefined) return null;
  const value = text(record, 'pickCount');
  if (!/^\d{1,2}$/.test(value)) throw new Unreadable('"pickCount" is not a count');
  return Number(value);
}

const cardKey = (c: Card) => `${c.number}:${c.shape}`;
const sortedKeys = (cards: readonly Card[]) => cards.map(cardKey).sort().join(',');

/** The same cards in every hand (a hand's order is the table's), the same market in order, the same top card. */
function sameCards(a: WhotPosition, hands: Map<string, Card[]>, market: readonly Card[], top: Card): boolean {
  if (a.hands.size !== hands.size || !sameCard(a.top, top) || a.market.length !== market.length) return false;
  if (!a.market.every((c, i) => sameCard(c, market[i]))) return false;
  for (const [id, cards] of hands) {
    const other = a.hands.get(id);
    if (!other || sortedKeys(other) !== sortedKeys(cards)) return false;
  }
  return true;
}

/** The engine's verdict on one move, heard through an observer of the referee's own. */
class Outcome implements GameStateObserver {
  readonly details = { state: GameState.started as GameState };
  next: Player | null = null;
  ended = false;
  winner: Player | null = null;
  invalid = false;
  onGameStarted(): void {}
  onPlayerTurn(player: Player): void {
    this.next = player;
  }
  onInvalidPlay(): void {
    this.invalid = true;
  }
  onGameEnded(winner: Player | null): void {
    this.ended = true;
    this.winner = winner;
    this.details.state = GameState.ended;
  }
}

const refuse = (why: string): Verdict => ({ kind: 'refused', why });

/**
 * Accepts `p` with the referee's state after it. A running game's record that carries a pick must carry the rules'
 * one: a new host rebuilds its game from it.
 */
function accept(p: WhotPosition, state: WhotRefereeState, movedFor: number | null): Verdict {
  if (!p.ended && p.pick !== null && p.pick !== state.pick) return refuse("The pick count is not the rules' one");
  return { kind: 'accepted', state: JSON.stringify(state), movedFor };
}

/** The playing seats in the turn order the host's table gives them: from the market chooser, round the pattern. */
function turnOrder(ctx: RefereeContext): string[] {
  const playing = ctx.seats.filter((s) => s.playing);
  const chooser = playing.findIndex((s) => s.uid === ctx.marketChooserUid);
  return (onlinePlayOrder(playing, chooser) ?? playing).map((s) => s.id);
}

/**
 * The deal a seed gives, as the engine deals it: the deck shuffled from the seed and cut to the market size, four
 * cards a seat in turn order, the next card turned up and the rest the market. Null when the seats cannot be dealt.
 */
function seededDeal(seed: number, queue: readonly string[], size: number) {
  const players = queue.map((id) => playerWith(id, []));
  const mediator = new GameMediator(new AdvancedRulesPlayEventHandler());
  mediator.registerPlayers(players);
  const rest = mediator.deal(QueueShuffler.shuffle(FULL_DECK, size, seededRandom(seed)));
  const top = Array.isArray(rest) ? rest.shift() : undefined;
  if (!Array.isArray(rest) || !top) return null;
  return { hands: new Map(players.map((x) => [x.getPlayerName(), x.cards])), top, market: rest };
}

/** The first record after the deal: exactly the deal of the seed the server drew, the first in turn order to move. */
function checkDeal(p: WhotPosition, ctx: RefereeContext): Verdict {
  if (ctx.dealSeed === null) return refuse("The deal's seed was not asked of the server");
  const queue = turnOrder(ctx);
  const size = Math.min(ctx.marketSize > 0 ? ctx.marketSize : FULL_DECK.length, FULL_DECK.length);
  const deal = seededDeal(ctx.dealSeed, queue, size);
  if (!deal) return refuse('The playing seats cannot be dealt');
  if (!sameCards(p, deal.hands, deal.market, deal.top)) return refuse('The deal is not the one its seed gives');
  const state = { queue, pick: p.top.number === WhotNumber.two ? 2 : 0 };
  if (!p.ended) {
    if (p.lastPlayer !== '' || p.currentPlayer !== queue[0]) return refuse('The first player is not the first dealt');
    return accept(p, state, null);
  }
  // A deal that leaves no market ends at once, to the lowest hand.
  if (p.market.length > 0) return refuse('The game has not ended');
  const winner = WhotCardScoreHelper.lowestScore(queue.map((id) => playerWith(id, p.hands.get(id)!)));
  return p.lastPlayer === (winner?.getPlayerName() ?? '') ? accept(p, state, null) : refuse('That is not the winner');
}

function playerWith(id: string, cards: readonly Card[]): WhotPlayer {
  const player = new WhotPlayer(true, id, '', false, '');
  player.setCards(cards);
  return player;
}

/**
 * Did the mover ask for this move? The host moves for itself; another player's move must be the one it asked on the
 * game's channel, except a draw once its turn's time has passed by the server's clock.
 */
function movedFor(
  ctx: RefereeContext,
  mover: string,
  move: { play: Card } | 'take',
  turnStartMs: number,
): number | null | 'not_asked' {
  const seat = ctx.seats.find((s) => s.id === mover);
  if (!seat) return 'not_asked';
  if (seat.uid === ctx.hostUid) return null;
  const asked = ctx.askedMove(seat.uid);
  const fresh = asked !== null && asked.asked_at_ms >= turnStartMs - ASK_LEAD_MS;
  if (move === 'take') {
    if (fresh && asked.action === 'market') return seat.uid;
    return ctx.nowMs - turnStartMs >= ctx.turnMs ? null : 'not_asked';
  }
  const card = asked ? cardOf(asked.card) : null;
  return fresh && asked.action === 'play' && card && sameCard(card, move.play) ? seat.uid : 'not_asked';
}

/** A move asked this long before its turn's record reached the server still counts: the save may arrive late. */
const ASK_LEAD_MS = 5000;

function checkMove(last: AcceptedPlay, state: WhotRefereeState, p: WhotPosition, ctx: RefereeContext): Verdict {
  const before = positionOf(last.record);
  if (before.ended) return refuse('The game has ended');
  const dealtOnly = sameCards(p, before.hands, before.market, before.top);
  if (!p.ended && dealtOnly && p.currentPlayer === before.currentPlayer) return { kind: 'unchanged' };
  // A Hold On turned up at the deal passes the first player's turn: the host's table puts that player last.
  if (!p.ended && dealtOnly && before.lastPlayer === '' && before.top.number === WhotNumber.one) {
    const queue = [...state.queue.slice(1), state.queue[0]];
    return p.currentPlayer === queue[0]
      ? accept(p, { ...state, queue }, null)
      : refuse('The turn passes to another player');
  }
  // The tables count a market of one card at the deal as none: the game ends there, to the lowest hand.
  if (p.ended && dealtOnly && before.lastPlayer === '' && before.market.length === 1) {
    const winner = WhotCardScoreHelper.lowestScore(state.queue.map((id) => playerWith(id, before.hands.get(id)!)));
    return p.lastPlayer === (winner?.getPlayerName() ?? '') ? accept(p, state, null) : refuse('That is not the winner');
  }

  const players = state.queue.map((id) => playerWith(id, before.hands.get(id) ?? []));
  const board = new InMemoryBoard();
  board.addToPlayPile(before.top);
  board.setDrawPile(before.market);
  const outcome = new Outcome();
  const mediator = new GameMediator(new AdvancedRulesPlayEventHandler());
  mediator.registerPlayers(players);
  mediator.board = board;
  mediator.observer = outcome as unknown as GameMediator['observer'];
  mediator.takeCardCount = state.pick;

  const mover = players[0];
  const played = (p.hands.get(mover.getPlayerName())?.length ?? 0) < mover.cards.length;
  const move = played ? { play: p.top } : 'take';
  // The host draws a Pick Two for the player it falls on by itself, at once: no ask, no wait for the turn's end.
  const asker = move === 'take' && state.pick > 0 ? null : movedFor(ctx, mover.getPlayerName(), move, last.savedAtMs);
  if (asker === 'not_asked')
    return refuse(`${mover.getPlayerName()} did not ask for this move, and its time is not up`);
  mediator.play(mover, move === 'take' ? new TakeCardPlayerEvent() : new PlayCardPlayerEvent(move.play));
  if (outcome.invalid || (!outcome.ended && !outcome.next)) return refuse('The rules do not allow this move');

  const hands = new Map(players.map((x) => [x.getPlayerName(), x.cards]));
  if (!sameCards(p, hands, board.drawPile, board.getTopOfPlayPile()))
    return refuse('The cards do not follow from the last record by one legal move');
  const next = { queue: mediator.players.map((x) => x.getPlayerName()), pick: mediator.takeCardCount };
  if (outcome.ended) {
    const winner = outcome.winner?.getPlayerName() ?? '';
    if (!p.ended || p.lastPlayer !== winner) return refuse('The rules end the game with another result');
  } else if (p.ended || p.currentPlayer !== outcome.next!.getPlayerName()) {
    return refuse('The rules give the turn to another player');
  }
  return accept(p, next, asker);
}

export const whotReferee: GameReferee = {
  check(last, record, ctx) {
    try {
      const position = positionOf(record);
      if (!last || last.refereeState === null) return checkDeal(position, ctx);
      return checkMove(last, JSON.parse(last.refereeState) as WhotRefereeState, position, ctx);
    } catch (e) {
      if (e instanceof Unreadable) return refuse(e.message);
      throw e;
    }
  },

  allowsNewDeal(last) {
    return last !== null && last.record.status === '2' && last.record.lastPlayer === '';
  },
};
