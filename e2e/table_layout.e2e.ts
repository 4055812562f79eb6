// The robot table as a new player meets it, measured by boxes at three phone sizes and two to four players.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { signedInUser } from './signed_in';
import { expectSeatsApart } from './support/whot_seats';
import { auditScreen, boxOf, contains, intersects, layoutShot, textContrast } from './support/boxes';

/**
 * Two upright phones and one on its side. The widths differ from one another, which keeps the
 * screenshot names apart, since those carry only the width.
 */
const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
];

/**
 * The part of the page's `window.__tz` that these tests reach into. It is only a cast: nothing
 * checks it against the page at run time, so a field renamed there shows up as a failing evaluate
 * or a wait that times out.
 */
type TableHooks = {
  __tz: {
    whotKey: {
      currentState: {
        cardsDealt: boolean;
        gamePhase: number;
        playerOneCards: unknown[];
        gameModel: { details: { board?: { drawPile: unknown[] } } };
        setState(fn: () => void): void;
        openSettings(): void;
        settingsShown: boolean;
        currentPlayer: string;
        currentPlay: string;
        marketSize: number;
        ownId: string;
        handLocked: boolean;
        scheduler: { close(): void };
        turnClock: string;
      } | null;
    };
    Helpers: { showSnackBar(text: string): void };
  };
};

const table = (page: Page) => page.locator('.tz-page[data-route="/play_whot"]');
/**
 * Goes from sign-in through the home screen's Quick Play dialog to a table of `players` seats, and
 * by default returns once the deal is over. With `dealt: false` it returns straight after the
 * choice, for a test that needs the cards still flying.
 */
async function openRobotTable(
  page: Page,
  server: Parameters<typeof signedInUser>[1],
  players: number,
  { dealt = true } = {},
): Promise<void> {
  await signedInUser(page, server, 'ada');
  await openApp(page, server);
  const home = page.locator('.tz-page[data-route="/home"]');
  await home.getByRole('button', { name: /^Whot/ }).click();
  await home.locator('.swiper-slide-active').getByRole('button', { name: 'Quick Play' }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: `${players} Players` })
    .click();
  if (!dealt) return;
  await page.waitForFunction(
    () => {
      // The state is null until the table exists, so the null test comes first and the wait simply
      // goes on.
      const s = (window as unknown as TableHooks).__tz.whotKey.currentState;
      return s !== null && s.cardsDealt && s.gamePhase === 1;
    },
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(700);
}

/**
 * Waits for an own, unlocked turn and stops the table's clock and robots there, so nothing moves while it is measured.
 * An own turn locked by a Pick Two draws from the market, as the table asks, instead of waiting out its clock.
 */
async function freezeOnOwnTurn(page: Page): Promise<void> {
  // The poll below does two jobs: it reads whose turn it is, and it answers a locked turn by
  // drawing, so that play goes on until an unlocked own turn comes round.
  const market = table(page).getByRole('button', { name: 'Market', exact: true });
  // The last locked turn already answered. Polls come 100 ms apart and may see the same lock
  // several times; without this each would tap the market again. The play and the market's size
  // are part of the text, so a lock seen at size 30 gets one tap, and one seen later at size 28
  // counts as new and gets its own.
  let drawnOn = '';
  await expect
    .poll(
      async () => {
        const turn = await page.evaluate(() => {
          const s = (window as unknown as TableHooks).__tz.whotKey.currentState;
          // A table not ready yet and another player's turn give the same answer, as both only
          // call for more waiting.
          if (s === null || s.currentPlayer !== s.ownId) return 'other';
          return s.handLocked ? `locked ${s.currentPlay} ${s.marketSize}` : 'own';
        });
        if (turn.startsWith('locked') && turn !== drawnOn) {
          drawnOn = turn;
          await market.click();
        }
        return turn;
      },
      { timeout: 90_000, intervals: [100] },
    )
    .toBe('own');
  // Closed only after the poll has seen an own turn: closing sooner would stop the robots whose
  // moves bring that turn about. The poll has also seen a state that is not null, which the `!`
  // relies on.
  await page.evaluate(() => (window as unknown as TableHooks).__tz.whotKey.currentState!.scheduler.close());
  await page.waitForTimeout(400);
}

