// The Scrabble table on the test-only fixture page (four seats, C and A down above the centre, a rack with a blank,
// the local player's turn), at three screen sizes: drags onto the board and back, the blank's letter, Shuffle,
// Recall, flights onto their anchors, the turn banner and the actions the controls call.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { fingerTap, touchDrag } from './support/scrabble';

const SIZES = [
  { name: 'portrait', width: 390, height: 844 },
  { name: 'landscape', width: 844, height: 390 },
  { name: 'small', width: 360, height: 740 },
];

type Box = { x: number; y: number; width: number; height: number };

async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** The view's box once it stands still (a rack slot glides 500 ms to a new place). */
async function stableBox(l: Locator): Promise<Box> {
  let last = await box(l);
  for (;;) {
    await l.page().waitForTimeout(120);
    const now = await box(l);
    if (now.x === last.x && now.y === last.y) return now;
    last = now;
  }
}

/**
 * Presses `from`, lifts it straight up out of the rack first (so that it crosses no other slot, whose tile would
 * swap places with it), moves to `to` in steps (the pointer stays there), and lets go unless `hold`.
 */
async function drag(page: Page, from: Locator, to: { x: number; y: number }, { hold = false } = {}): Promise<void> {
  const start = centre(await stableBox(from));
  const lifted = { x: start.x, y: Math.min(start.y - 120, to.y) };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i <= 4; i++) await page.mouse.move(start.x, start.y + ((lifted.y - start.y) * i) / 4);
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(lifted.x + ((to.x - lifted.x) * i) / 8, lifted.y + ((to.y - lifted.y) * i) / 8);
  if (!hold) await page.mouse.up();
}

/** The rack slot that holds tile `text` ("slot 3"). */
const slotOf = (page: Page, text: string) =>
  rackTile(page, text).evaluate((tile) => tile.closest('[aria-label^="slot "]')!.getAttribute('aria-label')!);

/** From the next animation frame on, records at each of 20 frames whether rack slot `slotLabel` shows tile `text`. */
async function watchSlot(page: Page, slotLabel: string, text: string): Promise<void> {
  await page.evaluate(
    ([slotLabel, text]) => {
      const slot = document.querySelector(`[aria-label="${slotLabel}"]`)!;
      const frames: string[] = [];
      (window as unknown as { slotFrames: string[] }).slotFrames = frames;
      const look = () => {
        frames.push(slot.querySelector(`[data-tile="${text}"]`) ? 'tile' : 'gap');
        if (frames.length < 20) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    [slotLabel, text],
  );
}

const slotFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { slotFrames: string[] }).slotFrames.slice());

const square = (page: Page, i: number) => page.getByLabel(`square ${i}`, { exact: true });
const rackTile = (page: Page, text: string) => page.getByLabel(`rack ${text}`, { exact: true });
const calls = (page: Page) => page.evaluate(() => window.tableCalls.map((c) => c[0]));

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

