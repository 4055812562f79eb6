// Box and colour measures for layout journeys.
import { test, type Locator, type Page } from '@playwright/test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`no box for ${locator}`);
  return box;
}

export function intersects(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The views matching `under` that a view matching `over` lies on, each pair as "over × under" with their boxes. */
export async function coverings(page: Page, over: string, under: string): Promise<string[]> {
  const boxes = (selector: string) =>
    page.locator(selector).evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        const name = el.getAttribute('aria-label') ?? String(el.className).split(' ')[0];
        return { name, box: { x: r.x, y: r.y, width: r.width, height: r.height } };
      }),
    );
  const lying = await boxes(over);
  const beneath = await boxes(under);
  const shown = (b: Box) => `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}×${Math.round(b.height)}`;
  return lying.flatMap((a) =>
    beneath.filter((b) => intersects(a.box, b.box)).map((b) => `${a.name} ${shown(a.box)} × ${b.name} ${shown(b.box)}`),
  );
}

export function contains(outer: Box, inner: Box, slack = 0.5): boolean {
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

export async function onScreen(page: Page, box: Box): Promise<boolean> {
  const { width, height } = page.viewportSize()!;
  return contains({ x: 0, y: 0, width, height }, box);
}

/**
 * The contrast of an element's text against the first opaque background behind it (its own or an ancestor's), from
 * the rendered colours, and whether a background picture lies on the way (its colours are unknown). Runs in the
 * page, and is self-contained so that a page script can take it as its source.
 */
export function contrastOf(el: Element): { ratio: number; overPicture: boolean } {
  const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  const lum = ([r, g, b]: number[]) =>
    [r, g, b]
      .map((v) => v / 255)
      .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
  const fg = rgba(getComputedStyle(el).color);
  let node: Element | null = el;
  let bg: number[] | null = null;
  let overPicture = false;
  while (node && !bg) {
    const style = getComputedStyle(node);
    if (style.backgroundImage !== 'none') overPicture = true;
    const c = rgba(style.backgroundColor);
    if (c.length >= 3 && (c[3] ?? 1) > 0.95) bg = c;
    node = node.parentElement;
  }
  bg ??= [255, 255, 255];
  const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
  return { ratio: (hi + 0.05) / (lo + 0.05), overPicture };
}

/**
 * Whether the page shows an element: a box of some size, and neither it nor a box around it hidden or see-through.
 * Runs in the page, self-contained as `contrastOf` is.
 */
export function isShown(el: Element): boolean {
  const r = el.getBoundingClientRect();
  if (r.width < 1 || r.height < 1) return false;
  for (let n: Element | null = el; n; n = n.parentElement) {
    const s = getComputedStyle(n);
    if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) < 0.05) return false;
  }
  return true;
}

/**
 * The part of `r` (the box of `el`, or of its text) that the scrolling boxes around `el` leave in view, up to `stop`
 * (not included; null for all); null when none. Runs in the page, self-contained as `contrastOf` is.
 */
export function visiblePartOf(
  r: { left: number; top: number; right: number; bottom: number },
  el: Element,
  stop: Element | null,
): { left: number; top: number; right: number; bottom: number } | null {
  let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
  for (let n = el.parentElement; n && n !== stop; n = n.parentElement) {
    const s = getComputedStyle(n);
    if (!/(auto|scroll)/.test(s.overflowY + s.overflowX)) continue;
    const c = n.getBoundingClientRect();
    [left, top, right, bottom] = [
      Math.max(left, c.left),
      Math.max(top, c.top),
      Math.min(right, c.right),
      Math.min(bottom, c.bottom),
    ];
  }
  return right - left > 0 && bottom - top > 0 ? { left, top, right, bottom } : null;
}

/** The contrast of an element's text (see `contrastOf`; a background picture is passed by). */
export async function textContrast(locator: Locator): Promise<number> {
  return (await locator.evaluate(contrastOf)).ratio;
}

const BEFORE = join(import.meta.dirname, '..', 'layout_before');

/**
 * Attaches a picture of the page to the report, beside the picture of the same place before the layout mends
 * (layout_before/<name>.png) when there is one. TZ_SHOTS=<folder> also keeps it there.
 */
