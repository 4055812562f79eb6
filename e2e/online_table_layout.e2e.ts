// The online Whot table as a new player meets it, at three phone sizes with touch: the waiting room, the live table
// of two to four players and the result, every text and control on screen, none over another, 44 px targets,
// readable texts; and the buttons over the table off the boxes of the overlays before the game.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { auditScreen, coverings, layoutShot } from './support/boxes';
import { openTable, ownCards, players, setDefaults, stakedGame, table } from './support/whot_online';
import { expectSeatsApart } from './support/whot_seats';

const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
];

/** Parts of one composite: a hand's cards, an avatar with its badge, the piles. */
const GROUPS = '.tz-whot-fan, .tz-whot-hand-row, .tz-whot-avatar-wrap, .tz-whot-piles';

/** Waits for the deal's end: the first card turned onto the play pile and landed. */
async function dealt(page: Page): Promise<void> {
  await expect(table(page).getByLabel('Play pile')).toHaveAttribute('data-card', /\S/, { timeout: 20_000 });
  await expect(page.locator('.tz-whot-flying')).toHaveCount(0);
}

/**
 * Measures the table, or when an overlay is shown, the overlay with the refresh button that lies over it (the table
 * lies under the overlay by design). Which of the two is measured is decided in the measuring step itself: a turn's
 * clock can end the game, and show its result, at any moment.
 */
const UNDER_OVERLAY = '.tz-whot-area:has([role=dialog]) > :not([role=dialog], .tz-whot-refresh)';

async function expectClean(page: Page, what: string): Promise<void> {
  await page.waitForTimeout(600);
  await expect(page.locator('.tz-whot-flying')).toHaveCount(0);
  const audit = await auditScreen(page, '.tz-page[data-route="/play_whot"]', GROUPS, UNDER_OVERLAY);
  expect.soft(audit, what).toEqual({ offScreen: [], smallTargets: [], lowContrast: [], overlaps: [] });
}

for (const size of PHONES) {
  test(`the online table at ${size.width} × ${size.height}: the waiting room and the dealt table`, async ({
    browser,
    server,
  }) => {
    test.setTimeout(120_000);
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
    await dealt(ada.page);
    await layoutShot(ada.page, `online-table-${size.width}`);
    await expectClean(ada.page, 'dealt table');
  });
}

for (const size of [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
]) {
  test(`at ${size.width} × ${size.height} the refresh and microphone buttons keep off the waiting room's and the market chooser's boxes`, async ({
    browser,
    server,
  }) => {
    const [ada, bola] = await players(browser, server, ['ada', 'bola'], size);
    const gid = stakedGame(server, [ada, bola]);
    const buttonsOnBox = (p: (typeof ada)['page']) =>
      coverings(p, '.tz-whot-refresh, .tz-whot-mic', '[role=dialog] .tz-ov-box');
    await openTable(server, ada, gid);
    await expect(ada.page.getByRole('dialog', { name: 'Waiting for players' })).toBeVisible();
    expect.soft(await buttonsOnBox(ada.page), 'waiting room').toEqual([]);
    await openTable(server, bola, gid);
    for (const p of [ada, bola]) {
      await expect(p.page.getByRole('dialog', { name: 'Market structure' })).toBeVisible();
      expect.soft(await buttonsOnBox(p.page), `${p.name}'s market chooser`).toEqual([]);
    }
    await layoutShot(ada.page, `online-chooser-${size.width}x${size.height}`);
  });
}

for (const size of PHONES) {
  for (const count of [3, 4]) {
    test(`${count} players at ${size.width} × ${size.height}: the dealt table, then the result on the winner's page and another's`, async ({
      browser,
      server,
    }) => {
      test.setTimeout(180_000);
      // With no market the first turn's clock ends the game by the lowest hand.
      setDefaults(server, { whot_gameplay_duration: '15' });
      const ps = await players(browser, server, ['ada', 'bola', 'chi', 'dee'].slice(0, count), size);
      const gid = stakedGame(server, ps);
      for (const p of ps) await openTable(server, p, gid);
      // The third seat of the host's order chooses the market.
      const zero = ps[2].page
        .getByRole('dialog', { name: 'Market structure' })
        .getByRole('button', { name: '0', exact: true });
      await zero.click({ timeout: 20_000 });
      for (const p of ps) await expect(ownCards(p.page)).toHaveCount(4, { timeout: 20_000 });
      await expect(table(ps[0].page).getByRole('dialog')).toHaveCount(0, { timeout: 10_000 });
      await dealt(ps[0].page);
      await layoutShot(ps[0].page, `online-table-${count}p-${size.width}`);
      await expectClean(ps[0].page, 'dealt table');
      await expectSeatsApart(ps[0].page);

      // A tie sets the game up again, and the chooser chooses again.
      const result = (p: (typeof ps)[number]) => p.page.getByRole('dialog', { name: 'Game result' });
      await expect(async () => {
        if (await zero.isVisible()) await zero.click();
        for (const p of ps) await expect(result(p)).toBeVisible({ timeout: 1000 });
      }).toPass({ timeout: 120_000 });
      // The winner's page (its rows and "Refresh Wallet") and one other.
      let others = 0;
      for (const p of ps) {
        const won = (await result(p).getByRole('img', { name: 'You win' }).count()) > 0;
        if (!won && others++ > 0) continue;
        await layoutShot(p.page, `online-result-${won ? 'win' : 'lose'}-${count}p-${size.width}`);
        await expectClean(p.page, won ? "the result on the winner's page" : 'the result on another page');
      }
    });
  }
}

/** What the refresh button must not lie on at the dealt table: any seat's cards, avatar, plate or counter, the piles. */
const UNDER_REFRESH = [
  '.tz-whot-own-card',
  '.tz-whot-fan',
  '.tz-whot-avatar-wrap',
  '.tz-whot-plate',
  '.tz-whot-count',
  '.tz-whot-piles',
  '.tz-whot-arrow',
  '.tz-whot-pause',
  '.tz-whot-mic',
].join(', ');

for (const count of [2, 3, 4]) {
  test(`${count} players at 640 × 360: the dealt table, its refresh button on no card or seat, the stake lines under nothing`, async ({
    browser,
    server,
  }) => {
    test.setTimeout(120_000);
    const size = { width: 640, height: 360 };
    const ps = await players(browser, server, ['ada', 'bola', 'chi', 'dee'].slice(0, count), size);
    const gid = stakedGame(server, ps);
    for (const p of ps) await openTable(server, p, gid);
    // The second seat of two, the third of more, chooses the market.
    await ps[count === 2 ? 1 : 2].page
      .getByRole('dialog', { name: 'Market structure' })
      .getByRole('button', { name: '10', exact: true })
      .click({ timeout: 20_000 });
    for (const p of ps) await expect(ownCards(p.page)).toHaveCount(4, { timeout: 20_000 });
    const page = ps[0].page;
    await expect(table(page).getByRole('dialog')).toHaveCount(0, { timeout: 10_000 });
    await dealt(page);
    await layoutShot(page, `online-table-${count}p-640`);
    expect.soft(await coverings(page, '.tz-whot-refresh', UNDER_REFRESH), 'the refresh button').toEqual([]);
    expect
      .soft(
        await coverings(page, '.tz-whot-fan, .tz-whot-avatar-wrap, .tz-whot-plate', '.tz-whot-stake span'),
        'the stake lines',
      )
      .toEqual([]);
    await expectClean(page, 'dealt table');
  });
}
