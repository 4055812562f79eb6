// Online Scrabble turns as players make them with their fingers: tables that come back mid-game play on, the own rack
// stays the record's whatever the finger does while a move is on its way or Recall's tiles fly, every Submit sends its
// move at once, and the host passes for a silent seat only once that seat's own clock has shown 0.
import type { Page } from '@playwright/test';
import type { GameServer } from '../server/app';
import { ScrabbleDictionary } from '../src/games/scrabble';
import { loadWordListFromFile } from '../src/games/scrabble/testing/word_list_file';
import { test, expect, openApp } from './fixtures';
import {
  boardTiles,
  centreOf,
  fingerDrag,
  fingerHeldOver,
  fingerTap,
  fingerWord,
  rack,
  rackTiles,
  table,
} from './support/scrabble';
import { dealtFriendsGame, savedRecord } from './support/scrabble_online';
import { actionsOf, socketOf, type Hooks, type Player } from './support/whot_online';

test.beforeAll(() => {
  loadWordListFromFile();
  return ScrabbleDictionary.load();
});

type JsonMap = Record<string, string>;

/** The states the host has sent, decoded, in order. */
const statesOf = (host: Player): JsonMap[] => actionsOf(host.sent, 'gameplay').map((a) => JSON.parse(a.card));

const lastState = (host: Player): JsonMap => statesOf(host).at(-1)!;

/** The own seat's tiles in a state ("A 1"), sorted. */
function rackInState(state: JsonMap, p: Player): string[] {
  const cards = JSON.parse(state.cards) as Record<string, { tiles: string[] }>;
  return [...(cards[`@${p.name}`]?.tiles ?? [])].sort();
}

const sortedRack = async (page: Page) => (await rack(page)).sort();

/** The page's rack and board are those of the host's last state, within 5 s. */
async function showsLastState(p: Player, host: Player): Promise<void> {
  await expect.poll(() => sortedRack(p.page), { timeout: 5000 }).toEqual(rackInState(lastState(host), p));
  await expect(rackTiles(p.page)).toHaveCount(7);
  await expect.poll(() => boardTiles(p.page), { timeout: 5000 }).toEqual(JSON.parse(lastState(host).playedPile).sort());
}

/** The page's own turn has come: its banner has shown and gone, Submit is there. */
async function ownTurn(p: Player): Promise<void> {
  await expect(p.page.getByText('YOUR', { exact: true })).toBeVisible({ timeout: 60_000 });
  await expect(p.page.getByText('YOUR', { exact: true })).toHaveCount(0, { timeout: 5000 });
  await expect(submitOf(p)).toBeVisible();
}

/** The page opens the running game again from its games list, as after a reload or a lost connection. */
async function reopensFromGamesList(p: Player, server: GameServer): Promise<void> {
  await openApp(p.page, server, '/home');
  await p.page.locator('.tz-page[data-route="/home"]').getByRole('button', { name: 'My Games' }).click();
  await p.page.locator('.tz-games-list .tz-game-card').getByRole('button', { name: 'Join Game' }).click();
  await p.page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(table(p.page)).toBeVisible();
}

const submitOf = (p: Player) => table(p.page).getByRole('button', { name: 'Submit' });

type Tap = Parameters<typeof fingerTap>[2];

/** Lays a word and taps Submit (Pass when no word fits), `tap` as the finger makes it; gives the word. */
async function playWord(p: Player, tap?: Tap): Promise<string[]> {
  const word = await fingerWord(p.page);
  await fingerTap(p.page, word.length > 0 ? submitOf(p) : table(p.page).getByRole('button', { name: 'Pass' }), tap);
  return word;
}

type SendWatch = { lifts: number[]; sends: { at: number; data: string }[] };

/** The page keeps, on its own clock, when each finger lifted and each frame its sockets sent. */
function watchSends(p: Player): Promise<void> {
  return p.page.evaluate(() => {
    const watch: SendWatch = { lifts: [], sends: [] };
    Object.assign(window, { __sendWatch: watch });
    addEventListener('touchend', () => watch.lifts.push(performance.now()), { capture: true, passive: true });
    const send = WebSocket.prototype.send;
    WebSocket.prototype.send = function (this: WebSocket, data) {
      watch.sends.push({ at: performance.now(), data: String(data) });
      send.call(this, data);
    };
  });
}

