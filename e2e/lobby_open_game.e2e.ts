// An open game from the app's own screens: one user creates it, another takes it up from "Join Games", both tables
// start by themselves once the two seats are present, and the game settles.
import { test, expect, openApp } from './fixtures';
import { GameStatus } from '../server/store/games';
import { balanceKobo, entriesOfGame } from '../server/store/ledger';
import { stakeLimits, startAGame } from './lobby_world';
import { ownCards, players, table } from './support/whot_online';

const STALE = /We are having trouble|You have been disconnected/;

test('an open game created by one user and taken up from "Join Games" by another starts, settles and is left cleanly', async ({
  browser,
  server,
}) => {
  test.setTimeout(240_000);
  stakeLimits(server, { min: 100, max: 5000, def: 500 });
  const [ada, bola] = await players(browser, server, ['ada', 'bola']);
  const list = (p: typeof ada) => p.page.locator('.tz-page[data-route="/games"]');

  // ada creates the open game and waits at its table.
  await openApp(ada.page, server, '/home');
  await startAGame(ada.page);
  await ada.page.getByRole('dialog').getByRole('button', { name: 'Start a new Game' }).click();
  await ada.page.getByRole('dialog').getByRole('button', { name: 'Place Bet' }).click();
  await ada.page.getByRole('dialog').getByRole('button', { name: 'Create Game' }).click();
  await ada.page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  const adaCard = list(ada).locator('.tz-game-card');
  await expect(adaCard).toHaveCount(1);
  await expect(adaCard).toContainText('NGN 500');
  const gid = Number(server.context.db.prepare('SELECT gid FROM games').pluck().get());

  // bola takes it up from the games to join.
  await openApp(bola.page, server, '/home');
  await bola.page.locator('.tz-page[data-route="/home"]').getByRole('button', { name: 'My Games' }).click();
  await list(bola).getByRole('button', { name: 'Join Games' }).click();
  const bolaCard = list(bola).locator('.tz-games-list .tz-game-card');
  await expect(bolaCard).toHaveCount(1);
  await bolaCard.getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(bola.page.getByRole('dialog')).toContainText('Invitation to Play a game of Whot!');
  await bola.page.getByRole('dialog').getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(bola.page.getByRole('dialog')).toContainText('Join Game?');
  const balance = (uid: number) => balanceKobo(server.context.db, uid)! / 100;
  expect(balance(bola.uid)).toBe(500);

  // ada's list follows the join without being opened again: the total stake counts bola's.
  await expect(adaCard).toContainText('NGN 1,000', { timeout: 10_000 });

  await adaCard.getByRole('button', { name: 'Start Game' }).click();
  await ada.page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(table(ada.page)).toBeVisible();
  await expect(ada.page.getByRole('dialog', { name: 'Waiting for players' })).toContainText('1 player remaining');
  await bola.page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(table(bola.page)).toBeVisible();

  // Both seats present: the waiting room closes by itself, bola (the second seat) chooses a market of 0, and with one
  // card left the game ends at once by the lowest hand (a tie deals again).
  await expect(ada.page.getByRole('dialog', { name: 'Waiting for players' })).toHaveCount(0, { timeout: 15_000 });
  const chooser = bola.page.getByRole('dialog', { name: 'Market structure' });
  await expect(chooser).toBeVisible();
  const zero = chooser.getByRole('button', { name: '0', exact: true });
  await expect(async () => {
    if (await zero.isVisible()) await zero.click();
    for (const p of [ada, bola])
      await expect(p.page.getByRole('dialog', { name: 'Game result' })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 150_000 });
  for (const p of [ada, bola]) await expect(ownCards(p.page)).not.toHaveCount(0);

  const db = server.context.db;
  await expect
    .poll(() => db.prepare('SELECT status FROM games WHERE gid = ?').pluck().get(gid), { timeout: 30_000 })
    .toBe(GameStatus.completed);
  const winner = db.prepare('SELECT winner_uid FROM games WHERE gid = ?').pluck().get(gid) as number;
  expect(balance(winner)).toBe(1000 - 500 + 1000);
  expect(balance(winner === ada.uid ? bola.uid : ada.uid)).toBe(500);
  expect(entriesOfGame(db, gid).filter((e) => e.kind === 'pot')).toHaveLength(1);

  // Each leaves by the result's "Exit Game": the games list shows no notice of the table left behind.
  for (const p of [ada, bola]) {
    await p.page.getByRole('dialog', { name: 'Game result' }).getByRole('button', { name: 'Exit Game' }).click();
    await expect(list(p)).toBeVisible();
  }
  await Promise.all([ada, bola].map((p) => p.page.waitForTimeout(6000)));
  for (const p of [ada, bola]) await expect(p.page.getByText(STALE)).toHaveCount(0);
  // The list follows the end: the card of the finished game says so.
  for (const p of [ada, bola]) await expect(list(p).locator('.tz-game-card').first()).toContainText('Completed');
});
