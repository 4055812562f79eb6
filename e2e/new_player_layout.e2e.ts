/*
 * Measures the rendered screens instead of their behaviour alone: boxes must not overlap, tap
 * targets must be large enough and text must stand out from its background. The home test runs
 * once per phone size and goes through the mode cards and then the settings sheet; the others
 * cover the login screen and a warning snack bar. Boxes and contrasts are read once and not
 * retried, so each test first waits for the element to be shown.
 */
import { test, expect, openApp } from './fixtures';
import { signedInUser } from './signed_in';
import { boxOf, intersects, layoutShot, textContrast } from './support/boxes';

/**
 * Two upright sizes and one on its side; the last is the second one turned, where height is
 * scarcest.
 */
const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
];

const home = (page: import('@playwright/test').Page) => page.locator('.tz-page[data-route="/home"]');

for (const size of PHONES) {
  test(`home at ${size.width} × ${size.height}: nothing overlaps, texts read, the settings sheet has one close`, async ({
    page,
    server,
  }) => {
    // Set before the app opens, so the first layout is already made at this size.
    await page.setViewportSize(size);
    await signedInUser(page, server, 'ada');
    await openApp(page, server);
    await home(page).getByRole('button', { name: /^Whot/ }).click();
    const tab = home(page).getByRole('button', { name: 'Recent Players' });
    await expect(tab).toBeVisible();
    // The boxes below are read a single time, so a carousel still moving into place would give
    // false positions.
    await page.waitForTimeout(500);
    const heading = home(page).getByText('Select type of play');
    expect(intersects(await boxOf(tab), await boxOf(heading))).toBe(false);
    for (const other of [home(page).locator('.swiper-slide-active'), home(page).locator('.tz-community')]) {
      expect(intersects(await boxOf(heading), await boxOf(other))).toBe(false);
    }
    expect(
      intersects(
        await boxOf(home(page).locator('.tz-mode-carousel')),
        await boxOf(home(page).locator('.tz-community')),
      ),
    ).toBe(false);
    await layoutShot(page, `modes-${size.width}`);

    // Each mode card's texts read against its colour.
    const active = home(page).locator('.swiper-slide-active');
    // The card must take more than 30% of the screen's height: over 192 px at 640, and over 117 px
    // at 390.
    expect((await boxOf(active)).height).toBeGreaterThan(size.height * 0.3);
    for (const title of ['Quick Play', 'Start a Game', 'Join a Game']) {
      const card = home(page).getByRole('button', { name: title }).first();
      const texts = await card.locator('.tz-text').all();
      // Without this check the loop below would pass on a card in which no text was found.
      expect(texts.length).toBeGreaterThanOrEqual(3);
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      for (const text of texts) expect(await textContrast(text), `${title} text`).toBeGreaterThanOrEqual(4.5);
    }
    await expect(active).toContainText('Quick Play');

    await page.goBack();
    const settingsButton = home(page).getByRole('button', { name: 'Settings' });
    await settingsButton.click();
    // The three switches stand for the open settings sheet; the same count is used after the tap
    // to show that it is still open.
    await expect(home(page).getByRole('switch')).toHaveCount(3);
    const title = home(page).locator('.tz-app-settings-title');
    for (const bar of await home(page).locator('.tz-profile-bar, .tz-wallet-bar').all())
      expect(intersects(await boxOf(title), await boxOf(bar))).toBe(false);
    // The pattern ignores case and matches part of a name, so a second close button with a
    // slightly different label would be counted too.
    await expect(home(page).getByRole('button', { name: /close/i })).toHaveCount(1);
    // A tap beside the sheet does nothing: the settings stay open and no screen opens.
    await page.mouse.click(5, size.height - 5);
    await expect(home(page).getByRole('switch')).toHaveCount(3);
    await expect(page).toHaveURL(/\/home$/);
    await layoutShot(page, `settings-${size.width}`);
  });
}

test('account screens: links and dialog buttons are 44 px targets, the whole field pill focuses its field', async ({
  page,
  server,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openApp(page, server);
  const login = page.locator('.tz-page[data-route="/login"]');
  await expect(login.getByLabel('Email address / Username')).toBeVisible();
  for (const link of await login.locator('.tz-auth-link').all()) {
    const box = await boxOf(link);
    // The shorter side decides: a link of 120 by 40 px fails although it is wide enough. The
    // link's text is the message, which tells which one failed.
    expect(Math.min(box.width, box.height), await link.innerText()).toBeGreaterThanOrEqual(44);
  }
  const field = login.getByLabel('Email address / Username');
  const pill = login.locator('.tz-field-frame').first();
  const box = await boxOf(pill);
  // The click lands 6 px inside the pill's left edge at half its height, to test the frame around
  // the input and not just the input itself.
  await page.mouse.click(box.x + 6, box.y + box.height / 2);
  await expect(field).toBeFocused();

  // No such user has been created, so the login fails and opens the dialog whose button is
  // measured.
  await field.fill('nobody');
  await login.getByLabel('Password', { exact: true }).fill('wrong-password');
  await login.getByRole('button', { name: 'Login' }).click();
  const okay = page.getByRole('dialog').getByRole('button', { name: 'OKAY' });
  await expect(okay).toBeVisible();
  const b = await boxOf(okay);
  expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44);
});

test('warning snack bars read: their text contrast is at least 4.5', async ({ page, server }) => {
  await signedInUser(page, server, 'ada');
  await openApp(page, server);
  // The helper called next lives in the running app, so the home screen has to be up first.
  await expect(home(page)).toBeVisible();
  await page.evaluate(() =>
    (
      window as unknown as { __tz: { Helpers: { showSnackBar(t: string, o: object): void } } }
    ).__tz.Helpers.showSnackBar('Careful now', { type: 'warning' }),
  );
  const text = page.locator('.tz-snackbar .tz-text');
  await expect(text).toHaveText('Careful now');
  // Read only after the expected text has appeared, so the contrast measured is that of the
  // warning itself.
  expect(await textContrast(text)).toBeGreaterThanOrEqual(4.5);
  await layoutShot(page, 'warning-snack');
});