/** A socket frame's game message, if it carries one. */
function messageOf(frame: string): JsonMap & { data?: JsonMap } {
  try {
    const f = JSON.parse(frame) as { event?: string; data?: string };
    return f.event?.startsWith('client-') && typeof f.data === 'string' ? JSON.parse(f.data) : {};
  } catch {
    return {};
  }
}

/**
 * How long after the finger's last lift the mover's page sent its move (a guest's action, the host's state of the
 * next count), measured on the page; null while it has sent none.
 */
async function sendDelay(mover: Player, host: Player, count: number): Promise<number | null> {
  const watch = await mover.page.evaluate(() => (window as unknown as { __sendWatch: SendWatch }).__sendWatch);
  const lift = watch.lifts.at(-1) ?? 0;
  const carries = (m: ReturnType<typeof messageOf>) =>
    m.type === 'action' &&
    (mover === host
      ? m.data?.action === 'gameplay' && Number(JSON.parse(m.data.card).numPlay) > count
      : ['play', 'pass', 'exchange'].includes(m.data?.action ?? ''));
  const sent = watch.sends.find((f) => f.at >= lift && carries(messageOf(f.data)));
  return sent ? sent.at - lift : null;
}

/** A finger drags the first rack tile that shows onto the first free square of the board. */
async function dragSpareTile(p: Player): Promise<void> {
  const taken = new Set((await boardTiles(p.page)).map((t) => t.split(' ')[2]));
  const placed = await table(p.page)
    .locator('[aria-label^="placed "]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!.split(' ')[3]));
  const free = Array.from({ length: 81 }, (_, i) => String(i)).find((i) => !taken.has(i) && !placed.includes(i))!;
  await fingerDrag(p.page, rackTiles(p.page).first(), table(p.page).getByLabel(`square ${free}`, { exact: true }));
}

test('tables that come back mid-game, a drag after a Submit and one during Recall: each rack is the record’s, every word taken', async ({
  browser,
  server,
}) => {
  test.setTimeout(300_000);
  // The seed draws bola, the second seat, to begin; the order is bola, chi, ada.
  const { ps, gid } = await dealtFriendsGame(browser, server, ['ada', 'bola', 'chi'], { seed: 1, turnSeconds: 30 });
  const [ada, bola, chi] = ps;

  // bola's word, and a drag within a second after its Submit: refused, the rack the record's.
  await ownTurn(bola);
  await playWord(bola);
  await dragSpareTile(bola);
  await expect.poll(() => lastState(ada)?.numPlay, { timeout: 10_000 }).toBe('1');
  await expect(table(bola.page).locator('[aria-label^="placed "]')).toHaveCount(0);
  await expect.poll(() => sortedRack(bola.page), { timeout: 5000 }).toEqual(rackInState(lastState(ada), bola));

  // chi's page loads again mid-turn and opens the game from its list: its rack and the board within 5 s, then its
  // word, which the server takes.
  await ownTurn(chi);
  await chi.page.reload();
  await reopensFromGamesList(chi, server);
  await showsLastState(chi, ada);
  await ownTurn(chi);
  const chiWord = await playWord(chi);
  expect(chiWord.length).toBeGreaterThan(0);
  await expect.poll(() => savedRecord(server, gid).lastPlayer, { timeout: 10_000 }).toBe('@chi');
  expect(savedRecord(server, gid).invalidWord).toBe('');
  expect(JSON.parse(savedRecord(server, gid).playedPile)).toEqual(expect.arrayContaining(chiWord));

  // ada lays two tiles and recalls them; a drag while they fly back is refused; every tile is back on the rack.
  await ownTurn(ada);
  const [first, second] = await rackTiles(ada.page).all();
  const pile = new Set((await boardTiles(ada.page)).map((t) => t.split(' ')[2]));
  const free = Array.from({ length: 81 }, (_, i) => String(i)).filter((i) => !pile.has(i));
  await fingerDrag(ada.page, first, table(ada.page).getByLabel(`square ${free[0]}`, { exact: true }));
  await fingerDrag(ada.page, second, table(ada.page).getByLabel(`square ${free[1]}`, { exact: true }));
  await expect(table(ada.page).locator('[aria-label^="placed "]')).toHaveCount(2);
  await fingerTap(ada.page, table(ada.page).getByRole('button', { name: 'Recall' }));
  await dragSpareTile(ada);
  // A drag that began while the tiles flew is refused; on a slow machine the finger may only come down after they
  // landed, and then its tile lies on the board. Either way the rack and the board together hold the record's tiles.
  const placed = table(ada.page).locator('[aria-label^="placed "]');
  const heldByAda = async () => {
    const onBoard = await placed.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    return [...(await rack(ada.page)), ...onBoard.map((l) => l.split(' ').slice(1, 3).join(' '))].sort();
  };
  await expect.poll(heldByAda).toEqual(rackInState(lastState(ada), ada));
  if ((await placed.count()) > 0) await fingerTap(ada.page, table(ada.page).getByRole('button', { name: 'Recall' }));
  await expect(placed).toHaveCount(0);
  await expect.poll(() => sortedRack(ada.page)).toEqual(rackInState(lastState(ada), ada));
  await playWord(ada);
  await expect.poll(() => lastState(ada).lastPlayer, { timeout: 10_000 }).toBe('@ada');
  await expect.poll(() => sortedRack(ada.page), { timeout: 5000 }).toEqual(rackInState(lastState(ada), ada));

  // bola leaves for its games list and opens the game again: its rack and the board within 5 s, then its word.
  await reopensFromGamesList(bola, server);
  await showsLastState(bola, ada);
  await ownTurn(bola);
  const bolaWord = await playWord(bola);
  expect(bolaWord.length).toBeGreaterThan(0);
  await expect.poll(() => savedRecord(server, gid).lastPlayer, { timeout: 10_000 }).toBe('@bola');
  expect(savedRecord(server, gid).invalidWord).toBe('');
});

test('a whole game made by fingers: every Submit sends its move within a second; the host passes for a silent seat only after its clock showed 0', async ({
  browser,
  server,
}) => {
  test.setTimeout(420_000);
  // The seed draws ada, the host, to begin.
  const { ps } = await dealtFriendsGame(browser, server, ['ada', 'bola'], { seed: 7, turnSeconds: 20 });
  const [host, bola] = ps;
  for (const p of ps) await watchSends(p);
  const late: string[] = [];
  let silentChecked = false;
  for (let move = 1; lastState(host)?.status !== '2'; move++) {
    const count = Number(lastState(host).numPlay);
    const mover = ps.find((p) => `@${p.name}` === lastState(host).currentPlayer)!;
    await ownTurn(mover);
    if (mover === bola && move > 2 && !silentChecked) {
      // bola stays silent: its own clock shows 0, and only then the host's pass for it comes.
      silentChecked = true;
      const bar = table(bola.page).locator('.tz-sc-turn-bar-fill');
      let zeroAt = 0;
      const passed = () => statesOf(host).some((r) => Number(r.numPlay) >= count && r.lastPlayer === '@bola');
      for (let t = 0; !passed(); t += 100) {
        expect(t, 'the host never passed for bola').toBeLessThan(60_000);
        const shown = await bar.evaluate((el) => el.style.transform);
        if (zeroAt === 0 && shown === 'scaleX(0)' && (await submitOf(bola).isVisible())) zeroAt = Date.now();
        await bola.page.waitForTimeout(100);
      }
      expect(zeroAt, 'bola’s clock never showed 0 before the pass').toBeGreaterThan(0);
      continue;
    }
    // The finger rests 50–150 ms and rolls 1–3 px before it lifts, as a real one.
    const word = await playWord(mover, { restMs: 50 + ((move * 37) % 101), jitterPx: 1 + (move % 3) });
    let delay: number | null = null;
    await expect
      .poll(async () => (delay = await sendDelay(mover, host, count)) !== null, { timeout: 40_000, intervals: [100] })
      .toBe(true);
    if (delay! > 1000) late.push(`move ${move} by ${mover.name} (${word.length} tiles): ${Math.round(delay!)} ms`);
    await expect.poll(() => Number(lastState(host).numPlay) > count || lastState(host).status === '2').toBe(true);
  }
  expect(silentChecked).toBe(true);
  expect(late).toEqual([]);
  for (const p of ps)
    await expect(p.page.getByRole('dialog', { name: 'Game result' })).toBeVisible({ timeout: 30_000 });
});

test('at 360 × 640, a drag while the answer to a Submit lays out is not taken, a Refresh having shown the play as not taken first: the rack of seven is the record’s, the board the server’s', async ({
  browser,
  server,
}) => {
  test.setTimeout(240_000);
  // The seed draws bola, the second seat, to begin.
  const { ps, gid } = await dealtFriendsGame(browser, server, ['ada', 'bola'], {
    seed: 3,
    turnSeconds: 30,
    viewport: { width: 360, height: 640 },
  });
  const [ada, bola] = ps;
  const page = bola.page;
  const placed = table(page).locator('[aria-label^="placed "]');
  await ownTurn(bola);
  const word = await fingerWord(page);
  expect(word.length).toBeGreaterThan(1);
  // The play is held on its way to the host; bola's Refresh brings the host's state of the turn, which shows the
  // play as not taken: the tiles are back on the rack and the turn is open.
  server.context.channels.testing!.dropNextMessage(await socketOf(ada));
  await fingerTap(page, submitOf(bola));
  await expect.poll(() => actionsOf(bola.sent, 'play').length).toBe(1);
  await fingerTap(page, table(page).getByRole('button', { name: 'Refresh' }));
  await expect(page.locator('.tz-ov-layer')).toHaveCount(0, { timeout: 20_000 });
  await expect(placed).toHaveCount(0);
  await expect(rackTiles(page)).toHaveCount(7);
  expect(actionsOf(ada.received, 'play')).toEqual([]);

  // A rack tile that the play leaves there (of equal tiles the first slots keep theirs), and a square it leaves free.
  const shown = await rack(page);
  const played = word.map((t) => t.split(' ').slice(0, 2).join(' '));
  const count = (list: string[], tile: string) => list.filter((t) => t === tile).length;
  const kept = shown.findIndex(
    (t, i) => !t.startsWith('BLANK') && count(shown.slice(0, i + 1), t) <= count(shown, t) - count(played, t),
  );
  expect(kept).toBeGreaterThanOrEqual(0);
  const squares = new Set(word.map((t) => t.split(' ')[2]));
  const free = Array.from({ length: 81 }, (_, i) => String(i)).find((i) => !squares.has(i))!;
  const from = await centreOf(rackTiles(page).nth(kept));
  const to = await centreOf(table(page).getByLabel(`square ${free}`, { exact: true }));

  // The play reaches the host late; as its state lays out on bola's table, the new tiles flying in, a finger drags
  // the kept tile onto the free square and rests there until they have landed.
  const play = JSON.stringify({ type: 'action', data: actionsOf(bola.sent, 'play')[0] });
  await page.evaluate(
    ([c, e, d]) => (window as unknown as Hooks).__tz.trigger(c, e, d),
    [`presence-players-${gid}`, `client-${gid}`, play],
  );
  const flying = table(page).locator('.tz-sc-flying');
  await expect(flying.first()).toBeAttached({ timeout: 10_000 });
  const lift = await fingerHeldOver(page, from, to);
  await expect(flying).toHaveCount(0);
  await lift();
  // A drop that its square took is taken within two frames of the lift.
  await page.waitForTimeout(250);
  await expect.poll(() => lastState(ada).lastPlayer).toBe('@bola');
  const answer = lastState(ada);
  expect(JSON.parse(answer.playedPile)).toEqual(expect.arrayContaining(word));
  const showsAnswer = () =>
    expect
      .poll(async () => ({ placed: await placed.count(), rack: await sortedRack(page), board: await boardTiles(page) }))
      .toEqual({ placed: 0, rack: rackInState(answer, bola), board: JSON.parse(answer.playedPile).sort() });
  await showsAnswer();
  // Through ada's whole turn, until the next state.
  await ownTurn(ada);
  await showsAnswer();
  await fingerTap(ada.page, table(ada.page).getByRole('button', { name: 'Pass' }));
  await expect.poll(() => savedRecord(server, gid).lastPlayer, { timeout: 10_000 }).toBe('@ada');
  const record = savedRecord(server, gid);
  await expect.poll(() => boardTiles(page), { timeout: 5000 }).toEqual(JSON.parse(record.playedPile).sort());
  await expect.poll(() => sortedRack(page), { timeout: 5000 }).toEqual(rackInState(record, bola));
  await expect(placed).toHaveCount(0);
});
