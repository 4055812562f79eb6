// The online Scrabble table's screen in an open game: the waiting room without a clock or a start, and a request to
// join answered with the banner's Accept at both seated tables.
import { test, expect } from './fixtures';
import {
  askToJoin,
  expectJoinBanners,
  holdActionsChannel,
  joinBanner,
  openTable,
  players,
  stakedGame,
  type Player,
} from './support/whot_online';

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
