// Scrabble journeys' table helpers: the table, its rack, a drag, and a first word the robot's own search finds.
import type { Locator, Page } from '@playwright/test';
import { ScrabbleDictionary, searchRobotMove } from '../../src/games/scrabble';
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
  const word = await layWord(page, [], drag);
  expect(word.length).toBeGreaterThan(1);
  return word;
}

/**
 * Lays the best word the robot's own search finds for the rack on `playPile`, each tile by `move`; gives its tiles,
 * none when the search finds no word.
 */
async function layWord(
  page: Page,
  playPile: string[],
  move: (page: Page, from: Locator, to: Locator) => Promise<void>,
): Promise<string[]> {
  const letters = (await rack(page)).filter((t) => !t.startsWith('BLANK'));
  const placement = searchRobotMove({ rack: letters, playPile, size: 9, direction: 'horizontal' });
  for (const placed of placement) {
    const [letter, points, square] = placed.split(' ');
    await move(
      page,
      table(page).getByLabel(`rack ${letter} ${points}`, { exact: true }).first(),
      table(page).getByLabel(`square ${square}`, { exact: true }),
    );
    await expect(table(page).getByLabel(`placed ${letter} ${points} ${square}`, { exact: true })).toBeVisible();
  }
  return placement;
}

export interface Point {
  x: number;
  y: number;
}

/** The centre of a view's box. */
export async function centreOf(locator: Locator): Promise<Point> {
  const b = (await locator.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * A finger through CDP touch input, down at `from` and moved in steps to `to`, where it rests; gives its lift, which
 * may come with a tap at `tapNext` (its press and lift go with this lift, unawaited).
 */
export async function fingerHeldOver(
  page: Page,
  from: Point,
  to: Point,
): Promise<(options?: { tapNext?: Point }) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(p.x), y: Math.round(p.y) }],
    });
  await touch('touchStart', from);
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 });
    await page.waitForTimeout(16);
  }
  return async ({ tapNext } = {}) => {
    if (tapNext) await Promise.all([touch('touchEnd', to), touch('touchStart', tapNext), touch('touchEnd', tapNext)]);
    else await touch('touchEnd', to);
    await cdp.detach();
  };
}

/** A finger's drag through CDP touch input: down at `from`, in steps to `to`, lifted there. */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  /** A tap there as this finger lifts: its press and lift go with this lift, unawaited. */
  options: { tapNext?: Point } = {},
): Promise<void> {
  const lift = await fingerHeldOver(page, from, to);
  await lift(options);
}

/**
 * The views of the table whose centre is not theirs: each of the board's squares, the named buttons and the blank
 * chooser's letters when it is up, tested with `elementFromPoint` at its centre; each must also lie wholly on screen.
 */
export function missedCentres(page: Page, buttons: string[]): Promise<string[]> {
  return page.evaluate((names) => {
    const missed: string[] = [];
    const probe = (el: Element | null, what: string) => {
      if (!el) return missed.push(`${what}: none`);
      const r = el.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      const at = document.elementFromPoint(x, y);
      const whole = r.left >= -0.5 && r.top >= -0.5 && r.right <= innerWidth + 0.5 && r.bottom <= innerHeight + 0.5;
      if (!whole || !at || !el.contains(at))
        missed.push(
          `${what} at ${Math.round(x)},${Math.round(y)}: ${at ? `${at.tagName}.${at.getAttribute('class')}` : 'off screen'}`,
        );
    };
    const chooser = document.querySelector('.tz-sc-blank');
    if (chooser) {
      for (const letter of chooser.querySelectorAll('.tz-sc-blank-letter'))
        probe(letter, `letter ${letter.querySelector('[data-tile]')?.getAttribute('data-tile')}`);
      return missed;
    }
    for (let i = 0; i < 81; i++) probe(document.querySelector(`[aria-label="square ${i}"]`), `square ${i}`);
    for (const name of names) probe(document.querySelector(`.tz-scrabble button[aria-label="${name}"]`), name);
    return missed;
  }, buttons);
}

/**
 * The centre of a view's box once it stands still, the same in two frames running: a rack tile glides for half a
 * second to its new place after a drag over the rack has reordered it, and a finger goes where it has come to rest.
 */
export async function restingCentreOf(locator: Locator): Promise<Point> {
  await locator.evaluate(
    (el) =>
      new Promise<void>((done) => {
        let last = '';
        const look = () => {
          const r = el.getBoundingClientRect();
          const now = `${r.x} ${r.y} ${r.width} ${r.height}`;
          if (now === last) done();
          else {
            last = now;
            requestAnimationFrame(look);
          }
        };
        look();
      }),
  );
  return centreOf(locator);
}

/** A finger's drag (CDP touch input) from the centre of `from`, once it stands still, to the centre of `to`, let go there. */
export async function fingerDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  await touchDrag(page, await restingCentreOf(from), await centreOf(to));
}

/**
 * A finger's tap (CDP touch input) on the centre of `target`; as a real finger's, it may rest `restMs` on the glass
 * and roll `jitterPx` before it lifts.
 */
export async function fingerTap(
  page: Page,
  target: Locator,
  { restMs = 0, jitterPx = 0 }: { restMs?: number; jitterPx?: number } = {},
): Promise<void> {
  const { x, y } = await centreOf(target);
  const at = { x: Math.round(x), y: Math.round(y) };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  if (restMs > 0) await page.waitForTimeout(restMs);
  if (jitterPx !== 0)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: at.x + jitterPx, y: at.y - jitterPx }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Lays the best word the robot's own search finds for the rack on the board as it is, by finger drags; none when there is none. */