for (const size of SIZES) {
  test.describe(`the Scrabble table, ${size.name} ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('drags, the blank, Shuffle, Recall, flights, the banner and the controls', async ({ page, server }, info) => {
      await openApp(page, server, '/e2e/pages/scrabble.html');
      await page.waitForFunction(() => window.scrabble?.ready);
      await expect(rackTile(page, 'T 1')).toBeVisible();
      await page.waitForTimeout(1600); // the rack's entrance

      // A rack tile over the free centre: green while it hovers; dropped, it lies there and the bubble scores CAT.
      // (The carried tile's slot, which shows its gap, is named as no tile.)
      const tSlot = await slotOf(page, 'T 1');
      await drag(page, rackTile(page, 'T 1'), centre(await box(square(page, 40))), { hold: true });
      await expect(square(page, 40).locator('.tz-sc-square-green')).toHaveCount(1);
      await expect(rackTile(page, 'T 1')).toHaveCount(0);
      await watchSlot(page, tSlot, 'T 1');
      await page.mouse.up();
      await expect(square(page, 40).locator('[data-tile="T 1"]')).toHaveCount(1);
      // The slot showed the tile's gap in every frame from the drop on, while the rack waited to be drawn again.
      await expect.poll(() => slotFrames(page)).toEqual(Array(20).fill('gap'));
      await expect(page.getByLabel('score', { exact: true })).toHaveText('10');
      await shot(page, info, `${size.name}-placed`);

      // A drop on a square of the board's pile is refused (pink while it hovers); the tile is back in its slot.
      await drag(page, rackTile(page, 'E 1'), centre(await box(square(page, 22))), { hold: true });
      await expect(square(page, 22).locator('.tz-sc-square-pink')).toHaveCount(1);
      await page.mouse.up();
      await expect(rackTile(page, 'E 1')).toBeVisible();
      await expect(square(page, 22).locator('[data-tile="C 3"]')).toHaveCount(1);

      // A placed tile let go below the rack takes the nearest empty slot; let go far above it, its square. The tile
      // on the centre square leaves its star under the mouse, a picture the page must not drag itself: the drag runs
      // (the tile is carried, the square empty) until it is let go, and lands on another square.
      await drag(page, rackTile(page, 'E 1'), centre(await box(square(page, 49))));
      const eSlot = await box(page.getByLabel('slot 1', { exact: true }));
      await drag(page, page.getByLabel('placed E 1 49'), { x: eSlot.x + eSlot.width / 2, y: size.height - 2 });
      await expect(rackTile(page, 'E 1')).toBeVisible();
      await expect(square(page, 49).locator('[data-tile]')).toHaveCount(0);
      const header = await box(page.getByLabel('player @TambloBot-1'));
      await drag(page, page.getByLabel('placed T 1 40'), centre(header), { hold: true });
      await expect(page.locator('.tz-drag-carried [data-tile="T 1"]')).toHaveCount(1);
      await expect(square(page, 40).locator('[data-tile]')).toHaveCount(0);
      await page.mouse.up();
      await expect(square(page, 40).locator('[data-tile="T 1"]')).toHaveCount(1);
      await drag(page, page.getByLabel('placed T 1 40'), centre(await box(square(page, 39))));
      await expect(square(page, 39).locator('[data-tile="T 1"]')).toHaveCount(1);
      await expect(square(page, 40).locator('[data-tile]')).toHaveCount(0);
      await drag(page, page.getByLabel('placed T 1 39'), centre(await box(square(page, 40))));
      await expect(square(page, 40).locator('[data-tile="T 1"]')).toHaveCount(1);

      // The blank: the chooser, Q worth 0, then moved on it asks again, and REMOVE takes it back to its slot.
      await drag(page, rackTile(page, 'BLANK 0'), centre(await box(square(page, 49))));
      await expect(page.getByText('You have played a BLANK tile!')).toBeVisible();
      await page.waitForTimeout(600); // its fade-in, for the picture
      await shot(page, info, `${size.name}-chooser`);
      await page.locator('.tz-sc-blank-letter', { has: page.locator('[data-tile="Q 10"]') }).click();
      await expect(page.getByText('You have played a BLANK tile!')).toHaveCount(0);
      await expect(square(page, 49).locator('[data-tile="Q 0"]')).toHaveCount(1);
      await drag(page, page.getByLabel('placed BLANK 0 49'), centre(await box(square(page, 58))));
      await expect(page.getByText('You have played a BLANK tile!')).toBeVisible();
      await page.getByRole('button', { name: 'REMOVE' }).click();
      await expect(rackTile(page, 'BLANK 0')).toBeVisible();
      await expect(square(page, 58).locator('[data-tile]')).toHaveCount(0);

      // Recall: the copies start on the squares and land on their slots; the rack is whole again. Where each copy
      // was last sent is read from the page as it changes (the copies live 800 ms, too short to poll under load).
      await page.evaluate(() => {
        const layer = document.querySelector('.tz-sc-flights')!;
        const sent: Record<string, string> = {};
        (window as unknown as { flightsSent: Record<string, string> }).flightsSent = sent;
        new MutationObserver(() => {
          for (const el of layer.querySelectorAll('.tz-sc-flying'))
            sent[el.querySelector('[data-tile]')!.getAttribute('data-tile')!] = el.getAttribute('data-flight')!;
        }).observe(layer, { subtree: true, childList: true, attributes: true });
      });
      const sent = async (tile: string) => {
        const text = await page.evaluate(
          (t) => (window as unknown as { flightsSent: Record<string, string> }).flightsSent[t],
          tile,
        );
        return text.split(' ').map(Number);
      };
      await drag(page, rackTile(page, 'S 1'), centre(await box(square(page, 41))));
      const slots = {
        'T 1': await box(page.getByLabel('slot 0', { exact: true })),
        'S 1': await box(page.getByLabel('slot 3', { exact: true })),
      };
      await page.getByRole('button', { name: 'Recall' }).click();
      const flying = page.locator('.tz-sc-flying');
      await expect(flying).toHaveCount(0);
      for (const [tile, slot] of Object.entries(slots)) {
        const [left, top] = await sent(tile);
        expect(Math.abs(left - slot.x)).toBeLessThan(4);
        expect(Math.abs(top - (slot.y + slot.width))).toBeLessThan(2);
      }
      await expect(rackTile(page, 'T 1')).toBeVisible();
      await expect(square(page, 40).locator('[data-tile]')).toHaveCount(0);

      // A robot's move flies from its panel onto its squares (2 inside each square's cell the anchor lies, and the
      // copy 2 outside the anchor), last tile first, then the continuation runs.
      const cells = { 'Z 10': await box(square(page, 4)), 'O 1': await box(square(page, 13)) };
      await page.evaluate(() => window.scrabble.fly('playerThree', 'board', ['Z 10 4', 'O 1 13']));
      await expect.poll(() => calls(page), { timeout: 10_000 }).toContain('landed playerThree');
      for (const [tile, cell] of Object.entries(cells)) {
        const [left, top] = await sent(tile);
        expect(Math.abs(left - cell.x)).toBeLessThan(1);
        expect(Math.abs(top - cell.y)).toBeLessThan(1);
      }

      // Shuffle: the slots move (the page's random order) and the tiles are drawn enlarged meanwhile.
      const before = (await box(rackTile(page, 'T 1'))).x;
      await page.getByRole('button', { name: 'Shuffle' }).click();
      await expect(page.locator('.tz-sc-shuffling').first()).toBeVisible();
      await expect(page.locator('.tz-sc-shuffling')).toHaveCount(0);
      await expect.poll(async () => (await box(rackTile(page, 'T 1'))).x).not.toBeCloseTo(before, 0);

      // The turn banner of the third turn.
      await page.evaluate(() => window.scrabble.banner(2));
      await expect(page.getByText('ROUND 3 OF 5')).toBeVisible();
      await page.waitForTimeout(1300); // its words' bounce, for the picture
      await shot(page, info, `${size.name}-banner`);
      await page.evaluate(() => window.scrabble.state.setState(() => (window.scrabble.state.showTurnBanner = false)));

      // Each control calls its action; greyed or not, a tap acts.
      for (const name of ['Exchange', 'Pass', 'Submit']) await page.getByRole('button', { name }).click();
      await page.getByRole('button', { name: 'Pause' }).click();
      await page.getByRole('switch', { name: 'Sound' }).click();
      await page.getByRole('button', { name: 'Quit Game' }).click();
      expect(await calls(page)).toEqual(
        expect.arrayContaining([
          'onExchangeCards',
          'onPlayPass',
          'onTilesSubmit',
          'onSettingsToggle',
          'onSettingsChange',
        ]),
      );
    });
  });
}

test.describe('a finger on the Scrabble table, 360×640', () => {
  test.use({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true });

  test('a tap on a control straight after a tile is flicked onto the board makes its call, the drop taken first', async ({
    page,
    server,
  }) => {
    await openApp(page, server, '/e2e/pages/scrabble.html');
    await page.waitForFunction(() => window.scrabble?.ready);
    await expect(rackTile(page, 'T 1')).toBeVisible();
    await page.waitForTimeout(1600); // the rack's entrance
    // The finger lifts as it moves, and the next finger comes down with the lift or a moment later. The lift's frame
    // takes 150 ms, as on a slow phone: the tap on Submit comes before the drop is taken.
    const submit = centre(await box(page.getByRole('button', { name: 'Submit' })));
    await page.evaluate(() => {
      const slowFrame = () => {
        const end = performance.now() + 150;
        while (performance.now() < end);
      };
      addEventListener('pointerup', () => requestAnimationFrame(slowFrame), { once: true, capture: true });
    });
    await touchDrag(page, centre(await stableBox(rackTile(page, 'T 1'))), centre(await box(square(page, 40))), {
      tapNext: submit,
    });
    // The drop is taken before the tap: Submit sends the tile.
    await expect
      .poll(() => page.evaluate(() => window.tableCalls.filter((c) => c[0] === 'onTilesSubmit')), { timeout: 3000 })
      .toEqual([['onTilesSubmit', [40]]]);
    await touchDrag(page, centre(await stableBox(rackTile(page, 'E 1'))), centre(await box(square(page, 49))));
    await fingerTap(page, page.getByRole('button', { name: 'Pass' }));
    await expect.poll(() => calls(page), { timeout: 3000 }).toContain('onPlayPass');
  });
});
