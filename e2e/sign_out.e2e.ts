/*
 * Deletes a signed-in user's tokens on the server, has the app fetch the profile, and checks that
 * the refused fetch ends on /login with the stored login gone, no page to go back to and a single
 * logout request logged.
 */
import { test, expect, openApp } from './fixtures';
import { signedInUser, storedLogin, type Hooks } from './signed_in';

test('a token the server no longer knows signs the user out to /login for good', async ({ page, server }) => {
  const user = await signedInUser(page, server, 'kemi');
  await openApp(page, server);
  await expect(page).toHaveURL(/\/home$/);

  // Listening starts before the token goes, so no line of the sign-out is missed.
  const log: string[] = [];
  server.context.log.listen((line) => log.push(line));
  server.context.db.prepare('DELETE FROM login_tokens WHERE uid = ?').run(user.uid);
  expect(await page.evaluate(() => (window as unknown as Hooks).__tz.Helpers.fetchProfile())).toBe(false);
  await expect(page).toHaveURL(/\/login$/, { timeout: 1000 });
  await expect(page.locator('.tz-page[data-route="/login"]')).toBeVisible();

  expect(await storedLogin(page)).toEqual({ token: null, profile: null });
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('.tz-page')).toHaveCount(1);
  expect(log.filter((line) => line.startsWith('api devices [logout_device]'))).toHaveLength(1);
});
