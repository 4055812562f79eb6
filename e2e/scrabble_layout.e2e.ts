// The Scrabble table under a finger at three phone sizes, upright and on its side: on an own turn with a full rack
// every square, every action and every letter of the blank's chooser is where a finger finds it, and every tile's
// letter reads apart from its points; drags by touch.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { signedInUser } from './signed_in';
import { ScrabbleDictionary } from '../src/games/scrabble';
import { loadWordListFromFile } from '../src/games/scrabble/testing/word_list_file';
import { boxOf, coverings, layoutShot, topmostAnywhere } from './support/boxes';
import {
  boardTiles,
  centreOf,
  crowdedTiles,
  fingerWord,
  missedCentres,
  panelNameFaults,
  rackTiles,
  table,
  touchDrag,
} from './support/scrabble';
import { friendJoins, friendsGame, hostOpens } from './support/scrabble_online';

const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
];
const SCREENS = PHONES.flatMap((p) => [p, { width: p.height, height: p.width }]);

const ownTurnBanner = (page: Page) => page.getByText('YOUR', { exact: true });
const square = (page: Page, i: number) => page.getByLabel(`square ${i}`, { exact: true });

/** A robot game of Scrabble with one robot, the user first (the test builds' seed), opened as the home screen would. */
async function openRobotTable(page: Page, server: Parameters<typeof signedInUser>[1]): Promise<void> {
  await signedInUser(page, server, 'ada');
  await page.addInitScript(() => ((window as unknown as Record<string, unknown>).__tzTableSeed = 1));
  await openApp(page, server);
  await page.waitForURL(/\/home$/);
  await page.evaluate(() =>
    (
      window as unknown as { __tz: { Helpers: { playRobot(n: number, kind: string): Promise<void> } } }
    ).__tz.Helpers.playRobot(1, '3'),
  );
  await expect(ownTurnBanner(page)).toBeVisible({ timeout: 30_000 });
}

for (const screen of SCREENS) {
  test(`at ${screen.width} × ${screen.height} every square, action and letter of the blank lies under a finger`, async ({
    page,
    server,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(screen);

    // A robot game on its own turn with a full rack.
    await openRobotTable(page, server);
    await expect(ownTurnBanner(page)).toHaveCount(0, { timeout: 6000 });
    await expect(rackTiles(page)).toHaveCount(7);
    expect(await missedCentres(page, ['Exchange', 'Recall', 'Submit', 'Shuffle', 'Pass'])).toEqual([]);
    // Each player's panel shows its content scaled to fill its box, whole.
    const panels = await table(page)
      .locator('.tz-sc-panel')
      .evaluateAll((all) =>
        all.map((panel) => {
          const box = panel.getBoundingClientRect();
          const content = panel.querySelector('.tz-sc-panel-content')!.getBoundingClientRect();
          const inside =
            content.left >= box.left - 1 &&
            content.right <= box.right + 1 &&
            content.top >= box.top - 1 &&
            content.bottom <= box.bottom + 1;
          const fills = Math.abs(content.width - box.width) < 1 || Math.abs(content.height - box.height) < 1;
          return inside && fills;
        }),
      );
    expect(panels).toEqual([true, true]);
    // The rack and the bar lie below the board, or beside it on a phone on its side.
    const rack = await boxOf(table(page).locator('.tz-sc-bottom'));
    const corner = await boxOf(square(page, 80));
    if (screen.width < screen.height) expect(rack.y).toBeGreaterThanOrEqual(corner.y + corner.height);
    else expect(rack.x).toBeGreaterThanOrEqual(corner.x + corner.width);
    await page.waitForTimeout(1600); // the rack's entrance, for the picture
    expect.soft(await crowdedTiles(page), 'the rack').toEqual([]);
    await layoutShot(page, `scrabble-${screen.width}x${screen.height}`);

    // An online game's table of four (Chat, the smaller layout) on the fixture page, and its blank's chooser.
    await openApp(page, server, '/e2e/pages/scrabble.html?online');
    await page.waitForFunction(() => window.scrabble?.ready);
    await expect(page.getByLabel('rack BLANK 0', { exact: true })).toBeVisible();
    expect(await missedCentres(page, ['Chat', 'Exchange', 'Recall', 'Submit', 'Shuffle', 'Pass'])).toEqual([]);
    await page.waitForTimeout(1600); // the rack's entrance
    expect.soft(await crowdedTiles(page), "the online table's board and rack").toEqual([]);
    await touchDrag(
      page,
      await centreOf(page.getByLabel('rack BLANK 0', { exact: true })),
      await centreOf(square(page, 49)),
    );
    await expect(page.getByText('You have played a BLANK tile!')).toBeVisible();
    await expect(page.locator('.tz-sc-blank-letter')).toHaveCount(27);
    await page.waitForTimeout(600); // its fade-in
    expect(await missedCentres(page, [])).toEqual([]);
    expect.soft(await crowdedTiles(page), "the blank's chooser").toEqual([]);
    await layoutShot(page, `scrabble-chooser-${screen.width}x${screen.height}`);
  });
}

test('at 360 × 640 a finger drags a tile 100 ms after the turn banner has gone, and one onto square 76', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 360, height: 640 });
  await openRobotTable(page, server);
  // The banner's end, seen at the frame it happens in.
  await page.waitForFunction(() => !document.querySelector('.tz-sc-turn'), undefined, {
    polling: 'raf',
    timeout: 6000,
  });
  await page.waitForTimeout(100);
  const first = rackTiles(page).first();
  const text = (await first.getAttribute('aria-label'))!.replace(/^rack /, '');
  await touchDrag(page, await centreOf(first), await centreOf(square(page, 40)));
  await expect(table(page).getByLabel(`placed ${text} 40`, { exact: true })).toBeVisible();

  const next = rackTiles(page).first();
  const nextText = (await next.getAttribute('aria-label'))!.replace(/^rack /, '');
  await touchDrag(page, await centreOf(next), await centreOf(square(page, 76)));
  await expect(table(page).getByLabel(`placed ${nextText} 76`, { exact: true })).toBeVisible();
});

