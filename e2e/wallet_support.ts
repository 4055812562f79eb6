// The wallet journeys' shared steps: a signed-in user with a balance, the wallet screen, the requests it sends.
import type { Page, Request } from '@playwright/test';
import { expect } from './fixtures';
import type { GameServer } from '../server/app';
import { post } from '../server/store/ledger';
import { signedInUser } from './signed_in';

/** A signed-in user whose server balance is `naira`, made of `entries` top-ups (one when not given). */
export async function walletUser(page: Page, server: GameServer, naira: number, entries = 1): Promise<number> {
  const user = await signedInUser(page, server, 'ada');
  const db = server.context.db;
  const each = Math.round((naira * 100) / entries);
  for (let i = 1; i <= entries; i++)
    post(db, { uid: user.uid, amountKobo: each, kind: 'topup', title: `Top-up ${i}`, reference: `seed:${i}` });
  return user.uid;
}

/** Opens the app and goes from the home screen to the wallet. */
export async function openWallet(page: Page, server: GameServer): Promise<void> {
  await page.goto(server.url + '/');
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('.tz-page[data-route="/home"]').getByRole('button', { name: 'Wallet' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
}

export function walletScreen(page: Page) {
  return page.locator('.tz-page[data-route="/wallet"]');
}

export function balance(page: Page) {
  return walletScreen(page).getByLabel('Balance');
}

/** The JSON bodies of the app's requests to /app/<path>, in the order sent. */
export function requestsTo(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `/app/${path}`)
      bodies.push(JSON.parse(r.postData() ?? '{}'));
  });
  return bodies;
}

/** The message dialog's title and text, then closes it with OKAY. */
export async function expectMessage(page: Page, title: string, text: string): Promise<void> {
  const dialog = page.locator('.tz-message');
  await expect(dialog.locator('.tz-message-title')).toHaveText(title);
  await expect(dialog.locator('.tz-message-body')).toHaveText(text);
  await dialog.getByRole('button', { name: 'OKAY' }).click();
  await expect(dialog).toHaveCount(0);
}

export function ledgerRows(server: GameServer, uid: number, kind: string): { amount_kobo: number }[] {
  return server.context.db
    .prepare('SELECT amount_kobo FROM ledger WHERE uid = ? AND kind = ? ORDER BY id')
    .all(uid, kind) as { amount_kobo: number }[];
}
