// Robot games of Scrabble at a phone's size against the local server: opened as the home screen would open one
// (the test build's helpers), a seeded bag with the user first, one whole game with each kind of move, play again,
// the settings and the ways out; and a four-seat table.
import type { Page } from '@playwright/test';
import { createUser } from '../server/store/accounts';
import type { GameServer } from '../server/app';
import { ScrabbleDictionary } from '../src/games/scrabble';
import { loadWordListFromFile } from '../src/games/scrabble/testing/word_list_file';
import { test, expect, openApp } from './fixtures';
import { drag, layFirstWord, rack, rackTiles, table } from './support/scrabble';

// Long enough for a finger to lay a word on a busy machine; the clock still runs out twice in the game.
const TURN_SECONDS = 20;

async function shot(page: Page, name: string): Promise<void> {
  const body = await page.screenshot();
  await test.info().attach(name, { body, contentType: 'image/png' });
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function signIn(page: Page, server: GameServer): Promise<void> {
  const db = server.context.db;
  await createUser(db, {
    username: 'ada',
    email: 'ada@example.com',
    fname: 'Ada',
    lname: 'Lovelace',
    password: 'engine-1843',
    isVerified: true,
  });
  const setDefault = db.prepare('UPDATE server_defaults SET value = ? WHERE key = ?');
  setDefault.run(String(TURN_SECONDS), 'scrabble_gameplay_duration');
  setDefault.run('1', 'full_ad_display_number');
  await page.addInitScript(() => ((window as unknown as Record<string, unknown>).__tzTableSeed = 1));
  await openApp(page, server);
  await page.getByLabel('Email address / Username', { exact: true }).fill('ada');
  await page.getByLabel('Password', { exact: true }).fill('engine-1843');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Opens a robot Scrabble table as the home screen's picker would: no screen of the app offers one yet. */
async function playRobot(page: Page, robots: number): Promise<void> {
  await page.evaluate(
    (n) =>
      (
        window as unknown as { __tz: { Helpers: { playRobot(n: number, kind: string): Promise<void> } } }
      ).__tz.Helpers.playRobot(n, '3'),
    robots,
  );
}

/**
 * From now on, the SVG files the page fetches: once the home screen's own pictures have come (each SVG its displayed
 * elements show has loaded), which on a busy machine can be well after the sign-in. A picture has loaded once the
 * page's resource timing lists it or, for one that it lacks, once an image of the same address has loaded; a wait
 * that runs out names the pictures it waited for.
 */
async function watchSvgFetches(page: Page): Promise<() => Promise<string[]>> {
  await expect(page.locator('.tz-home')).toBeVisible();
  const unloaded = () =>
    page.evaluate(() => {
      const shown = new Set<string>();
      for (const el of document.querySelectorAll('*')) {
        // A view not displayed (a screen the navigator keeps hidden) fetches no background picture.
        if (!el.checkVisibility()) continue;
        for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g))
          shown.add(new URL(m[1], location.href).href);
        if (el instanceof HTMLImageElement && el.src) shown.add(new URL(el.src).href);
      }
      const listed = new Set(performance.getEntriesByType('resource').map((e) => e.name));
      const probes = ((window as unknown as { __svgProbes?: Map<string, HTMLImageElement> }).__svgProbes ??= new Map());
      return [...shown].filter((href) => {
        if (!new URL(href).pathname.endsWith('.svg') || listed.has(href)) return false;
        if (!probes.has(href)) probes.set(href, Object.assign(new Image(), { src: href }));
        return !probes.get(href)!.complete;
      });
    });
  await expect.poll(unloaded, { intervals: [100], timeout: 30_000 }).toEqual([]);
  await page.evaluate(() => {
    const fetched: string[] = [];
    (window as unknown as { __svgFetched: string[] }).__svgFetched = fetched;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (new URL(entry.name).pathname.endsWith('.svg')) fetched.push(entry.name);
    }).observe({ type: 'resource' });
  });
  return () => page.evaluate(() => (window as unknown as { __svgFetched: string[] }).__svgFetched);
}

const ownTurnBanner = (page: Page) => page.getByText('YOUR', { exact: true });

