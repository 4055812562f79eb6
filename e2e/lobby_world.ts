// The lobby journeys' world: users with money and friends, the server's stake limits, games made through the server.
import { expect, type Page } from '@playwright/test';
import type { GameServer } from '../server/app';
import { createUser, issueToken, type UserRow } from '../server/store/accounts';
import { balanceKobo } from '../server/store/ledger';
import { signedInUser } from './signed_in';

export interface LobbyUser {
  user: UserRow;
  token: string;
}

/** A signed-in user of `page` holding `naira` in the wallet. */
export async function walletUser(page: Page, server: GameServer, username: string, naira: number): Promise<LobbyUser> {
  const user = await signedInUser(page, server, username);
  server.context.db.prepare('UPDATE users SET balance_kobo = ? WHERE uid = ?').run(naira * 100, user.uid);
  return { user, token: issueToken(server.context.db, user.uid) };
}

/** A user who never opens the app, with first and last name. */
export async function otherUser(
  server: GameServer,
  username: string,
  fname: string,
  lname: string,
  naira = 0,
): Promise<LobbyUser> {
  const db = server.context.db;
  const user = await createUser(db, {
    username,
    email: `${username}@example.com`,
    fname,
    lname,
    password: 'secret-123',
    isVerified: true,
  });
  db.prepare('UPDATE users SET balance_kobo = ? WHERE uid = ?').run(naira * 100, user.uid);
  return { user, token: issueToken(db, user.uid) };
}

export function befriend(server: GameServer, a: UserRow, b: UserRow): void {
  server.context.db
    .prepare("INSERT INTO friend_invitations (from_uid, to_uid, status) VALUES (?, ?, 'accepted')")
    .run(a.uid, b.uid);
}

export function stakeLimits(server: GameServer, { min, max, def }: { min: number; max: number; def: number }): void {
  const set = server.context.db.prepare('UPDATE server_defaults SET value = ? WHERE key = ?');
  set.run(String(min), 'min_bet_amount');
  set.run(String(max), 'max_bet_amount');
  set.run(String(def), 'default_bet_amount');
}

export const naira = (server: GameServer, u: LobbyUser): number => balanceKobo(server.context.db, u.user.uid)! / 100;

/** A request to the games path as the app sends it. */
export async function games(
  server: GameServer,
  who: LobbyUser,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}/app/games`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json; charset=UTF-8', Authorization: `Bearer: ${who.token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** The bodies the page posted to a path, as sent. */
export function postedBodies(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(`/app/${path}`)) seen.push(r.postData() ?? '');
  });
  return seen;
}

export function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      (window as unknown as { __tz: { navigatorKey: { currentState: { topPage?: { name: string } } } } }).__tz
        .navigatorKey.currentState.topPage?.name,
  );
}

/** On the home screen's mode carousel: one swipe to the left, which shows the mode `next`. */
export async function swipeToMode(page: Page, next: string): Promise<void> {
  const active = page.locator('.tz-page[data-route="/home"] .swiper-slide-active');
  const box = (await active.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(active).toContainText(next);
  await page.waitForTimeout(400);
}

/** From the home screen: Whot, then the mode `title`, swiped to card by card. */
export async function chooseMode(page: Page, title: 'Start a Game' | 'Join a Game'): Promise<void> {
  const home = page.locator('.tz-page[data-route="/home"]');
  await home.getByRole('button', { name: /^Whot/ }).click();
  const active = home.locator('.swiper-slide-active');
  await expect(active).toContainText('Quick Play');
  for (const next of title === 'Start a Game' ? [title] : ['Start a Game', title]) await swipeToMode(page, next);
  await active.getByRole('button', { name: title }).click();
}

export const startAGame = (page: Page): Promise<void> => chooseMode(page, 'Start a Game');