export async function fingerWord(page: Page): Promise<string[]> {
  return layWord(page, await boardTiles(page), fingerDrag);
}

/** The tiles on the page's board, as "letter points square", sorted. */
export function boardTiles(page: Page): Promise<string[]> {
  return table(page)
    .locator('[aria-label^="square "]')
    .evaluateAll((squares) =>
      squares.flatMap((sq) => {
        const tile = sq.querySelector('[data-tile]')?.getAttribute('data-tile');
        return tile ? [`${tile} ${sq.getAttribute('aria-label')!.replace('square ', '')}`] : [];
      }),
    )
    .then((tiles) => tiles.sort());
}

/** Lays by finger two rack tiles that spell no word over the centre of the empty board; gives the letters. */
export async function layNonWord(page: Page): Promise<string> {
  const tiles = (await rack(page)).filter((t) => !t.startsWith('BLANK'));
  for (const [i, a] of tiles.entries())
    for (const [j, b] of tiles.entries()) {
      const word = `${a.split(' ')[0]}${b.split(' ')[0]}`;
      if (i === j || ScrabbleDictionary.isAvailable(word)) continue;
      for (const [tile, square] of [
        [a, 40],
        [b, 41],
      ] as const) {
        const slot = table(page).getByLabel(`rack ${tile}`, { exact: true }).first();
        await fingerDrag(page, slot, table(page).getByLabel(`square ${square}`, { exact: true }));
        await expect(table(page).getByLabel(`placed ${tile} ${square}`, { exact: true })).toBeVisible();
      }
      return word;
    }
  throw new Error('every pair of the rack spells a word');
}

/**
 * The tiles on screen (board, rack, chooser, flight) whose letter and points do not lie at least `gap` px apart, as
 * "A 1 in 25×25: letter 4,2 13×13, points 15,16 5×7" (positions inside the tile).
 */
export function crowdedTiles(page: Page, gap = 1): Promise<string[]> {
  return page.evaluate((gap) => {
    // A tile turning over (its flip) or bouncing in (the rack's entrance) is measured as it ends.
    for (const a of document.getAnimations()) {
      const target = (a.effect as KeyframeEffect | null)?.target;
      const finite = a.effect?.getComputedTiming().endTime !== Infinity;
      if (
        a instanceof CSSAnimation &&
        finite &&
        (target?.closest('[data-tile]') || target?.querySelector('[data-tile]'))
      )
        a.finish();
    }
    const crowded: string[] = [];
    for (const tile of document.querySelectorAll('[data-tile]')) {
      const t = tile.getBoundingClientRect();
      const letter = tile.querySelector('.tz-sc-letter')?.getBoundingClientRect();
      const points = tile.querySelector('.tz-sc-points')?.getBoundingClientRect();
      if (!letter || !points || t.width < 1) continue;
      const apart =
        points.left - letter.right >= gap ||
        letter.left - points.right >= gap ||
        points.top - letter.bottom >= gap ||
        letter.top - points.bottom >= gap;
      if (apart) continue;
      const at = (r: DOMRect) =>
        `${(r.left - t.left).toFixed(1)},${(r.top - t.top).toFixed(1)} ${r.width.toFixed(1)}×${r.height.toFixed(1)}`;
      crowded.push(
        `${tile.getAttribute('data-tile')} in ${t.width.toFixed(1)}×${t.height.toFixed(1)}: letter ${at(letter)}, points ${at(points)}`,
      );
    }
    return crowded;
  }, gap);
}

/**
 * The players' panels that do not keep their names: a panel not wholly inside its row and on screen, a name not
 * inside its panel, a name cut without an ellipsis, or one drawn smaller than 0.7 of its size (its panel scaled down
 * for it), each as "@name: what".
 */
export function panelNameFaults(page: Page): Promise<string[]> {
  return page.locator('.tz-scrabble .tz-sc-panel').evaluateAll((panels) =>
    panels.flatMap((panel) => {
      const inside = (outer: DOMRect, inner: DOMRect) =>
        inner.left >= outer.left - 0.5 &&
        inner.right <= outer.right + 0.5 &&
        inner.top >= outer.top - 0.5 &&
        inner.bottom <= outer.bottom + 0.5;
      const at = (r: DOMRect) => `${Math.round(r.left)}–${Math.round(r.right)}`;
      const box = panel.getBoundingClientRect();
      const row = panel.parentElement!.getBoundingClientRect();
      const name = panel.querySelector<HTMLElement>('.tz-sc-panel-name')!;
      const range = document.createRange();
      range.selectNodeContents(name);
      const text = range.getBoundingClientRect();
      const content = panel.querySelector<HTMLElement>('.tz-sc-panel-content')!;
      const scale = content.getBoundingClientRect().width / content.offsetWidth;
      const faults: string[] = [];
      const screen = new DOMRect(0, 0, innerWidth, innerHeight);
      if (!inside(row, box) || !inside(screen, box))
        faults.push(`panel ${at(box)} outside its row ${at(row)} or the screen`);
      // A name that its own box clips shows no more than that box.
      const shown = getComputedStyle(name).overflowX === 'visible' ? text : name.getBoundingClientRect();
      if (!inside(box, shown)) faults.push(`name ${at(shown)} outside its panel ${at(box)}`);
      if (name.scrollWidth > name.clientWidth + 0.5 && getComputedStyle(name).textOverflow !== 'ellipsis')
        faults.push(`name cut without an ellipsis`);
      if (scale < 0.7 - 0.005) faults.push(`drawn at ${scale.toFixed(2)}`);
      return faults.map((f) => `${name.textContent}: ${f}`);
    }),
  );
}
