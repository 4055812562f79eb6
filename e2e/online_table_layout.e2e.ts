// The online Whot table as a new player meets it, at three phone sizes with touch: the waiting room and the live
// table, every text and control on screen, none over another, 44 px targets, readable texts.
import type { Page } from '@playwright/test';
import { test, expect, expectConsoleError } from './fixtures';
import { auditScreen, layoutShot } from './support/boxes';
import { openTable, ownCards, players, stakedGame, table } from './support/whot_online';

const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
];

/** Parts of one composite: a hand's cards, an avatar with its badge, the piles. */
const GROUPS = '.tz-whot-fan, .tz-whot-hand-row, .tz-whot-avatar-wrap, .tz-whot-piles';

/** Measures the table, or the open overlay alone when one is shown (it lies over the table by design). */
async function expectClean(page: Page, what: string): Promise<void> {
  await page.waitForTimeout(600);
  await expect(page.locator('.tz-whot-flying')).toHaveCount(0);
  const overlay = (await page.locator('.tz-page[data-route="/play_whot"] [role=dialog]').count()) > 0;
  const root = overlay ? '.tz-page[data-route="/play_whot"] [role=dialog]' : '.tz-page[data-route="/play_whot"]';
  const audit = await auditScreen(page, root, GROUPS);
  expect.soft(audit, what).toEqual({ offScreen: [], smallTargets: [], lowContrast: [], overlaps: [] });
}

for (const size of PHONES) {
  test(`the online table at ${size.width} × ${size.height}: the waiting room and the dealt table`, async ({
    browser,
    server,
  }) => {
    test.setTimeout(120_000);
    // The server's referee may refuse a record the host saves as the deal ends.
    expectConsoleError(/status of 409 .*\/app\/games/);
    const [ada, bola] = await players(browser, server, ['ada', 'bola'], size);
    const gid = stakedGame(server, [ada, bola]);
    await openTable(server, ada, gid);
    await expect(ada.page.getByRole('dialog', { name: 'Waiting for players' })).toBeVisible();
    await layoutShot(ada.page, `online-waiting-${size.width}`);
    await expectClean(ada.page, 'waiting room');
    await openTable(server, bola, gid);
    const chooser = bola.page.getByRole('dialog', { name: 'Market structure' });
    await expect(chooser).toBeVisible();
    await chooser.getByRole('button', { name: '10', exact: true }).click();
    for (const p of [ada, bola]) await expect(ownCards(p.page)).toHaveCount(4, { timeout: 20_000 });
    await expect(table(ada.page).getByRole('dialog')).toHaveCount(0, { timeout: 10_000 });
    await layoutShot(ada.page, `online-table-${size.width}`);
    await expectClean(ada.page, 'dealt table');
  });
}