/** Gives the own hand `count` cards (the view's list only), taken from the hand and the market. */
async function setOwnHand(page: Page, count: number): Promise<void> {
  // The own cards come first in the pool and the draw pile fills up the rest: a hand of 5 asked to
  // hold 12 keeps its 5 and shows 7 from the pile, and one asked to hold fewer is cut at its end.
  // A pool smaller than `n` gives a shorter hand, which callers notice by counting the buttons.
  await page.evaluate((n) => {
    const s = (window as unknown as TableHooks).__tz.whotKey.currentState!;
    const pool = [...s.playerOneCards, ...(s.gameModel.details.board?.drawPile ?? [])];
    s.setState(() => (s.playerOneCards = pool.slice(0, n)));
  }, count);
  await page.waitForTimeout(300);
}

/** Waits until the own hand has stopped scrolling. */
async function settled(page: Page): Promise<void> {
  // Compares the scroll position with itself 120 ms later and tries again until the two agree. A
  // page with no hand on it counts as settled. A scroll that has not begun within the 120 ms does
  // too, so call this after the scroll has been asked for.
  await page.waitForFunction(async () => {
    const el = document.querySelector('.tz-whot-hand-scroll');
    if (!el) return true;
    const before = el.scrollLeft;
    await new Promise((r) => setTimeout(r, 120));
    return el.scrollLeft === before;
  });
}

const shot = layoutShot;

for (const size of PHONES) {
  for (const players of [2, 3, 4]) {
    test(`${players} players at ${size.width} × ${size.height}: seats apart and on screen, every card tappable, notices above the hand`, async ({
      page,
      server,
    }) => {
      // The wait for an own turn may alone take 90 s, before anything is measured.
      test.setTimeout(120_000);
      await page.setViewportSize(size);
      await openRobotTable(page, server, players);
      await freezeOnOwnTurn(page);
      await shot(page, `table-${players}p-${size.width}`);

      await expectSeatsApart(page);
      // Every text and control of the table: on screen, apart (a fan's cards, an avatar's badge and the piles lie on
      // one another by design), 44 px and readable; again with a hand that scrolls, both arrows showing.
      const audit = () =>
        auditScreen(
          page,
          '.tz-page[data-route="/play_whot"]',
          '.tz-whot-fan, .tz-whot-hand-row, .tz-whot-avatar-wrap, .tz-whot-piles',
          // The clock and robots stop on the own turn: a card caught mid-flight stays where it was.
          '.tz-whot-flight',
        );
      // An audit with nothing to report: four empty lists. The comparisons with it are soft, so a
      // failed one is recorded and the rest of the layout is still measured in the same run.
      const clean = { offScreen: [], smallTargets: [], lowContrast: [], overlaps: [] };
      expect.soft(await audit(), 'the dealt hand').toEqual(clean);
      await setOwnHand(page, 12);
      // Half of the distance the hand can scroll: with 900 px of cards in a 300 px view that is
      // 300, leaving 300 px hidden on either side, so both arrows have cards to lead to.
      await table(page)
        .locator('.tz-whot-hand-scroll')
        .evaluate((el) => el.scrollTo({ left: (el.scrollWidth - el.clientWidth) / 2 }));
      await settled(page);
      await expect(table(page).locator('.tz-whot-arrow:visible')).toHaveCount(2);
      expect.soft(await audit(), 'a hand of 12 scrolled half-way').toEqual(clean);

      // Two-player tables go through three hand sizes, the larger tables through one.
      for (const count of players === 2 ? [9, 12, 18] : [12]) {
        await setOwnHand(page, count);
        const cards = table(page).getByLabel('Your cards').locator('button');
        await expect(cards).toHaveCount(count);
        const scroller = await boxOf(table(page).locator('.tz-whot-hand-scroll'));
        for (let i = 0; i < count; i++) {
          const card = cards.nth(i);
          await card.scrollIntoViewIfNeeded();
          // The box is read only once the hand is still, because the tap below goes to bare
          // coordinates and would land on a neighbour if the cards were still moving.
          await settled(page);
          const box = await boxOf(card);
          const next = i + 1 < count ? await boxOf(cards.nth(i + 1)) : null;
          // The part of a card that can be tapped ends where the next card begins to cover it, or
          // at the edge of the scroller or screen if that comes first. A card at x 100, 60 px
          // wide, with its neighbour at 148 shows 48 px, passes the 44 px floor and is tapped at
          // 124. The last card has no neighbour and counts to its own edge.
          const right = Math.min(next ? next.x : box.x + box.width, scroller.x + scroller.width, size.width);
          const left = Math.max(box.x, scroller.x, 0);
          expect(right - left, `card ${i + 1} of ${count}: visible width`).toBeGreaterThanOrEqual(44);
          await page.mouse.click((left + right) / 2, box.y + box.height / 2);
          await expect(card, `card ${i + 1} of ${count} selected by a tap on its middle`).toHaveClass(/selected/);
        }
        await shot(page, `hand-${count}-${players}p-${size.width}`);
      }

      await page.evaluate(() =>
        (window as unknown as TableHooks).__tz.Helpers.showSnackBar('Tap the card again to confirm!'),
      );
      const notice = page.locator('.tz-snackbar').last();
      await expect(notice).toBeVisible();
      // Clear of the hand and of the piles (a "Hold on" names the card on top).
      for (const part of ['.tz-whot-own-hand-wrap', '.tz-whot-market', '.tz-whot-play-pile'])
        expect(intersects(await boxOf(notice), await boxOf(table(page).locator(part))), part).toBe(false);
      // The final count: every hand face up with its running total.
      await page.evaluate(() => {
        // The clock and robots are stopped, so the round cannot reach its count by itself; the
        // view's fields are set directly instead. `Object.assign` takes these names without their
        // being declared in `TableHooks`, so a misspelt one would pass the type check and change
        // nothing on screen. Seats three and four get totals at smaller tables too.
        const s = (window as unknown as TableHooks).__tz.whotKey.currentState!;
        s.setState(() =>
          Object.assign(s, {
            handsRevealed: true,
            playerOneTotal: 137,
            playerTwoTotal: 52,
            playerThreeTotal: 48,
            playerFourTotal: 61,
          }),
        );
      });
      await expect(table(page).locator('.tz-whot-total').first()).toBeVisible();
      await expectSeatsApart(page);
      await shot(page, `count-${players}p-${size.width}`);

      // The result over the counted table: its texts and buttons on screen, apart and readable; the table lies under
      // it by design.
      await page.evaluate(() => {
        // Laid over the revealed hands of the step before, which stay set, so the dialog is
        // measured on top of a full table.
        const s = (window as unknown as TableHooks).__tz.whotKey.currentState!;
        s.setState(() =>
          Object.assign(s, {
            resultShown: true,
            winnerName: 'ada',
            resultTitle: 'Cards Counted',
            playerOneName: 'ada',
            playerOneScore: '0',
            playerTwoName: 'Robot 1',
            playerTwoScore: '52',
            playerThreeName: 'Robot 2',
            playerThreeScore: '48',
            playerFourName: 'Robot 3',
            playerFourScore: '61',
          }),
        );
      });
      await expect(page.getByRole('dialog', { name: 'Game result' })).toBeVisible();
      await page.waitForTimeout(600);
      await shot(page, `result-${players}p-${size.width}`);
      // The last selector matches every direct child of the table's area except the dialog, which
      // leaves out the table lying beneath the result.
      expect
        .soft(await auditScreen(page, '.tz-page[data-route="/play_whot"]', '', '.tz-whot-area > :not([role=dialog])'))
        .toEqual(clean);

      for (const arrow of await table(page).locator('.tz-whot-arrow').all()) {
        // An arrow can be hidden when the hand has nothing more to show on its side, so only those
        // in view are held to 44 px.
        if (!(await arrow.isVisible())) continue;
        const b = await boxOf(arrow);
        expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44);
      }
    });
  }
}

