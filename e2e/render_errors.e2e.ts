/*
 * Opens a screen that fails to render, twice, and checks that the failure stays inside it. The
 * first time the view's own "Back" button leaves it, the second time the browser's history does,
 * and both must end on a visible home page. Uncaught page errors are gathered throughout and must
 * number none at the end.
 */
import { test, expect, expectConsoleError, openApp } from './fixtures';
import { signedInUser } from './signed_in';

type Hooks = { __tz: { openBrokenScreen(): void; Helpers: { showSnackBar(t: string): void } } };

test('a screen that throws while rendering shows its failure view; back leads home and the app still works', async ({
  page,
  server,
}) => {
  await signedInUser(page, server, 'ada');
  expectConsoleError(/this screen cannot be drawn/);
  const errors: string[] = [];
  // Listening starts before the app opens, so errors while loading count too. Only uncaught
  // exceptions arrive here; the expected failure may reach the console but not this list.
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page, server);
  await expect(page).toHaveURL(/\/home$/);
  const home = page.locator('.tz-page[data-route="/home"]');

  await page.evaluate(() => (window as unknown as Hooks).__tz.openBrokenScreen());
  const failure = page.locator('.tz-page[data-route="/broken"]').getByRole('alert');
  await expect(failure).toContainText('Sorry, this screen could not be shown.');
  // The notices go on working over the failed screen.
  await page.evaluate(() => (window as unknown as Hooks).__tz.Helpers.showSnackBar('Still here'));
  await expect(page.getByRole('status').filter({ hasText: 'Still here' })).toBeVisible();

  await failure.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home).toBeVisible();
  // Home must still react to a tap, not merely be visible again.
  await home.getByRole('button', { name: /^Whot/ }).click();
  await expect(home.getByText('Recent Players')).toBeVisible();

  // The phone's back action leaves a failed screen too.
  await page.evaluate(() => (window as unknown as Hooks).__tz.openBrokenScreen());
  await expect(page.locator('.tz-page[data-route="/broken"]').getByRole('alert')).toBeVisible();
  // Steps back in the browser's history, so the broken screen needs an entry of its own above
  // home.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home).toBeVisible();
  expect(errors).toEqual([]);
});
