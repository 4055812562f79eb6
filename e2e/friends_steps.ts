// Steps the friends and profile journeys share.
import type { Browser, Page } from '@playwright/test';
import { expect, openApp, screen } from './fixtures';
import type { GameServer } from '../server/app';
import { signedInUser } from './signed_in';
import type { UserRow } from '../server/store/accounts';

export { screen };

/** The top sheet. */
export function sheet(page: Page) {
  return page.locator('.tz-sheet').last();
}

/** A message dialog says `title` and `text`; "OKAY" closes it. */
export async function dialogSays(page: Page, title: string, text: string): Promise<void> {
  const dialog = page.locator('.tz-dialog').filter({ hasText: text });
  await expect(dialog).toContainText(title);
  await dialog.getByRole('button', { name: 'OKAY' }).click();
  await expect(dialog).toHaveCount(0);
}

/** A phone of its own for a new signed-in user, on the home screen. */
export async function phoneOf(
  browser: Browser,
  server: GameServer,
  username: string,
): Promise<{ page: Page; user: UserRow }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const user = await signedInUser(page, server, username);
  await openApp(page, server);
  await expect(page).toHaveURL(/\/home$/);
  return { page, user };
}

type Nav = { __tz: { navigatorKey: { currentState: { pushNamed(name: string, args?: unknown): Promise<unknown> } } } };

/** Opens a route as the app's own controls do. */
export async function openRoute(page: Page, name: string, args: Record<string, unknown> | null = null): Promise<void> {
  await page.evaluate(
    ([name, args]) => void (window as unknown as Nav).__tz.navigatorKey.currentState.pushNamed(name as string, args),
    [name, args] as const,
  );
  await expect(page).toHaveURL(new RegExp(`${name}$`));
}

/** A request of the app with the page's own login; the reply's body. */
export function appRequest(page: Page, path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ([path, body]) => {
      const res = await fetch(`/app/${path}`, {
        method: 'POST',
        headers: {
          'Content-type': 'application/json; charset=UTF-8',
          Authorization: `Bearer: ${localStorage.getItem('tz.userid') ?? ''}`,
        },
        body: JSON.stringify(body),
      });
      return (await res.json()) as Record<string, unknown>;
    },
    [path, body] as const,
  );
}