/**
 * Three phones, each upright and then on its side.
 */
const SCREENS = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
];

for (const screen of SCREENS) {
  test(`at ${screen.width} × ${screen.height} the menu opened during the deal lies above every flying card`, async ({
    page,
    server,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(screen);
    // The deal must still be running when the menu opens, so the helper's wait for its end is
    // skipped and the flying card itself is awaited next.
    await openRobotTable(page, server, 2, { dealt: false });
    const flight = table(page).locator('.tz-whot-flight');
    await expect(flight).toHaveCSS('visibility', 'visible', { timeout: 20_000 });
    await table(page).getByRole('button', { name: 'Settings' }).click();
    const menu = page.getByRole('dialog', { name: 'Settings' });
    await expect(menu).toBeVisible();
    // The card is made hit-testable, so that what lies at its centre shows which of the two is on top: at every
    // frame of the rest of the deal that shows it, the menu; and each of the menu's rows in view lies under its centre.
    await page.addStyleTag({ content: '.tz-whot-flight { pointer-events: auto !important; }' });
    // The sampling loop runs inside the page, once per animation frame; asking from the test for
    // each sample would miss frames between the round trips. The promise resolves with the tallies
    // after 2.5 s.
    const seen = await page.evaluate(
      () =>
        new Promise<{ frames: number; under: string[]; rows: string[] }>((done) => {
          const card = document.querySelector('.tz-whot-flight')!;
          const dialog = document.querySelector('[role="dialog"][aria-label="Settings"]')!;
          const out = { frames: 0, under: [] as string[], rows: [] as string[] };
          const end = performance.now() + 2500;
          const frame = () => {
            // Frames in which the flying card is hidden are passed over, for the menu's rows as
            // well.
            if (getComputedStyle(card).visibility === 'visible') {
              const r = card.getBoundingClientRect();
              const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
              // `elementFromPoint` gives null for a point outside the viewport, so a card whose
              // centre is off screen is not counted.
              if (at && r.width > 0) {
                out.frames += 1;
                // Anything hit outside the dialog means the menu was not on top; the card's
                // position is kept so that a failure shows where it happened.
                if (!dialog.contains(at)) out.under.push(`${Math.round(r.left)},${Math.round(r.top)}`);
              }
              // On a phone on its side the menu's last rows lie below the screen's edge, a scroll away.
              for (const row of dialog.querySelectorAll('[role="button"]')) {
                const b = row.getBoundingClientRect();
                const [x, y] = [b.left + b.width / 2, b.top + b.height / 2];
                // A row is skipped when its centre is below the edge: on a screen 360 px high, one
                // centred at 380 has no point to test.
                if (y > innerHeight) continue;
                const hit = document.elementFromPoint(x, y);
                if (!hit || !row.contains(hit)) out.rows.push(row.getAttribute('aria-label') ?? '');
              }
            }
            if (performance.now() < end) requestAnimationFrame(frame);
            else done(out);
          };
          requestAnimationFrame(frame);
        }),
    );
    // Two empty lists would also come from a deal that had already ended, so at least four sampled
    // frames are required before they mean anything.
    expect(seen.frames).toBeGreaterThan(3);
    expect(seen.under).toEqual([]);
    expect(seen.rows).toEqual([]);
  });
}

test('the table menu: 44 px switches, the rules title inside its ribbon, back closes the menu before it asks to leave', async ({
  page,
  server,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openRobotTable(page, server, 2);
  await table(page).getByRole('button', { name: 'Settings' }).click();
  const switches = table(page).getByRole('switch');
  await expect(switches.first()).toBeVisible();
  // The shorter side decides: a switch 60 px wide and 30 px high fails.
  for (const s of await switches.all()) {
    const b = await boxOf(s);
    expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44);
  }
  await shot(page, 'table-menu-360');
  await page.goBack();
  await expect(switches).toHaveCount(0);
  // Back has closed the menu and nothing else: the question about leaving would be a dialog too,
  // and would be counted here.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await table(page).getByRole('button', { name: 'Settings' }).click();
  await table(page).getByRole('button', { name: 'Rule', exact: true }).click();
  const ribbon = table(page).locator('.tz-ov-header').first();
  await expect(ribbon).toBeVisible();
  await page.waitForTimeout(600);
  const title = ribbon.locator('.tz-text').first();
  const r = await boxOf(ribbon);
  // The ribbon picture's gold band: 72 % of its width and 67 % of its height, centred.
  const band = { x: r.x + r.width * 0.14, y: r.y + r.height * 0.12, width: r.width * 0.72, height: r.height * 0.67 };
  // The range measures the text itself. The element's own box may be wider than its words and
  // would say little about whether they fit the band.
  const t = await title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const b = range.getBoundingClientRect();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  });
  // For a ribbon 300 px wide and 100 px high at the origin, the band runs from x 42 to 258 and
  // from y 12 to 79, and the title's text must lie within it.
  expect(contains(band, t), `title ${JSON.stringify(t)} in band ${JSON.stringify(band)}`).toBe(true);
  await shot(page, 'rules-360');
  // The order matters: the first back closes the rules, and only once their ribbon is gone does
  // the next one bring up the question about leaving.
  await page.goBack();
  await expect(ribbon).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('dialog')).toContainText('Cancel Game?');
  for (const button of await page.getByRole('dialog').getByRole('button').all()) {
    expect(await textContrast(button.locator('.tz-text')), await button.innerText()).toBeGreaterThanOrEqual(4.5);
  }
  await shot(page, 'cancel-dialog-360');
});

