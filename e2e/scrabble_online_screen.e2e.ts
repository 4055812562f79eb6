// The online Scrabble table's screen: an open game's waiting room without a clock or a start, a request to join
// answered with the banner's Accept at both seated tables, and the player's mute kept when the connection comes back.
import { test, expect } from './fixtures';
// @ts-expect-error plain JS helper
import { findChromium } from '../scripts/ensure.mjs';
import { table } from './support/scrabble';
import { dealtFriendsGame } from './support/scrabble_online';
import { probe, streamOf, voiceBrowserArgs } from './support/voice';
import {
  askToJoin,
  expectJoinBanners,
  holdActionsChannel,
  joinBanner,
  openTable,
  players,
  stakedGame,
  type Hooks,
  type Player,
} from './support/whot_online';

test.use({ launchOptions: { executablePath: findChromium() ?? undefined, args: voiceBrowserArgs() } });

const waitingRoom = (p: Player) => p.page.getByRole('dialog', { name: 'Waiting for players' });

test('an open game waits with no clock and no start; a join request is accepted from the banner at both tables', async ({
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const [ada, bola, dee] = await players(browser, server, ['ada', 'bola', 'dee']);
  // Three seats, two taken: the table waits for the third.
  const gid = stakedGame(server, [ada, bola], 1, { kind: 3, numPlayers: 3 });
  for (const p of [ada, bola]) await openTable(server, p, gid, '/play_scrabble');
  await dee.page.goto(`${server.url}/home`);

  for (const p of [ada, bola]) {
    await expect(waitingRoom(p)).toContainText('Waiting for players to join in', { timeout: 20_000 });
    await expect(waitingRoom(p)).not.toContainText('second');
    await expect(waitingRoom(p).getByRole('button', { name: /Start Game/ })).toHaveCount(0);
  }

  await holdActionsChannel([ada, bola], gid);
  const asked = askToJoin(dee, gid);
  await expectJoinBanners([ada, bola], 'dee');
  await joinBanner(ada).getByRole('button', { name: 'Accept' }).click();
  await expect(joinBanner(ada)).toHaveCount(0);
  await joinBanner(bola).getByRole('button', { name: 'Accept' }).click();
  expect(await asked).toBe('accepted');
  await expect(ada.page.getByText('@dee will join the game shortly!')).toBeVisible();
});

test("a player's mute holds when the connection is cut and comes back", async ({ browser, server }) => {
  test.setTimeout(180_000);
  const { ps, gid } = await dealtFriendsGame(browser, server, ['ada', 'bola'], { turnSeconds: 30 });
  const [ada, bola] = ps;
  const connected = ada.page.getByText('Connected to Live Game Chat...');
  await expect
    .poll(async () => (await probe(bola.page, 'status')).playable, { timeout: 20_000 })
    .toContain(streamOf(gid, ada));
  await table(ada.page).getByRole('button', { name: 'Chat' }).click();
  await expect(ada.page.getByText('You are muted')).toBeVisible();
  expect((await probe(ada.page, 'status')).muted).toBe(true);
  await expect(connected).toHaveCount(0, { timeout: 10_000 });

  const socket = (await ada.page.evaluate(() => (window as unknown as Hooks).__tz.socketId())) as string;
  server.context.channels.testing!.cutConnection(socket);
  await expect(ada.page.getByText(/^You have been connected! Please wait your turn and keep playing\./)).toBeVisible({
    timeout: 30_000,
  });
  // The voice room has joined again: still muted, and bola hears nothing from ada.
  await expect(connected).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () => (await probe(bola.page, 'status')).playable, { timeout: 20_000 })
    .toContain(streamOf(gid, ada));
  expect((await probe(ada.page, 'status')).muted).toBe(true);
  expect(await probe(bola.page, 'level', streamOf(gid, ada), 1200)).toBeLessThan(0.001);
});