export async function layoutShot(page: Page, name: string): Promise<void> {
  const body = await page.screenshot();
  const before = join(BEFORE, `${name}.png`);
  if (existsSync(before))
    await test.info().attach(`${name} (before)`, { body: readFileSync(before), contentType: 'image/png' });
  await test.info().attach(name, { body, contentType: 'image/png' });
  if (process.env.TZ_SHOTS) writeFileSync(join(process.env.TZ_SHOTS, `${name}.png`), body);
}

export interface ScreenAudit {
  /** Texts and controls not wholly on screen. */
  offScreen: string[];
  /** Controls under 44 × 44. */
  smallTargets: string[];
  /** Texts under 4.5:1 (3:1 when large) against the first opaque colour behind them. */
  lowContrast: string[];
  /** Pairs of texts or controls, neither inside the other, whose boxes intersect where their scrolling boxes show them. */
  overlaps: string[];
}

/**
 * Measures every visible text and control inside `root` (a selector): on screen, touch targets, contrast, overlaps.
 * Elements inside one matching `skip` are left out; two parts inside the same element matching `groups` are not
 * compared for overlaps.
 */
export function auditScreen(page: Page, root: string, groups = '', skip = ':not(*)'): Promise<ScreenAudit> {
  return page.evaluate(
    ([rootSelector, contrastSource, shownSource, visibleSource, groupSelector, skipSelector]) => {
      const rootEl = document.querySelector(rootSelector);
      const out = {
        offScreen: [] as string[],
        smallTargets: [] as string[],
        lowContrast: [] as string[],
        overlaps: [] as string[],
      };
      if (!rootEl) return out;
      const contrast = new Function(`return ${contrastSource}`)() as typeof contrastOf;
      const shown = new Function(`return ${shownSource}`)() as typeof isShown;
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${(el.textContent ?? el.getAttribute('aria-label') ?? '').trim().slice(0, 30) || el.getAttribute('aria-label')}"`;
      const all = [...rootEl.querySelectorAll('*')].filter((el) => !el.closest(skipSelector) && shown(el));
      const controls = all.filter((el) =>
        el.matches('button, a[href], input, select, textarea, [role=switch], [role=tab], [role=button]'),
      );
      const texts = all.filter((el) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
      );
      const vw = innerWidth;
      const vh = innerHeight;
      const box = (el: Element) => {
        if (texts.includes(el)) {
          const range = document.createRange();
          range.selectNodeContents(el);
          return range.getBoundingClientRect();
        }
        return el.getBoundingClientRect();
      };
      const visiblePart = new Function(`return ${visibleSource}`)() as typeof visiblePartOf;
      /** The part of an element's box that its scrolling boxes inside the root leave in view; null when none. */
      const inView = (el: Element) => visiblePart(box(el), el, rootEl.parentElement);
      for (const el of [...new Set([...controls, ...texts])]) {
        const r = box(el);
        // A part scrolled out of its own scrolling box is not off screen.
        const v = inView(el);
        const clipped =
          !v || r.bottom > v.bottom + 0.5 || r.top < v.top - 0.5 || r.right > v.right + 0.5 || r.left < v.left - 0.5;
        if (!clipped && (r.left < -0.5 || r.top < -0.5 || r.right > vw + 0.5 || r.bottom > vh + 0.5))
          out.offScreen.push(
            `${name(el)} ${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.right)},${Math.round(r.bottom)}`,
          );
      }
      // A field's target is its whole pill, which focuses it; its floating label lies in it by design.
      const pill = (el: Element) => el.closest('.tz-field-frame, .tz-wfield') ?? el;
      // A text cut short by its box (an ellipsis, or hidden overflow) is not wholly on screen either.
      for (const el of texts)
        for (const box of [el, el.parentElement]) {
          if (!box || box === rootEl) continue;
          const bs = getComputedStyle(box);
          if (
            bs.overflowX !== 'visible' &&
            !/(auto|scroll)/.test(bs.overflowX) &&
            box.scrollWidth > box.clientWidth + 1
          ) {
            out.offScreen.push(`${name(el)} cut ${box.scrollWidth}>${box.clientWidth}`);
            break;
          }
        }
      for (const el of controls) {
        const r = pill(el).getBoundingClientRect();
        if (Math.min(r.width, r.height) < 43.5)
          out.smallTargets.push(`${name(el)} ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
      for (const el of texts) {
        const { ratio, overPicture } = contrast(el);
        if (overPicture) continue;
        const s = getComputedStyle(el);
        const size = parseFloat(s.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(s.fontWeight) >= 700);
        if (ratio < (large ? 3 : 4.5) - 0.01) out.lowContrast.push(`${name(el)} ${ratio.toFixed(2)}`);
      }
      const pictures = all.filter((el) => el.matches('img, [role=img]'));
      const items = [...new Set([...controls, ...texts, ...pictures])];
      for (let i = 0; i < items.length; i++)
        for (let j = i + 1; j < items.length; j++) {
          const a = items[i];
          const b = items[j];
          if (a.contains(b) || b.contains(a) || pill(a).contains(b) || pill(b).contains(a)) continue;
          // Parts of one composite (a fan of cards, an avatar with its badge) lie on one another by design.
          const group = groupSelector ? a.closest(groupSelector) : null;
          if (group && group === b.closest(groupSelector)) continue;
          // What a scrolling box hides of a part (a hand's cards beyond its edge) lies under nothing.
          const ra = inView(a);
          const rb = inView(b);
          if (!ra || !rb) continue;
          const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
          const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
          if (w > 1 && h > 1) out.overlaps.push(`${name(a)} × ${name(b)}`);
        }
      return out;
    },
    [root, contrastOf.toString(), isShown.toString(), visiblePartOf.toString(), groups, skip] as const,
  );
}

export interface ControlAudit {
  /** Controls not wholly on screen, once each scrolling box around them is scrolled to show them. */
  offScreen: string[];
  /** Controls that are not the element at their own centre, with the element found there. */
  notAtCentre: string[];
  /** Pairs of controls, neither inside the other, whose boxes intersect. */
  onAnother: string[];
  /** Boxes matching the `boxes` selector that are not wholly on screen. */
  boxesOff: string[];
}

/**
 * Measures every visible control inside the last element matching `root` (the top one of a stack of sheets) as a
 * finger meets it: each is scrolled into view inside
 * the scrolling boxes around it (never a box that does not scroll), then must lie wholly on screen and be the element
 * at its own centre (`document.elementFromPoint`, so what takes a tap there). Controls a clipping box hides wholly
 * (a carousel's other pages) are left out. `boxes` names the overlays' boxes, which must fit the screen.
 */
export function auditControls(page: Page, root: string, boxes = ':not(*)'): Promise<ControlAudit> {
  return page.evaluate(
    ([rootSelector, boxSelector, shownSource, visibleSource]) => {
      const out = {
        offScreen: [] as string[],
        notAtCentre: [] as string[],
        onAnother: [] as string[],
        boxesOff: [] as string[],
      };
      const rootEl = [...document.querySelectorAll(rootSelector)].at(-1);
      if (!rootEl) return out;
      const vw = innerWidth;
      const vh = innerHeight;
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
      const shown = new Function(`return ${shownSource}`)() as typeof isShown;
      const scrolls = (n: Element) =>
        /(auto|scroll)/.test(getComputedStyle(n).overflowY + getComputedStyle(n).overflowX);
      /** Whether a box that clips but does not scroll hides all of the element. */
      const hiddenByClip = (el: Element) => {
        const r = el.getBoundingClientRect();
        for (let n = el.parentElement; n && n !== document.body; n = n.parentElement) {
          const s = getComputedStyle(n);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          if (scrolls(n)) continue;
          const c = n.getBoundingClientRect();
          if (r.right <= c.left || r.left >= c.right || r.bottom <= c.top || r.top >= c.bottom) return true;
        }
        return false;
      };
      const scrollToShow = (el: Element) => {
        for (let n = el.parentElement; n; n = n.parentElement) {
          if (!scrolls(n)) continue;
          const r = el.getBoundingClientRect();
          const c = n.getBoundingClientRect();
          if (r.bottom > c.bottom) n.scrollTop += Math.min(r.bottom - c.bottom, r.top - c.top);
          else if (r.top < c.top) n.scrollTop -= c.top - r.top;
          if (r.right > c.right) n.scrollLeft += Math.min(r.right - c.right, r.left - c.left);
          else if (r.left < c.left) n.scrollLeft -= c.left - r.left;
        }
      };
      const rect = (r: DOMRect) =>
        `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.right)},${Math.round(r.bottom)}`;
      const controls = [
        ...rootEl.querySelectorAll(
          'button, a[href], input, select, textarea, [role=switch], [role=tab], [role=button]',
        ),
      ].filter((el) => shown(el) && !hiddenByClip(el));
      // A field's target is its whole pill, which focuses it; its floating label lies in it by design.
      const pill = (el: Element) => el.closest('.tz-field-frame, .tz-wfield') ?? el;
      const visiblePart = new Function(`return ${visibleSource}`)() as typeof visiblePartOf;
      /** The part of an element's box that its scrolling boxes leave in view; null when none. */
      const inView = (el: Element) => visiblePart(el.getBoundingClientRect(), el, null);
      /** The smallest room that the scrolling boxes around an element give. */
      const scrollRoom = (el: Element) => {
        let [width, height] = [Infinity, Infinity];
        for (let n = el.parentElement; n; n = n.parentElement)
          if (scrolls(n)) [width, height] = [Math.min(width, n.clientWidth), Math.min(height, n.clientHeight)];
        return { width, height };
      };
      for (const el of controls) {
        scrollToShow(el);
        const r = el.getBoundingClientRect();
        const v = inView(el);
        // A control larger than the scrolling box around it shows as much of itself as that box does.
        const room = scrollRoom(el);
        const whole =
          v &&
          v.bottom - v.top >= Math.min(r.height, room.height) - 1 &&
          v.right - v.left >= Math.min(r.width, room.width) - 1;
        if (!v || !whole || v.left < -0.5 || v.top < -0.5 || v.right > vw + 0.5 || v.bottom > vh + 0.5)
          out.offScreen.push(`${name(el)} ${rect(r)} of ${vw}×${vh}`);
        const seen = v ?? r;
        const x = Math.min(Math.max((seen.left + seen.right) / 2, 0), vw - 1);
        const y = Math.min(Math.max((seen.top + seen.bottom) / 2, 0), vh - 1);
        const hit = document.elementFromPoint(x, y);
        if (!hit || !pill(el).contains(hit))
          out.notAtCentre.push(`${name(el)} at ${Math.round(x)},${Math.round(y)}: ${hit ? name(hit) : 'nothing'}`);
      }
      for (let i = 0; i < controls.length; i++)
        for (let j = i + 1; j < controls.length; j++) {
          const [a, b] = [controls[i], controls[j]];
          if (pill(a).contains(b) || pill(b).contains(a)) continue;
          const ra = inView(a);
          const rb = inView(b);
          if (!ra || !rb) continue;
          const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
          const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
          if (w > 1 && h > 1)
            out.onAnother.push(
              `${name(a)} ${rect(a.getBoundingClientRect())} × ${name(b)} ${rect(b.getBoundingClientRect())}`,
            );
        }
      for (const el of rootEl.querySelectorAll(boxSelector)) {
        if (!shown(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.left < -0.5 || r.top < -0.5 || r.right > vw + 0.5 || r.bottom > vh + 0.5)
          out.boxesOff.push(`${name(el)} ${rect(r)} of ${vw}×${vh}`);
      }
      return out;
    },
    [root, boxes, isShown.toString(), visiblePartOf.toString()] as const,
  );
}

/**
 * The views matching `selector` that the page shows anywhere: each is tested with `elementFromPoint` at nine points of
 * its box (its corners 2 px in, its edges' middles and its centre), and named with the first point where it is on top.
 */
export function topmostAnywhere(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.flatMap((el) => {
      const r = el.getBoundingClientRect();
      const xs = [r.left + 2, r.left + r.width / 2, r.right - 2];
      const ys = [r.top + 2, r.top + r.height / 2, r.bottom - 2];
      for (const x of xs)
        for (const y of ys) {
          const at = document.elementFromPoint(x, y);
          if (at && el.contains(at))
            return [
              `${el.getAttribute('aria-label') ?? String(el.className).split(' ')[0]} at ${Math.round(x)},${Math.round(y)}`,
            ];
        }
      return [];
    }),
  );
}
