import { test, expect, openApp } from './fixtures';

test('the starter lands on /login in the dark theme when no token is stored', async ({ page, server }) => {
  await openApp(page, server);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(33, 43, 54)');
});
