// Voice chat at an online Whot table: real sound between the players' pages over WebRTC, Chromium's fake microphone.
import { test, expect, expectConsoleError } from './fixtures';
// @ts-expect-error plain JS helper
import { findChromium } from '../scripts/ensure.mjs';
import { openTable, players, stakedGame, table, type Player } from './support/whot_online';
import { voiceChannelName } from '../src/platform/voice_signals';
import { probe, streamOf, voiceBrowserArgs } from './support/voice';

test.use({ launchOptions: { executablePath: findChromium() ?? undefined, args: voiceBrowserArgs() } });

// The fake microphone beeps; a window of this length always holds a beep.
const WINDOW_MS = 1200;
/** Well above the noise of a silent track (0) and well below the fake microphone's beep. */
const SOUND = 0.01;
/** What a track that carries nothing gives. */
const SILENCE = 0.001;

const levelAt = (listener: Player, stream: string) => probe(listener.page, 'level', stream, WINDOW_MS);
const playable = async (listener: Player) => (await probe(listener.page, 'status')).playable;

// The waiting room is up all along (a player is missing): the microphone button lies over it, under the finger.
const tap = (p: Player, name: 'Mute' | 'Unmute') => table(p.page).getByRole('button', { name, exact: true }).click();

test('two pages hear each other, a mute silences, a third page hears both, a page that leaves goes silent', async ({
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const [ada, bola, cara, dee] = await players(browser, server, ['ada', 'bola', 'cara', 'dee']);
  // dee never comes: the game waits in its waiting room all along.
  const gid = stakedGame(server, [ada, bola, cara, dee]);
  const room = `room-${gid}`;
  await openTable(server, ada, gid);
  // The notice shows for 3 s from the room's joining, which follows the table's opening.
  await expect(ada.page.getByText('Connected to Live Game Chat...')).toBeVisible();
  await openTable(server, bola, gid);
  await expect.poll(() => playable(bola), { timeout: 20_000 }).toContain(streamOf(gid, ada));
  await expect.poll(() => playable(ada), { timeout: 20_000 }).toContain(streamOf(gid, bola));
  expect(await levelAt(bola, streamOf(gid, ada))).toBeGreaterThan(SOUND);
  expect(await levelAt(ada, streamOf(gid, bola))).toBeGreaterThan(SOUND);
  // Opus alone, from a microphone with echo cancellation and noise suppression.
  for (const p of [ada, bola]) {
    expect(await probe(p.page, 'codecs', room)).toEqual(['opus']);
    expect(await probe(p.page, 'microphone')).toEqual({ echoCancellation: true, noiseSuppression: true });
  }

  // ada's mute stops what ada sends: bola hears silence from half a second after the tap on, and still a while later.
  await tap(ada, 'Mute');
  expect(await probe(bola.page, 'level', streamOf(gid, ada), 500, 500)).toBeLessThan(SILENCE);
  expect(await levelAt(bola, streamOf(gid, ada))).toBeLessThan(SILENCE);
  expect(await levelAt(ada, streamOf(gid, bola))).toBeGreaterThan(SOUND);
  await tap(ada, 'Unmute');
  await expect.poll(() => levelAt(bola, streamOf(gid, ada))).toBeGreaterThan(SOUND);

  // A third player joins and hears both; both hear the third.
  await openTable(server, cara, gid);
  await expect
    .poll(async () => (await playable(cara)).sort(), { timeout: 20_000 })
    .toEqual([streamOf(gid, ada), streamOf(gid, bola)].sort());
  for (const other of [ada, bola]) {
    expect(await levelAt(cara, streamOf(gid, other))).toBeGreaterThan(SOUND);
    await expect.poll(() => playable(other), { timeout: 20_000 }).toContain(streamOf(gid, cara));
  }
  expect(await levelAt(ada, streamOf(gid, cara))).toBeGreaterThan(SOUND);

  // bola leaves the table: the others hear bola's stream go silent, and bola's peer connections are closed.
  expect(await probe(bola.page, 'keepPeers', room)).toBe(2);
  const lostVoice = ['Disconnected from Live Game Chat...', 'Connecting you to Live Game Chat...'];
  await bola.page.evaluate((texts) => {
    const w = window as unknown as { shown: string[] };
    w.shown = [];
    new MutationObserver(() => {
      for (const t of texts) if (document.body.innerText.includes(t) && !w.shown.includes(t)) w.shown.push(t);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, lostVoice);
  await bola.page.goBack();
  await bola.page
    .getByRole('dialog')
    .getByRole('button', { name: /^(CANCEL GAME|LEAVE)$/ })
    .click();
  await expect(bola.page).toHaveURL(/\/games$/);
  // The voice room is left before the channel connection it travels on: no lost connection is told on the way.
  await bola.page.waitForTimeout(1000);
  expect(await bola.page.evaluate(() => (window as unknown as { shown: string[] }).shown)).toEqual([]);
  await expect.poll(() => probe(bola.page, 'keptPeerStates')).toEqual(['closed', 'closed']);
  for (const other of [ada, cara]) {
    await expect.poll(() => levelAt(other, streamOf(gid, bola))).toBeLessThan(SILENCE);
    await expect.poll(() => playable(other)).not.toContain(streamOf(gid, bola));
  }
  expect(server.context.channels.members(voiceChannelName(room)).sort()).toEqual(
    [String(ada.uid), String(cara.uid)].sort(),
  );
});

test('a user who is not a player of the game is refused its room', async ({ browser, server }) => {
  const [ada, bola, dave] = await players(browser, server, ['ada', 'bola', 'dave']);
  const gid = stakedGame(server, [ada, bola]);
  const room = `room-${gid}`;
  await openTable(server, ada, gid);
  await expect.poll(async () => (await probe(ada.page, 'status')).rooms[0]?.joined).toBe(true);
  // The server gives dave no token (its refusal is logged by the page), and a made-up one does not open the room.
  expectConsoleError(/status of 403/);
  await dave.page.goto(`${server.url}/home`);
  const refused = await dave.page.evaluate(async (g) => {
    const tz = (window as unknown as { __tz: { Helpers: { fetchZegoToken(g: string): Promise<string> } } }).__tz;
    return tz.Helpers.fetchZegoToken(g);
  }, gid);
  expect(refused).toBe('');
  const forged = `${Buffer.from(JSON.stringify({ room, uid: String(dave.uid), exp: 4e9 })).toString('base64url')}.AAAA`;
  expect(await probe(dave.page, 'tryRoom', room, String(dave.uid), forged, 1000)).toEqual([
    'connecting',
    'disconnected',
  ]);
  expect(server.context.channels.members(voiceChannelName(room))).toEqual([String(ada.uid)]);
});
