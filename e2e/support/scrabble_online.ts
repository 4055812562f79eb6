// Online Scrabble journeys' harness: a game among friends made by the app's create request ("type" "3") on the host's
// page, each seat's table opened from its games list, and what the pages show and hold.
import type { Browser, Locator, Page } from '@playwright/test';
import type { GameServer } from '../../server/app';
import { expect, openApp } from '../fixtures';
import { fixDealSeeds, players, setDefaults, type Player } from './whot_online';
import { rackTiles, table } from './scrabble';

export const SCRABBLE_STAKE = 100;

/** Every page's user a friend of the first. */
function befriendHost(server: GameServer, ps: Player[]): void {
  const add = server.context.db.prepare(
    "INSERT INTO friend_invitations (from_uid, to_uid, status) VALUES (?, ?, 'accepted')",
  );
  for (const p of ps.slice(1)) add.run(ps[0].uid, p.uid);
}

/** The page's "My Games", from the home screen: the game's one card. */
export async function myGames(server: GameServer, page: Page): Promise<Locator> {
  await openApp(page, server, '/home');
  await page.locator('.tz-page[data-route="/home"]').getByRole('button', { name: 'My Games' }).click();
  const card = page.locator('.tz-page[data-route="/games"] .tz-games-list .tz-game-card');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.tz-game-row', { hasText: 'Game:' }).first()).toContainText('Scrabble');
  return card;
}

/** The host's page sends the app's create request for a Scrabble game among its friends; gives the game's id. */
async function createScrabbleGame(server: GameServer, host: Player, friends: Player[]): Promise<string> {
  await openApp(host.page, server, '/home');
  const body = {
    create: '',
    type: '3',
    amount: String(SCRABBLE_STAKE),
    players: JSON.stringify(friends.map((f) => String(f.uid))),
    game_type: '0',
  };
  const reply = await host.page.evaluate(async (b) => {
    const res = await fetch('/app/games', {
      method: 'POST',
      headers: {
        'Content-type': 'application/json; charset=UTF-8',
        Authorization: `Bearer: ${localStorage.getItem('tz.userid') ?? ''}`,
      },
      body: JSON.stringify(b),
    });
    return (await res.json()) as { status: string; data: { gid: number | string } };
  }, body);
  expect(reply.status).toBe('success');
  return String(reply.data.gid);
}

/** The host starts the game from its games list: its table opens and waits. */
export async function hostOpens(server: GameServer, host: Player): Promise<void> {
  const card = await myGames(server, host.page);
  await card.getByRole('button', { name: 'Start Game' }).click();
  await host.page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(table(host.page)).toBeVisible();
}

/** An invited friend accepts from its games list, its stake taken, and its table opens. */
export async function friendJoins(server: GameServer, friend: Player): Promise<void> {
  const card = await myGames(server, friend.page);
  await card.getByRole('button', { name: 'Join Game' }).click();
  const sheet = friend.page.getByRole('dialog');
  await expect(sheet).toContainText('Invitation to Play a game of Scrabble!');
  await sheet.getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(sheet).toContainText('Join Game?');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(table(friend.page)).toBeVisible();
}

export interface FriendsGame {
  ps: Player[];
  gid: string;
}

export interface FriendsGameOptions {
  turnSeconds?: number;
  seed?: number;
  viewport?: { width: number; height: number };
}

/**
 * Users among friends in their own contexts (pages of `viewport`), the first hosting a Scrabble game of `turnSeconds`
 * turns made by the app's create request; the server's seed for its deal is fixed (3 draws the second seat of two or
 * three to begin).
 */
export async function friendsGame(
  browser: Browser,
  server: GameServer,
  names: string[],
  { turnSeconds = 12, seed = 3, viewport }: FriendsGameOptions = {},
): Promise<FriendsGame> {
  setDefaults(server, { scrabble_gameplay_duration: String(turnSeconds) });
  const ps = await players(browser, server, names, viewport);
  befriendHost(server, ps);
  fixDealSeeds(server, seed);
  const gid = await createScrabbleGame(server, ps[0], ps.slice(1));
  return { ps, gid };
}

/** Every seat's table opened from the games lists, the host's first, and dealt. */
export async function dealtFriendsGame(
  browser: Browser,
  server: GameServer,
  names: string[],
  options: FriendsGameOptions = {},
): Promise<FriendsGame> {
  const game = await friendsGame(browser, server, names, options);
  await hostOpens(server, game.ps[0]);
  for (const p of game.ps.slice(1)) await friendJoins(server, p);
  for (const p of game.ps) await expect(rackTiles(p.page)).toHaveCount(7, { timeout: 30_000 });
  return game;
}

/** The record the server holds for the game, decoded. */
export function savedRecord(server: GameServer, gid: string): Record<string, string> {
  const text = server.context.db.prepare('SELECT record FROM game_plays WHERE gid = ?').pluck().get(Number(gid));
  return JSON.parse(String(text)) as Record<string, string>;
}
