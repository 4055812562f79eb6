// @vitest-environment jsdom
// The states an online table is shown, in the order they come: a state sent again or an older one changes nothing of
// the turn that runs, a later state's layout is never overtaken by an earlier one's, and the board keeps its tiles
// while the next play flies in.
import { describe, expect, it, vi } from 'vitest';
import { ScrabbleTileToImage } from '../scrabble';
import {
  byName,
  clientEvent,
  dealtGame,
  game,
  hostPhone,
  layWord,
  pass,
  passUntilTurnOf,
  reopenTable,
  statesSentBy,
  submit,
  untilCount,
  untilTurnOf,
  withOnlineTables,
  type Phone,
} from './testing/online_tables';

withOnlineTables();

type JsonMap = Record<string, unknown>;

/** The host's state sent on the game's channel, as its "gameplay" action. */
function hostSends(record: JsonMap): void {
  const data = { action: 'gameplay', card: JSON.stringify(record), type: 'action', player: '', numCount: '-1' };
  clientEvent(hostPhone().uid, { type: 'action', data });
}

/** Lays the word the robot's search finds and submits it; gives its tiles. */
function submitWord(p: Phone): string[] {
  const word = layWord(p);
  submit(p);
  return word;
}

const placedOf = (p: Phone) => p.state.placedTiles.map(ScrabbleTileToImage.mapStringPlayed);

/** The tiles the board draws: its pile, less the squares of its last play while those are hidden. */
function drawnTiles(p: Phone): string[] {
  const board = p.state.board;
  if (!board) return [];
  const hidden = new Set(p.state.hideLastPlay ? board.lastPlay.map((t) => t.split(' ')[2]) : []);
  return board.playPile.filter((t) => !hidden.has(String(t.square))).map(ScrabbleTileToImage.mapStringPlayed);
}

describe('a state that does not move the game on', () => {
  it.each([
    {
      sent: 'the host’s page loads again and sends the state it takes from the mover',
      send: () => reopenTable(hostPhone()),
    },
    {
      sent: 'the host sends its last state twice',
      send: async () => {
        const last = statesSentBy(hostPhone()).at(-1)!;
        for (let i = 0; i < 2; i++) {
          hostSends(last);
          await vi.advanceTimersByTimeAsync(1000);
        }
      },
    },
    { sent: 'the host sends an older state', send: async () => hostSends(statesSentBy(hostPhone()).at(-2)!) },
  ])(
    '$sent: the mover’s tiles stay, its clock runs on, no banner, no flight; its word is then taken',
    async ({ send }) => {
      const phones = await dealtGame(['ada', 'bola']);
      const [ada, bola] = phones;
      await passUntilTurnOf(phones, ada);
      pass(ada);
      await untilTurnOf(bola);
      const word = layWord(bola);
      const clock = bola.state.turnTimer;
      const seen = { banner: false, flights: false, placed: [placedOf(bola)], clockBack: false };
      let progress = bola.state.turnProgress;
      await send();
      for (let t = 0; t < 8000; t += 100) {
        const s = bola.state;
        seen.banner ||= s.showTurnBanner;
        seen.flights ||= s.flyingTiles.length > 0;
        if (placedOf(bola).join() !== seen.placed.at(-1)!.join()) seen.placed.push(placedOf(bola));
        seen.clockBack ||= s.turnTimer !== clock || s.turnProgress > progress;
        progress = s.turnProgress;
        await vi.advanceTimersByTimeAsync(100);
      }
      expect(seen).toEqual({ banner: false, flights: false, placed: [word], clockBack: false });
      const count = Number(hostPhone().state.lastRecord.numPlay);
      submit(bola);
      await untilCount(hostPhone(), count + 1);
      expect(hostPhone().state.lastRecord).toMatchObject({ lastPlayer: '@bola', invalidWord: '' });
      expect(JSON.parse(String(hostPhone().state.lastRecord.playedPile))).toEqual(expect.arrayContaining(word));
    },
  );
});

describe('successive states', () => {
  it('are laid out in the order they came: a turn that has passed does not come back', async () => {
    const phones = await dealtGame(['ada', 'bola', 'chi']);
    const host = phones[0];
    const order = host.state.model.details.players!.map((p) => p.getPlayerName());
    const next = byName(phones, order[(order.indexOf(host.state.ownId) + 1) % order.length]);
    // The next seat's table misses the host's pass and the host's pass for it (it is silent): they come to it late,
    // a second apart.
    await passUntilTurnOf(phones, host);
    let missing = true;
    const missed = (d: { to: string; event: { data: string } }) =>
      missing && d.to === next.uid && /"(gameplay|pass|requestCurrentGamePlay)"/.test(d.event.data);
    for (let i = 0; i < 20; i++) game.bus.dropNext(missed);
    const sent = statesSentBy(host).length;
    pass(host);
    for (let t = 0; statesSentBy(host).length < sent + 2; t += 500) {
      if (t > 60_000) throw new Error(`the host did not pass for ${next.name}`);
      await vi.advanceTimersByTimeAsync(500);
    }
    const [passed, passedFor] = statesSentBy(host).slice(sent);
    expect([passed.currentPlayer, passedFor.lastPlayer]).toEqual([next.state.ownId, next.state.ownId]);
    missing = false;
    hostSends(passed);
    await vi.advanceTimersByTimeAsync(1000);
    hostSends(passedFor);
    const own: number[] = [];
    for (let t = 0; t < 8000; t += 100) {
      await vi.advanceTimersByTimeAsync(100);
      if (next.state.isOwnTurn || next.state.showTurnBanner) own.push(t);
    }
    expect(own).toEqual([]);
    expect(next.state).toMatchObject({ currentPlayer: passedFor.currentPlayer, moveLocked: false });
  });
});

describe('the board while the next play flies in', () => {
  it('a table that is not the host draws every tile it held, and the new play once it has landed', async () => {
    const phones = await dealtGame(['ada', 'bola', 'chi']);
    const host = phones[0];
    // The seat before the host lays a word, then the host lays one; the third seat watches its board.
    const order = host.state.model.details.players!.map((p) => p.getPlayerName());
    const before = byName(phones, order.at(order.indexOf(host.state.ownId) - 1)!);
    const watcher = phones.find((p) => p !== host && p !== before)!;
    await passUntilTurnOf(phones, before);
    submitWord(before);
    await untilTurnOf(host);
    const held = drawnTiles(watcher);
    expect(held.length).toBeGreaterThan(1);
    const count = Number(host.state.lastRecord.numPlay);
    const word = submitWord(host);
    const missing: string[][] = [];
    for (let t = 0; t < 6000; t += 100) {
      const drawn = new Set(drawnTiles(watcher));
      const gone = held.filter((tile) => !drawn.has(tile));
      if (gone.length > 0) missing.push(gone);
      await vi.advanceTimersByTimeAsync(100);
    }
    await untilCount(watcher, count + 1);
    expect(missing).toEqual([]);
    expect(drawnTiles(watcher).sort()).toEqual([...held, ...word].sort());
  });
});