/** Gives the own hand `count` cards of which only the last can be played on the top card. */
async function handWithLastPlayable(page: Page, count: number): Promise<void> {
  // Builds the hand in the page, then makes the last card's own label the current play, so that
  // card matches itself while the others share neither its number nor its shape.
  await page.evaluate((n) => {
    type RawCard = { number: unknown; shape: unknown };
    const s = (window as unknown as TableHooks).__tz.whotKey.currentState!;
    const pool = [...s.playerOneCards, ...(s.gameModel.details.board?.drawPile ?? [])] as RawCard[];
    // Picks the first card with at least `n` others unlike it in both number and shape. For a hand
    // of 12 it needs 12 such cards, of which 11 are taken and the chosen one put last. If no card
    // qualifies, the next line throws in the page and the test stops there.
    const last = pool.find((c) => pool.filter((o) => o.number !== c.number && o.shape !== c.shape).length >= n)!;
    const others = pool.filter((o) => o.number !== last.number && o.shape !== last.shape).slice(0, n - 1);
    s.setState(() => (s.playerOneCards = [...others, last]));
  }, count);
  const cards = table(page).getByLabel('Your cards').locator('button');
  await expect(cards).toHaveCount(count);
  const top = await cards.last().getAttribute('aria-label');
  await page.evaluate((text) => {
    const s = (window as unknown as TableHooks).__tz.whotKey.currentState! as unknown as {
      currentPlay: string;
      setState(fn: () => void): void;
    };
    s.setState(() => (s.currentPlay = text));
  }, top!);
  // Confirms by the table's own marking that one card alone is playable, and waits until the new
  // play has been drawn.
  await expect(cards.and(page.locator('[data-lit="true"]'))).toHaveCount(1);
}

