// Scrabble journeys' table helpers: the table, its rack, a drag, and a first word the robot's own search finds.
import type { Locator, Page } from '@playwright/test';
import { searchRobotMove } from '../../src/games/scrabble';
import { expect } from '../fixtures';

export function table(page: Page): Locator {
  return page.locator('.tz-page[data-route="/play_scrabble"]');
}

export function rackTiles(page: Page): Locator {
  return table(page).locator('[aria-label^="rack "]');
}

/** Drags with the mouse (pointer events) from the centre of `from` to the centre of `to`. */
export async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(a.x + a.width / 2 + 4, a.y + a.height / 2 - 4, { steps: 2 });
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 8 });
  await page.mouse.up();
}

/** The rack as tile texts ("A 1"), in slot order. */
export async function rack(page: Page): Promise<string[]> {
  const labels = await rackTiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.replace(/^rack /, ''));
}

/** Lays the best word the robot's own search finds for the rack on the empty board, tile by tile. */
export async function layFirstWord(page: Page): Promise<string[]> {
  const letters = (await rack(page)).filter((t) => !t.startsWith('BLANK'));
  const placement = searchRobotMove({ rack: letters, playPile: [], size: 9, direction: 'horizontal' });
  expect(placement.length).toBeGreaterThan(1);
  for (const placed of placement) {
    const [letter, points, square] = placed.split(' ');
    await drag(
      page,
      table(page).getByLabel(`rack ${letter} ${points}`, { exact: true }).first(),
      table(page).getByLabel(`square ${square}`, { exact: true }),
    );
    await expect(table(page).getByLabel(`placed ${letter} ${points} ${square}`, { exact: true })).toBeVisible();
  }
  return placement;
}