/** What the refresh button must not lie on: the board's squares and an overlay's box. */
const UNDER_REFRESH = '[aria-label^="square "], .tz-ov-box';

for (const screen of [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
]) {
  test(`an online game of two at ${screen.width} × ${screen.height}: the refresh button lies on no square or box, and laid and flying tiles read apart from their points`, async ({
    browser,
    server,
  }) => {
    test.setTimeout(120_000);
    loadWordListFromFile();
    await ScrabbleDictionary.load();
    const { ps } = await friendsGame(browser, server, ['ada', 'bola'], { turnSeconds: 60, viewport: screen });
    const [ada, bola] = ps;
    await hostOpens(server, ada);
    await expect(ada.page.getByRole('dialog', { name: 'Waiting for players' })).toBeVisible({ timeout: 20_000 });
    expect.soft(await coverings(ada.page, '.tz-sc-refresh', UNDER_REFRESH), 'the waiting room').toEqual([]);
    await friendJoins(server, bola);
    for (const p of ps) await expect(rackTiles(p.page)).toHaveCount(7, { timeout: 30_000 });

    // bola moves first (the seed's draw), laying a word by finger.
    await expect(ownTurnBanner(bola.page)).toBeVisible({ timeout: 10_000 });
    await expect(ownTurnBanner(bola.page)).toHaveCount(0, { timeout: 6000 });
    for (const p of ps) expect.soft(await coverings(p.page, '.tz-sc-refresh', UNDER_REFRESH), p.name).toEqual([]);
    const word = await fingerWord(bola.page);
    expect.soft(await crowdedTiles(bola.page), 'the laid word and the rack').toEqual([]);
    await layoutShot(bola.page, `scrabble-online-laid-${screen.width}x${screen.height}`);

    // On ada's page the word flies in from bola's panel and lands on its squares.
    await table(bola.page).getByRole('button', { name: 'Submit' }).click();
    await ada.page.locator('.tz-sc-flying [data-tile]').first().waitFor({ timeout: 15_000 });
    expect.soft(await crowdedTiles(ada.page), 'the flying tiles').toEqual([]);
    await expect.poll(() => boardTiles(ada.page), { timeout: 15_000 }).toEqual([...word].sort());
    expect.soft(await crowdedTiles(ada.page), 'the landed word').toEqual([]);
  });
}

/** What the refresh button must not lie on at the online table: its squares, tiles, panels and their rings, controls. */
const UNDER_ONLINE_REFRESH = [
  '[aria-label^="square "]',
  '[aria-label^="rack "]',
  '.tz-sc-panel',
  '.tz-sc-avatar',
  '.tz-sc-round',
  '.tz-sc-turn-bar',
  '.tz-sc-pill',
  '.tz-sc-pause',
  '.tz-sc-actions button',
].join(', ');

const LONG_NAME = 'oluwaseunadebayo_okonkwo';

for (const screen of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 640, height: 360 },
]) {
  test(`an online table of 2, 3 and 4 at ${screen.width} × ${screen.height} with a long user name: the names keep to their panels, the refresh button lies on none of them and under the blank's chooser`, async ({
    page,
    server,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(screen);
    for (const seats of [2, 3, 4]) {
      const what = `${seats} seats`;
      await openApp(page, server, `/e2e/pages/scrabble.html?online&seats=${seats}&name=${LONG_NAME}`);
      await page.waitForFunction(() => window.scrabble?.ready);
      await expect(page.locator('.tz-sc-panel')).toHaveCount(seats);
      await page.waitForTimeout(1600); // the rack's entrance
      expect.soft(await panelNameFaults(page), what).toEqual([]);
      expect.soft(await coverings(page, '.tz-sc-refresh', UNDER_ONLINE_REFRESH), what).toEqual([]);
      expect.soft(await missedCentres(page, ['Refresh', 'Pause', 'Chat', 'Submit', 'Pass']), what).toEqual([]);
      await layoutShot(page, `scrabble-online-${seats}p-${screen.width}x${screen.height}`);

      await touchDrag(
        page,
        await centreOf(page.getByLabel('rack BLANK 0', { exact: true })),
        await centreOf(square(page, 49)),
      );
      await expect(page.getByText('You have played a BLANK tile!')).toBeVisible();
      await page.waitForTimeout(600); // its fade-in
      expect.soft(await topmostAnywhere(page, '.tz-sc-refresh'), `${what}: the chooser`).toEqual([]);
      expect.soft(await missedCentres(page, []), `${what}: the chooser`).toEqual([]);
    }
  });
}