/** A finger's swipe across the own hand, `dx` pixels (negative: towards the hand's end). */
async function swipeHand(page: Page, dx: number): Promise<void> {
  const box = await boxOf(table(page).locator('.tz-whot-hand-scroll'));
  const y = Math.round(box.y + box.height / 2);
  // The swipe is centred on the hand: in a view from 0 to 300, a `dx` of -240 starts at 270 and
  // ends at 30. A `dx` no longer than the view's width keeps both ends on the hand.
  const x0 = Math.round(box.x + box.width / 2 - dx / 2);
  // Touch events are sent through the DevTools protocol, which ties this helper to Chromium.
  // Playwright's `touchscreen` offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', x0);
  // Ten steps about 16 ms apart, so that the page sees a moving finger and not a single jump.
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', Math.round(x0 + (dx * i) / 10));
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', x0 + dx);
  await cdp.detach();
  await settled(page);
}

for (const size of PHONES) {
  test(`at ${size.width} × ${size.height} a playable card out of view is marked at its arrow and reached by a swipe`, async ({
    page,
    server,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    await openRobotTable(page, server, 2);
    await freezeOnOwnTurn(page);
    for (const count of [12, 18]) {
      await handWithLastPlayable(page, count);
      const scroller = table(page).locator('.tz-whot-hand-scroll');
      // Back to the start, so that the playable card at the far end is out of view and only the
      // forward arrow has something to announce.
      await scroller.evaluate((el) => el.scrollTo({ left: 0 }));
      await settled(page);
      const next = table(page).getByRole('button', { name: /^Next card/ });
      await expect(next).toHaveClass(/tz-whot-arrow-lit/);
      await expect(next).toHaveAccessibleName('Next card: a card you can play is this way');
      await expect(table(page).locator('.tz-whot-arrow').first()).not.toHaveClass(/lit/);
      await shot(page, `hand-marked-${count}-${size.width}`);

      const last = table(page).getByLabel('Your cards').locator('button').last();
      const view = await boxOf(scroller);
      // Swipes until 44 px of the last card are in view: with the view from 20 to 340, until its
      // left edge is at 296 or less. Six swipes at most, so a hand that does not move fails the
      // check below instead of looping.
      for (let i = 0; i < 6 && (await boxOf(last)).x > view.x + view.width - 44; i++)
        await swipeHand(page, -view.width * 0.8);
      const box = await boxOf(last);
      expect(box.x + Math.min(box.width, 44), `the last of ${count} cards in view after swiping`).toBeLessThanOrEqual(
        view.x + view.width + 0.5,
      );
      // The mark belongs to a playable card out of sight, so it must go once that card has been
      // reached.
      await expect(table(page).locator('.tz-whot-arrow').last()).not.toHaveClass(/tz-whot-arrow-lit/);
      // Taps the middle of the strip just shown to be in view, 22 px in from the left edge for a
      // card at least 44 px wide; the card's own middle could still be off screen.
      await page.touchscreen.tap(box.x + Math.min(box.width, 44) / 2, box.y + box.height / 2);
      await expect(last).toHaveClass(/selected/);
      await shot(page, `hand-swiped-${count}-${size.width}`);
    }
  });
}
