/*
 * Plays seeded robot games and checks every state the engine stores against a small model of the
 * rules. Each report is first frozen into a snapshot of card texts and names, and GameChecker then
 * works out from two successive snapshots which move was made and whether its outcome is right. It
 * carries the start order and the pending pick count from report to report, so it must see every
 * report of one game, in order. A broken rule throws with the snapshot in the message.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AllRulesValidPlayCheck,
  GameState,
  WhotCardScoreHelper,
  WhotCardText,
  WhotNumber,
  type GameStateDetails,
} from '../index';
import { playRobotGame } from './robot_self_play';

interface Snapshot {
  state: GameState | undefined;
  current: string | null;
  winner: string | null;
  order: string[];
  hands: Map<string, string[]>;
  pile: string[];
  market: string[];
}

/**
 * Builds new arrays of text, so a later move in the live players and board cannot alter the
 * snapshot kept for comparison.
 */
function snapshot(d: GameStateDetails): Snapshot {
  const text = WhotCardText.valueForm;
  return {
    state: d.state,
    current: d.currentPlayer?.getPlayerName() ?? null,
    winner: d.winner?.getPlayerName() ?? null,
    order: d.players.map((p) => p.getPlayerName()),
    hands: new Map(d.players.map((p) => [p.getPlayerName(), p.cards.map(text)])),
    pile: d.board!.playPile.map(text),
    market: d.board!.drawPile.map(text),
  };
}

const total = (hand: string[]) => WhotCardScoreHelper.totalScore(WhotCardText.readList(hand));
const same = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((x, i) => x === b[i]);

// Plain checks: a million expect() calls would make the test slow.
function must(ok: boolean, what: string, s: Snapshot): void {
  // A Map turns into {} in JSON, so the hands are made a plain object to show up in the message.
  if (!ok) throw new Error(`${what}: ${JSON.stringify({ ...s, hands: Object.fromEntries(s.hands) })}`);
}

/** Checks each reported state against the one before, as the rules allow. */
class GameChecker {
  private prev: Snapshot | null = null;
  private startOrder: string[] = [];
  /**
   * Cards the next take must pick up because of played twos; 0 means an ordinary take of one.
   */
  private pending = 0;
  reports = 0;

  constructor(private readonly numPlayers: number) {}

