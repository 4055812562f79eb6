// The Whot table's seats measured by their boxes: each part on screen, no part of one seat on another's.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { boxOf, intersects, onScreen, type Box } from './boxes';
import { table } from './whot_online';

const SEATS = ['.tz-whot-own', '.tz-whot-seat-two', '.tz-whot-side-seat-three', '.tz-whot-side-seat-four'];
const PARTS =
  '.tz-whot-avatar-wrap, .tz-whot-plate, .tz-whot-fan, .tz-whot-count, .tz-whot-hand-scroll, .tz-whot-total';

async function seatParts(page: Page): Promise<{ seat: string; box: Box }[]> {
  const parts: { seat: string; box: Box }[] = [];
  for (const seat of SEATS) {
    for (const part of await table(page).locator(seat).locator(PARTS).all()) {
      if (await part.isVisible()) parts.push({ seat, box: await boxOf(part) });
    }
  }
  return parts;
}

/** No part of one seat (avatar, plate, hand, counters, total) lies on another's, and every part is on screen. */
export async function expectSeatsApart(page: Page): Promise<void> {
  const parts = await seatParts(page);
  for (const { seat, box } of parts) expect(await onScreen(page, box), `${seat} part on screen`).toBe(true);
  for (const a of parts)
    for (const b of parts)
      if (a.seat < b.seat) expect(intersects(a.box, b.box), `${a.seat} against ${b.seat}`).toBe(false);
}
