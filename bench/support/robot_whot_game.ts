// A player's fingers in the robot Whot game of the browser benchmark: CDP touch taps on a lit card or the market,
// each once the player would tap.
import type { CDPSession, Page } from '@playwright/test';
import type { Rec } from './page_record';
import { touchTap } from './touch_drags';

/** How long a player takes to see that it is their turn and reach for the card. */
const REACTION_MS = 300;
/** How long the page is left alone after a tap. */
const TAP_SETTLE_MS = 200;
/** How often the page looks whether the player's turn has come: a turn's first tap comes 300 to 600 ms into it. */
const POLL_MS = 300;
const TIMING = { reactionMs: REACTION_MS, pollMs: POLL_MS };

/**
 * A finger's tap at `point`: touch events, as on a phone, the finger resting on the glass a moment (Playwright's own
 * tap lifts it the instant it lands, which would count the page's handling of the touch's start in the time to the
 * change the lift makes). A locator's click would run Playwright's hit-target checks in the page inside the tap.
 */
export async function tapAt(page: Page, cdp: CDPSession, point: { x: number; y: number }): Promise<void> {
  await touchTap(page, cdp, point);
  // Nothing is asked of the page until the tap's change has been drawn, as a finger does nothing in that time either.
  await page.waitForTimeout(TAP_SETTLE_MS);
}

type NextTap = { x: number; y: number; card: boolean; selected: boolean } | 'over';

/**
 * In the page: waits until the player would tap, then says where — a lit own card, else the market; 'over' at the
 * end. It looks only at the recorder's turn time until the turn has lasted `reactionMs` (a player sees that it is
 * their turn and finds the card before the finger comes down), so waiting adds no work to the page.
 */
function nextTapInPage({ reactionMs, pollMs }: { reactionMs: number; pollMs: number }): Promise<NextTap> {
  const rec = (window as unknown as { __bench: Rec }).__bench;
  const look = (): NextTap | null => {
    if (rec.resultAt > 0) return 'over';
    if (rec.turnAt === 0 || performance.now() - rec.turnAt < reactionMs) return null;
    const table = document.querySelector('.tz-page[data-route="/play_whot"]');
    const card = table?.querySelector('[aria-label="Your cards"] button[data-lit="true"]');
    const target = card ?? table?.querySelector('button[aria-label="Market"]');
    if (!target) return null;
    target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const box = target.getBoundingClientRect();
    // A card is tapped on the strip of it that the next card leaves uncovered.
    return card
      ? { x: box.left + 8, y: box.top + 30, card: true, selected: card.className.includes('selected') }
      : { x: box.left + box.width / 2, y: box.top + box.height / 2, card: false, selected: false };
  };
  const since = performance.now();
  return new Promise((answer) => {
    const poll = () => {
      // A game that stops giving turns ends the play.
      const next = look() ?? (performance.now() - since > 60_000 ? 'over' : null);
      if (next) answer(next);
      else setTimeout(poll, pollMs);
    };
    poll();
  });
}

/**
 * Plays the robot game to its result: a lit card (tapped twice, to choose and to play it) when there is one, else
 * the market. The page is asked one small question a tap, which it answers once the player would tap: Playwright's
 * locators and repeated questions run scripts in the page whose garbage set off the page's longest collections.
 */
export async function playGame(page: Page, cdp: CDPSession): Promise<void> {
  await page.locator('[aria-label="Your cards"] button').first().waitFor({ timeout: 60_000 });
  const deadline = Date.now() + 240_000;
  while (Date.now() < deadline) {
    const next = await page.evaluate(nextTapInPage, TIMING);
    if (next === 'over') return;
    await tapAt(page, cdp, next);
    // A chosen card is played with a second tap.
    const again = next.card && !next.selected ? await page.evaluate(nextTapInPage, TIMING) : null;
    if (again && again !== 'over' && again.selected) await tapAt(page, cdp, again);
    // The move takes its turn away before the next question (a market draw lands after its flight).
    await page.waitForTimeout(300);
  }
}
