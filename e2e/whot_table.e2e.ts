// A whole robot game of Whot at a phone's size against the local server, with the table's smoothness measured.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { createUser } from '../server/store/accounts';

type Perf = {
  long: { start: number; duration: number }[];
  /** Frame intervals while a card flies, and while nothing does. */
  flightFrames: number[];
  idleFrames: number[];
  flights: number;
  /** When the result overlay first showed: the game is over from then on. */
  resultAt: number;
};

/** Long tasks and frame intervals, recorded in the page from its start. */
function recordSmoothness(): void {
  const perf: Perf = { long: [], flightFrames: [], idleFrames: [], flights: 0, resultAt: 0 };
  (window as unknown as { __perf: Perf }).__perf = perf;
  new MutationObserver(() => {
    if (perf.resultAt === 0 && document.querySelector('[aria-label="Game result"]')) perf.resultAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  let last = 0;
  let flying = false;
  const frame = (t: number) => {
    const now = document.querySelector('.tz-whot-flying') !== null;
    if (now && !flying) perf.flights += 1;
    if (last > 0) (now && flying ? perf.flightFrames : perf.idleFrames).push(t - last);
    flying = now;
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
};

function table(page: Page): Locator {
  return page.locator('.tz-page[data-route="/play_whot"]');
}

function ownCards(page: Page): Locator {
  return table(page).getByLabel('Your cards').locator('button');
}

function playPile(page: Page): Locator {
  return table(page).getByLabel('Play pile');
}

async function shot(page: Page, name: string): Promise<void> {
  const body = await page.screenshot();
  await test.info().attach(name, { body, contentType: 'image/png' });
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

function ownCard(page: Page, card: string): Locator {
  return ownCards(page).and(page.getByLabel(card, { exact: true }));
}

function marketCount(page: Page): Locator {
  return table(page).getByLabel('Cards in the market');
}

/** Taps the visible edge of a card of the own hand with a finger (the cards overlap as the hand grows). */
async function tapCard(page: Page, card: string): Promise<void> {
  await ownCard(page, card).tap({ position: { x: 8, y: 30 }, timeout: 2000 });
}

/** Taps a card until it leaves the hand (a first tap may only select it). */
async function playCard(page: Page, card: string): Promise<void> {
  const button = ownCard(page, card);
  await tapCard(page, card);
  if ((await button.count()) > 0 && (await button.getAttribute('class'))?.includes('selected'))
    await tapCard(page, card);
}

/** Waits, frame by frame, for the flying card to show `picture`. */
async function flightOf(page: Page, picture: string): Promise<void> {
  await page.waitForFunction(
    (p) => document.querySelector('.tz-whot-flying')?.getAttribute('src')?.includes(p) ?? false,
    picture,
    { polling: 'raf', timeout: 5000 },
  );
}

const OWN_TURN_SECONDS = 6;

test('a robot game from the home screen: count-down, deal, moves, the clock, the end, play again, quit', async ({
  page,
  server,
}) => {
  test.setTimeout(240_000);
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
  setDefault.run(String(OWN_TURN_SECONDS), 'whot_gameplay_duration');
  setDefault.run('1', 'full_ad_display_number');
  await page.addInitScript(() => ((window as unknown as Record<string, unknown>).__tzWhotSeed = 1));
  await page.addInitScript(recordSmoothness);

  // Sign in, then Whot → "Quick Play" → "2 Players".
  await openApp(page, server);
  await page.getByLabel('Email address / Username', { exact: true }).fill('ada');
  await page.getByLabel('Password', { exact: true }).fill('engine-1843');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  const home = page.locator('.tz-page[data-route="/home"]');
  await home.getByRole('button', { name: /^Whot/ }).click();
  await home.locator('.swiper-slide-active').getByRole('button', { name: 'Quick Play' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '2 Players' }).click();

  // The count-down, 5 to 1.
  const countDown = page.getByRole('dialog', { name: 'Count-down' });
  await expect(countDown).toContainText('5');
  const gameStart = await page.evaluate(() => performance.now());
  await expect(countDown).toContainText('Game will start soon.');
  await expect(countDown).toContainText('1', { timeout: 6000 });
  await expect(countDown).toHaveCount(0);

  // The deal: four cards each, one card up, the market at 45 − 8 − 1.
  await expect(ownCards(page)).toHaveCount(4, { timeout: 15_000 });
  await expect(table(page).getByLabel("@TambloBot's cards").locator('.tz-whot-fan-card')).toHaveCount(4);
  await expect(playPile(page)).toHaveAttribute('data-card', '3 square');
  await expect(marketCount(page)).toHaveText('36');
  await expect(table(page).getByRole('timer')).toHaveText(`00:${OWN_TURN_SECONDS}`);
  await shot(page, 'portrait-first-turn');

  // A valid card with two taps: the first selects it and shows the hint.
  const elevenSquare = ownCard(page, '11 square');
  await tapCard(page, '11 square');
  await expect(page.getByRole('status')).toContainText('Tap the card again to confirm!');
  await expect(elevenSquare).toHaveClass(/selected/);
  await tapCard(page, '11 square');
  await expect(ownCards(page)).toHaveCount(3);
  await expect(playPile(page)).toHaveAttribute('data-card', '11 square');

  // The robot answers with its card flight.
  await flightOf(page, 'thirteen_square');
  await expect(playPile(page)).toHaveAttribute('data-card', '13 square');
  await expect(table(page).getByLabel("@TambloBot's cards").locator('.tz-whot-fan-card')).toHaveCount(3);

  // An invalid card: the engine refuses it and the card comes back.
  await tapCard(page, '4 star');
  await tapCard(page, '4 star');
  await expect(page.getByRole('status').filter({ hasText: 'Your play is invalid!' })).toBeVisible({ timeout: 5000 });
  await expect(ownCards(page)).toHaveCount(3);

  // The own clock runs out and the table draws for the player.
  await expect(table(page).getByRole('timer')).toHaveText('00:00', { timeout: (OWN_TURN_SECONDS + 2) * 1000 });
  await expect(ownCards(page)).toHaveCount(4, { timeout: 3000 });
  await page.setViewportSize({ width: 844, height: 390 });
  await shot(page, 'landscape-robot-turn');
  await page.setViewportSize({ width: 390, height: 844 });

  // The rest of the game: a lit card when there is one, else the market.
  const result = page.getByRole('dialog', { name: 'Game result' });
  const ownTurn = table(page).locator('.tz-whot-clock-on');
  while (!(await result.isVisible())) {
    const lit = ownCards(page).and(page.locator('[data-lit="true"]'));
    if ((await ownTurn.count()) > 0) {
      if ((await lit.count()) > 0) await playCard(page, (await lit.first().getAttribute('aria-label'))!);
      else await table(page).getByRole('button', { name: 'Market' }).tap();
    }
    await page.waitForTimeout(400);
  }
  const gameEnd = await page.evaluate(() => performance.now());
  await expect(result).toContainText('Cards Counted');
  await expect(result).toContainText('ada');
  await expect(result).toContainText('Tamblo Bot');
  await shot(page, 'portrait-result');
  await page.setViewportSize({ width: 844, height: 390 });
  await shot(page, 'landscape-result');
  await page.setViewportSize({ width: 390, height: 844 });

  // "Play Again": the ad first (every game here), then a new game.
  await result.getByRole('button', { name: 'Play Again' }).click();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad).toBeVisible();
  // The own name plate is never blank between the games.
  await expect(table(page).locator('.tz-whot-own .tz-whot-plate')).toHaveText(/^@\w+/);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(countDown).toBeVisible();
  await expect(table(page).locator('.tz-whot-own .tz-whot-plate')).toHaveText(/^@\w+/);
  await expect(ownCards(page)).toHaveCount(4, { timeout: 20_000 });
  await expect(marketCount(page)).toHaveText('36');

  // The back action only asks; "Quit Game" in the settings leaves for /home.
  await page.goBack();
  await expect(page.getByRole('dialog')).toContainText('Cancel Game?');
  await page.getByRole('dialog').getByRole('button', { name: 'CLOSE' }).click();
  await expect(page).toHaveURL(/\/play_whot$/);
  await table(page).getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Quit Game' }).click();
  await expect(page).toHaveURL(/\/home$/);

  const perf = await page.evaluate(() => (window as unknown as { __perf: Perf }).__perf);
  // In the game: tasks that ended before the result overlay showed; the one that draws it belongs to the result.
  const resultAt = perf.resultAt || gameEnd;
  const inGame = perf.long.filter((t) => t.start >= gameStart && t.start + t.duration <= resultAt);
  const atResult = perf.long.filter((t) => t.start + t.duration > resultAt && t.start <= gameEnd);
  const display = percentile(perf.idleFrames, 50);
  const flight = perf.flightFrames;
  const figures = {
    gameSeconds: Math.round((gameEnd - gameStart) / 1000),
    longTasksInGame: inGame.length,
    longestTaskInGameMs: Math.round(Math.max(0, ...inGame.map((t) => t.duration))),
    /** Seconds into the game and milliseconds long, of each long task in it. */
    longTasksInGameAt: inGame.map((t) => [Math.round((t.start - gameStart) / 100) / 10, Math.round(t.duration)]),
    longTasksDrawingResult: atResult.map((t) => Math.round(t.duration)),
    longTasksOutsideGame: perf.long
      .filter((t) => t.start < gameStart || t.start > gameEnd)
      .map((t) => Math.round(t.duration)),
    displayFrameMs: Number(display.toFixed(2)),
    flights: perf.flights,
    flightFrames: flight.length,
    flightFrameMedianMs: Number(percentile(flight, 50).toFixed(2)),
    flightFrameP95Ms: Number(percentile(flight, 95).toFixed(2)),
    flightFramesOver1_5x: flight.filter((d) => d > display * 1.5).length,
  };
  console.log('whot table smoothness', JSON.stringify(figures));
  await test.info().attach('smoothness', { body: JSON.stringify(figures, null, 2), contentType: 'application/json' });
  // Smoothness is a figure of an otherwise idle machine: CI holds it to it; a busy desk only prints it.
  if (process.env.CI) {
    expect(inGame).toEqual([]);
    expect(figures.flightFrameMedianMs).toBeLessThanOrEqual(display * 1.1);
  }
});