  check(next: Snapshot): void {
    this.reports++;
    // Hands, pile and market together must hold 45 different cards. With two players the deal
    // gives 8 in hand, 1 up and 36 in the market.
    const all = [...[...next.hands.values()].flat(), ...next.pile, ...next.market];
    must(all.length === 45 && new Set(all).size === 45, 'the 45 cards are all there', next);

    const prev = this.prev;
    this.prev = next;
    if (!prev) {
      must(next.state === GameState.started && next.current === null, 'a started game, no turn yet', next);
      must(
        next.pile.length === 1 && [...next.hands.values()].every((h) => h.length === 4),
        'four cards each, one up',
        next,
      );
      this.startOrder = next.order;
      // The space matters: it keeps a number such as 20 from passing as a 2.
      this.pending = next.pile[0].startsWith('2 ') ? 2 : 0;
      return;
    }
    must(prev.state === GameState.started, 'no report after the end', next);
    // With start order A, B, C and a reported order B, C, A, shift is 2 and reading from there
    // gives A, B, C again. If the first player is missing, shift is -1 and the comparison fails.
    const shift = next.order.indexOf(this.startOrder[0]);
    must(
      same(
        next.order.map((_, i) => next.order[(shift + i) % next.order.length]),
        this.startOrder,
      ),
      'the order is a rotation',
      next,
    );
    // The second report only announces the first turn, so there is no move to check yet.
    if (prev.current === null) {
      must(next.current === this.startOrder[0] && same(next.pile, prev.pile), 'the first turn', next);
      return;
    }

    const mover = prev.current;
    const before = prev.hands.get(mover)!;
    const after = next.hands.get(mover)!;
    for (const id of this.startOrder) {
      if (id !== mover) must(same(next.hands.get(id)!, prev.hands.get(id)!), "only the mover's hand changes", next);
    }
    // Seats from the mover to the next player, counted in the start order.
    let step = 1;
    if (next.pile.length === prev.pile.length + 1) {
      const played = next.pile[0];
      must(same(next.pile.slice(1), prev.pile), 'the pile grows by one on top', next);
      must(before.includes(played), 'the mover held the card', next);
      must(
        AllRulesValidPlayCheck.isValidPlay(WhotCardText.readCard(played), WhotCardText.readCard(prev.pile[0])),
        'the card was valid',
        next,
      );
      must(
        same(
          after,
          before.filter((c) => c !== played),
        ),
        'the card left the hand',
        next,
      );
      must(same(next.market, prev.market), 'a play leaves the market', next);
      const number = WhotCardText.readCard(played).number;
      // After a one, two players stay on the same mover (step 0) and more players skip one seat
      // (step 2); the pending count stays as it was. A two on a two raises it from 2 to 4, and
      // other numbers clear it.
      if (number === WhotNumber.one) step = this.numPlayers <= 2 ? 0 : 2;
      else this.pending = number === WhotNumber.two ? this.pending + 2 : 0;
    } else {
      // Pending 0 takes one card, and pending 4 with 3 left in the market takes 3.
      const taken = Math.min(Math.max(this.pending, 1), prev.market.length);
      must(same(next.pile, prev.pile), 'a take leaves the pile', next);
      must(same(next.market, prev.market.slice(taken)), 'the pending count left the market', next);
      must(same(after, [...before, ...prev.market.slice(0, taken)]), 'the taker got them', next);
      this.pending = 0;
    }

    if (after.length === 0) {
      must(next.state === GameState.ended && next.winner === mover, 'an empty hand wins', next);
    } else if (next.market.length === 0) {
      const totals = this.startOrder.map((id) => total(next.hands.get(id)!));
      // Totals of 12, 7 and 7 give two owners, so the winner must be null.
      const owners = this.startOrder.filter((_, i) => totals[i] === Math.min(...totals));
      must(next.state === GameState.ended, 'an empty market ends the game', next);
      must(
        next.winner === (owners.length === 1 ? owners[0] : null),
        'the lowest total wins, a shared one nobody',
        next,
      );
    } else {
      // Uses the start order because the reported one rotates. With four players, a one from index
      // 3 leads to (3 + 2) % 4 = 1.
      const i = this.startOrder.indexOf(mover);
      must(next.state === GameState.started, 'the game goes on', next);
      must(next.current === this.startOrder[(i + step) % this.numPlayers], 'the right player moves next', next);
    }
  }

  get ended(): boolean {
    return this.prev?.state === GameState.ended;
  }
}

describe('robot-only self-play', () => {
  it.each([2, 3, 4])(
    '1,000 seeded games of %i robots all end, and every reported state follows from the one before',
    (n) => {
      const log = vi.spyOn(console, 'log');
      const winners = new Map<string | null, number>();
      for (let seed = 1; seed <= 1000; seed++) {
        const checker = new GameChecker(n);
        // Adding n gives each player count its own seeds.
        const result = playRobotGame(n, seed * 7919 + n, (d) => checker.check(snapshot(d)));
        if (!result.ended || !checker.ended || result.reports !== checker.reports)
          throw new Error(`game ${seed} did not end`);
        winners.set(result.winner, (winners.get(result.winner) ?? 0) + 1);
      }
      expect(log).not.toHaveBeenCalled();
      log.mockRestore();
      // Every seat wins some games.
      expect([...winners.keys()].filter((w) => w !== null)).toHaveLength(n);
    },
  );

  it('the same seed plays the same game', () => {
    expect(playRobotGame(3, 42)).toEqual(playRobotGame(3, 42));
  });
});