test.beforeAll(() => {
  loadWordListFromFile();
  return ScrabbleDictionary.load();
});

test('a robot game of Scrabble: loading, count-down, each kind of move, the clock, the result, play again, quit', async ({
  page,
  server,
}) => {
  test.setTimeout(360_000);
  await signIn(page, server);
  const svgPictures = await watchSvgFetches(page);
  await playRobot(page, 1);

  await expect(page.getByText('Loading Scrabble Dictionary...')).toBeVisible();
  const countDown = page.getByRole('dialog', { name: 'Count-down' });
  await expect(countDown).toContainText('5', { timeout: 20_000 });
  await expect(countDown).toContainText('Game will start soon.');
  await expect(countDown).toContainText('1', { timeout: 6000 });
  await expect(countDown).toHaveCount(0);

  // The user begins: the banner of round 1.
  await expect(ownTurnBanner(page)).toBeVisible({ timeout: 5000 });
  await expect(page.getByText('TURN', { exact: true })).toBeVisible();
  await expect(page.getByText('ROUND 1 OF 5')).toBeVisible();
  await shot(page, 'portrait-own-turn');
  await expect(ownTurnBanner(page)).toHaveCount(0, { timeout: 5000 });
  await expect(rackTiles(page)).toHaveCount(7);

  // The own seat's ring is amber (neither online nor playing), the robot's none.
  const ring = (id: string) =>
    table(page)
      .getByLabel(`player ${id}`, { exact: true })
      .locator('.tz-sc-avatar')
      .evaluate((el) => getComputedStyle(el).borderTopColor);
  expect(await ring('@ada')).toBe('rgb(255, 187, 61)');
  expect(await ring('@TambloBot')).toBe('rgba(0, 0, 0, 0)');

  // A tap on the menu's title or on its box beside the rows closes it; so does one on the rules' text.
  const pause = table(page).getByRole('button', { name: 'Pause' });
  const menu = page.getByRole('dialog', { name: 'Settings' });
  await pause.click();
  await menu.locator('.tz-ov-header').click();
  await expect(menu).toHaveCount(0);
  await pause.click();
  await menu.locator('.tz-ov-box').click({ position: { x: 6, y: 6 } });
  await expect(menu).toHaveCount(0);
  await pause.click();
  await menu.getByRole('button', { name: 'Rule' }).click();
  const rules = page.getByRole('dialog', { name: 'Game Rules' });
  await rules.locator('.tz-ov-box .tz-ov-column > :first-child').click();
  await expect(rules).toHaveCount(0);

  // An empty Submit is refused.
  const submit = table(page).getByRole('button', { name: 'Submit' });
  await submit.click();
  await expect(page.getByText('Please play the letters available to proceed.')).toBeVisible();

  // A word over the centre; the emptied slots take new tiles.
  const before = await rack(page);
  const word = await layFirstWord(page);
  await submit.click();
  const robotTurn = table(page).locator('.tz-sc-other-turn');
  await expect(robotTurn).toContainText("@TambloBot's", { timeout: 10_000 });
  await expect(robotTurn).toContainText('Turn');
  await expect(rackTiles(page)).toHaveCount(7);
  // Every picture the table has shown so far (loading, pause, dots, star, pane, banner, Submit, turn label) but its
  // backdrop (an image, which the page may hold already) was drawn in the page, none fetched as an SVG of its own.
  const fetched = (await svgPictures()).map((url) => new URL(url).pathname);
  expect(fetched.filter((path) => path !== '/assets/images/background.svg')).toEqual([]);
  const after = await rack(page);
  expect(after.filter((t, i) => t !== before[i]).length).toBeGreaterThanOrEqual(Math.min(1, word.length));
  for (const placed of word)
    await expect(table(page).locator(`[aria-label="square ${placed.split(' ')[2]}"] [data-tile]`)).toHaveCount(1);

  // Pass while the robot is to move.
  await table(page).getByRole('button', { name: 'Pass' }).click();
  await expect(page.getByText('Please wait your turn to proceed.')).toBeVisible();

  // The robot's tiles fly from its panel; then round 2.
  await expect(table(page).locator('.tz-sc-flying').first()).toBeAttached({ timeout: 20_000 });
  await page.setViewportSize({ width: 844, height: 390 });
  await shot(page, 'landscape-robot-flight');
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByText('ROUND 2 OF 5')).toBeVisible({ timeout: 20_000 });
  await expect(ownTurnBanner(page)).toHaveCount(0, { timeout: 5000 });

  // Tiles away from the board's are refused by the engine with its reason; the turn is spent.
  for (const square of [0, 1]) {
    await drag(page, rackTiles(page).first(), table(page).getByLabel(`square ${square}`, { exact: true }));
    await expect(table(page).locator(`[aria-label^="placed "][aria-label$=" ${square}"]`)).toHaveCount(1);
  }
  await submit.click();
  await expect(page.getByText('Your plays must connect with existing tiles on the board!')).toBeVisible({
    timeout: 5000,
  });

  // Round 3: an exchange gives the whole rack back for new tiles.
  await expect(page.getByText('ROUND 3 OF 5')).toBeVisible({ timeout: 30_000 });
  await expect(ownTurnBanner(page)).toHaveCount(0, { timeout: 5000 });
  await table(page).getByRole('button', { name: 'Exchange' }).click();
  await expect(robotTurn).toContainText("@TambloBot's", { timeout: 10_000 });
  await expect(rackTiles(page)).toHaveCount(7);

  // Round 4: the clock runs out and the table passes for the player; so does round 5's.
  await expect(page.getByText('ROUND 4 OF 5')).toBeVisible({ timeout: 30_000 });
  await expect(robotTurn).toContainText("@TambloBot's", { timeout: (TURN_SECONDS + 6) * 1000 });

  const result = page.getByRole('dialog', { name: 'Game result' });
  await expect(result).toContainText('Score Summary', { timeout: (TURN_SECONDS + 60) * 1000 });
  await expect(result).toContainText('ada');
  await expect(result).toContainText('Tamblo Bot');
  await shot(page, 'portrait-result');
  await page.setViewportSize({ width: 844, height: 390 });
  await shot(page, 'landscape-result');
  await page.setViewportSize({ width: 390, height: 844 });

  // Play again: the interstitial first (every game here), then a new count-down.
  await result.getByRole('button', { name: 'Play Again' }).click();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad).toBeVisible({ timeout: 5000 });
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(countDown).toBeVisible({ timeout: 10_000 });

  // "Sound" off is stored; "Quit Game" leaves for the home screen.
  await table(page).getByRole('button', { name: 'Pause' }).click();
  await page.getByRole('switch', { name: 'Sound' }).click();
  await expect(page.getByRole('switch', { name: 'Sound' })).toHaveAttribute('aria-checked', 'false');
  const stored = await page.evaluate(() =>
    (window as unknown as { __tz: { Helpers: { readPref(k: string): Promise<string> } } }).__tz.Helpers.readPref(
      'sound',
    ),
  );
  expect(stored).toBe('false');
  await page.getByRole('button', { name: 'Quit Game' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('four seats: the robots at their panels, the result rows, and back asks before leaving for the games list', async ({
  page,
  server,
}) => {
  test.setTimeout(420_000);
  await signIn(page, server);
  await playRobot(page, 3);
  for (const id of ['@ada', '@TambloBot-1', '@TambloBot-2', '@TambloBot-3'])
    await expect(table(page).getByLabel(`player ${id}`, { exact: true })).toBeVisible({ timeout: 20_000 });
  await shot(page, 'portrait-four-seats');
  await page.setViewportSize({ width: 844, height: 390 });
  await shot(page, 'landscape-four-seats');
  await page.setViewportSize({ width: 390, height: 844 });

  // Every own turn runs out; the robots play theirs.
  const result = page.getByRole('dialog', { name: 'Game result' });
  await expect(result).toContainText('Score Summary', { timeout: 400_000 });
  for (const name of ['ada', 'Tamblo Bot-1', 'Tamblo Bot-2', 'Tamblo Bot-3']) await expect(result).toContainText(name);

  await page.goBack();
  const question = page.getByRole('dialog').filter({ hasText: 'Cancel Game?' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'CANCEL GAME' }).click();
  await expect(page).toHaveURL(/\/games$/, { timeout: 5000 });
});
