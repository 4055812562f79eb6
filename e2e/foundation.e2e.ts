/*
 * Checks the app's basics before anyone signs in: the landing route and theme, the passing
 * messages, how the back button treats a sheet, and the weight and picture formats of the first
 * load. Tests that need a message or a sheet call the app's own `__tz` object inside the page, so
 * they depend on no control that would open it. Each test opens the app on its own server and
 * waits for /login before it goes on.
 */
import { test, expect, openApp } from './fixtures';

type Hooks = {
  __tz: {
    Helpers: {
      showSnackBar(t: string, o?: object): void;
      showNotificationMessage(t: string, type: string, o?: object): void;
      message(title: string, text: string): void;
    };
    openSheet(text: string): void;
  };
};

test('the starter lands on /login in the dark theme although the browser prefers light', async ({ page, server }) => {
  await openApp(page, server);
  await expect(page).toHaveURL(/\/login$/);
  // Guards the premise: were the browser to prefer dark, the dark theme below would prove nothing.
  expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: light)').matches)).toBe(true);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(33, 43, 54)');
});

test('snack bar, top notice and message dialog appear with their texts and go', async ({ page, server }) => {
  await openApp(page, server);
  await expect(page).toHaveURL(/\/login$/);
  // The bar stays for 600 ms, so both checks on it have to succeed within that time; the 3 seconds
  // allowed for its going are slack.
  await page.evaluate(() =>
    (window as unknown as Hooks).__tz.Helpers.showSnackBar('Saved', { type: 'error', milliseconds: 600 }),
  );
  const bar = page.getByRole('status').filter({ hasText: 'Saved' });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 99, 174)');
  await expect(bar).toBeHidden({ timeout: 3000 });

  await page.evaluate(() =>
    (window as unknown as Hooks).__tz.Helpers.showNotificationMessage('Your turn', 'success', { milliseconds: 600 }),
  );
  const notice = page.locator('.tz-game-notice', { hasText: 'Your turn' });
  await expect(notice).toBeVisible();
  await expect(notice).toBeHidden({ timeout: 3000 });

  await page.evaluate(() => (window as unknown as Hooks).__tz.Helpers.message('Oops', 'Something went wrong'));
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Oops');
  await expect(dialog).toContainText('Something went wrong');
  await dialog.getByRole('button', { name: 'OKAY' }).click();
  await expect(dialog).toBeHidden();
});

test('the back button closes an open bottom sheet and leaves the page beneath it', async ({ page, server }) => {
  await openApp(page, server);
  await expect(page).toHaveURL(/\/login$/);
  await page.evaluate(() => (window as unknown as Hooks).__tz.openSheet('A sheet'));
  await expect(page.getByRole('dialog')).toContainText('A sheet');
  // The sheet has to use up this step back. If the page took it, the URL or the visible route
  // checked below would change.
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('.tz-page[data-route="/login"]')).toBeVisible();
});

test('the first screen loads little JavaScript', async ({ page, server }, testInfo) => {
  // Keyed by URL, so a script answered twice counts once. A reply without a content-length counts
  // as 0 bytes but still as a file.
  const scripts = new Map<string, number>();
  page.on('response', async (res) => {
    if (res.request().resourceType() === 'script') scripts.set(res.url(), Number(res.headers()['content-length'] ?? 0));
  });
  await openApp(page, server);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button').first()).toBeVisible();
  const total = [...scripts.values()].reduce((a, b) => a + b, 0);
  const line = `first screen JavaScript: ${(total / 1024).toFixed(1)} KB as sent (compressed) in ${scripts.size} files`;
  console.log(line);
  await testInfo.attach('first-screen-js', { body: line });
  // Without this lower bound, replies that all lack a content-length would sum to 0 and pass the
  // limit of 92,160 bytes.
  expect(total).toBeGreaterThan(0);
  expect(total).toBeLessThan(90 * 1024);
  // The login screen's code is part of the main chunk, so the first render need not wait for a chunk of its own.
  expect([...scripts.keys()].filter((url) => /\/login-[\w-]+\.js$/.test(url))).toEqual([]);
});

test('the first screen draws its pictures from bitmaps', async ({ page, server }) => {
  await openApp(page, server);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('img', { name: 'Tamblo Zorvak' })).toBeVisible();
  // An SVG picture is built and painted as a document of its own on the page's thread while the first screen starts.
  const pictures = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((path) => /\.(svg|webp|png|ico)$/.test(path)),
    );
  // Polled, because the background may finish loading after the named picture shows. The list is
  // read again afterwards for the SVG check.
  await expect.poll(pictures).toContain('/assets/images/background.webp');
  expect((await pictures()).filter((path) => path.endsWith('.svg'))).toEqual([]);
});
