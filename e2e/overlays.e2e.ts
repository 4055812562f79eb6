// Each table overlay on the test-only page, in portrait and landscape: its texts, its buttons and the actions they call.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { auditScreen } from './support/boxes';

/**
 * What one overlay must show and do. The name serves as the test's title and as the `?case=`
 * value, so it has to equal a key of `cases` in overlays_page.tsx; with an unknown name the page
 * draws no dialog and the test stops at its first wait. A left-out optional list means no check,
 * except for `switches`.
 */
interface OverlayCase {
  name: string;
  /**
   * Matched against the whole content of a `.tz-text` element, so '3' in the count-down is not
   * satisfied by '23', and line breaks and double spaces count.
   */
  texts: string[];
  /**
   * Matched as a part of any shown text, which is stricter than `texts`: a longer sentence holding
   * the words fails too.
   */
  absent?: string[];
  /** Every button the overlay offers, with the action call it records. */
  buttons: [label: string, call: unknown[]][];
  /**
   * Left out means that no switch may be shown, because the count is then compared with 0.
   */
  switches?: [label: string, call: unknown[]][];
  /**
   * Has three states: true wants one banner, false wants none, and left out skips the check.
   */
  banner?: boolean;
  /**
   * Accessible names of images that must be visible; further images do not fail the test.
   */
  pictures?: string[];
  spinners?: string[];
}

/**
 * Names and scores that the page's `rows` fixture passes in; a change there has to be made here as
 * well. Neither their order nor the pairing of name and score is checked.
 */
const ROWS = ['@adaeze', '0', 'Robot 1', '14', 'Robot 2', '23'];
const ONLINE_ROWS = ['@adaeze', '0', 'Robot 1', '14', '@tunde', '31'];
/**
 * The line break and the two spaces before "or click" are part of the comparison with the
 * element's text; tidying them here makes 'lose-online' fail.
 */
const LOSE_HINT =
  'The host may wish to replay this game!\nPlease wait a moment for the replay request if you want to replay the game  or click the EXIT button to leave.';
const RULES =
  'The game play is simple - just match the shape or number on your card with the shape or number on the previous card.\n The first player to get rid of all their cards is the winner! Like Uno without the special cards! There are five suits: stars, circles, squares, crosses and triangles.';
/**
 * These calls carry no arguments. If an overlay handed its click event on to the callback, the
 * recorded call would have a second entry and no longer equal `['onQuit']`.
 */
const PLAY_AND_QUIT: OverlayCase['buttons'] = [
  ['Play Again', ['onRestart']],
  ['Exit Game', ['onQuit']],
];

/**
 * Drives both the test per orientation and the layout audit further down, so a new entry is
 * covered by both once the page has a builder of the same name. The buttons of an entry are
 * pressed in the order given, on one page load; the callbacks there only record, so the overlay
 * stays up for the next press.
 */
const cases: OverlayCase[] = [
  {
    name: 'win-robot',
    texts: ['Congratulations, you won!', ...ROWS],
    absent: ['Refresh Wallet'],
    buttons: PLAY_AND_QUIT,
    banner: true,
    pictures: ['You win'],
  },
  {
    name: 'win-online',
    texts: ['Congratulations, you won!', ...ONLINE_ROWS],
    absent: ['Robot 2'],
    buttons: [...PLAY_AND_QUIT, ['Refresh Wallet', ['onRefreshWallet']]],
    banner: false,
    pictures: ['You win'],
  },
  {
    name: 'win-online-refreshing',
    texts: ['Congratulations, you won!'],
    absent: ['Refresh Wallet'],
    buttons: PLAY_AND_QUIT,
    banner: false,
    spinners: ['Refreshing wallet'],
  },
  {
    name: 'lose-robot',
    texts: ['@adaeze won this game', ...ROWS],
    absent: [LOSE_HINT, 'Game Ended'],
    buttons: PLAY_AND_QUIT,
    banner: true,
    pictures: ['You lose'],
  },
  {
    name: 'lose-online',
    texts: ['@adaeze won this game', ...ONLINE_ROWS, LOSE_HINT],
    absent: ['Game Ended'],
    buttons: [['Exit Game', ['onQuit']]],
    banner: false,
    pictures: ['You lose'],
  },
  {
    name: 'lose-spectator',
    texts: ['Game Ended', '@adaeze won this game', LOSE_HINT],
    buttons: [['Exit Game', ['onQuit']]],
    banner: false,
  },
  {
    name: 'waiting-friends',
    texts: [
      '1 player remaining',
      'Waiting for player to join.',
      'This game will be cancelled if players do not join in:',
      '1 minute.',
    ],
    absent: ["We'll notify you when someone joins your game."],
    buttons: [['Close Game', ['onClose']]],
  },
  {
    name: 'waiting-open-host',
    texts: [
      '2 players remaining',
      'Waiting for players to join.',
      'Waiting for players to join in',
      '45 seconds.',
      "We'll notify you when someone joins your game.",
    ],
    buttons: [
      ['Start Game With 2 players', ['onStartNow']],
      ['Close Game', ['onClose']],
    ],
  },
  {
    name: 'waiting-open-guest',
    texts: ['2 players remaining', '45 seconds.'],
    buttons: [['Close Game', ['onClose']]],
  },
  {
    name: 'market-chooser',
    texts: ['Please select your market structure:'],
    buttons: [
      ...[0, 10, 15, 20, 25, 35].map((size): [string, unknown[]] => [String(size), ['onSizeSelected', size]]),
      ['Exit Game', ['onQuit']],
    ],
  },
  {
    name: 'market-host',
    texts: [
      'Determining market structure...',
      '@tunde is choosing the market structure.',
      "@tunde didn't get the request?",
    ],
    buttons: [
      ['Exit Game', ['onQuit']],
      ['Resend Request.', ['onResend']],
    ],
  },
  {
    name: 'market-guest',
    texts: ['Determining market structure...', '@tunde is choosing the market structure.'],
    absent: ["@tunde didn't get the request?", 'Resend Request.'],
    buttons: [['Exit Game', ['onQuit']]],
  },
  {
    name: 'market-unknown',
    texts: ['Determining market structure...'],
    absent: [' is choosing the market structure.'],
    buttons: [['Exit Game', ['onQuit']]],
  },
  { name: 'count-down', texts: ['3', 'Game will start soon.\n Please prepare.'], buttons: [] },
  {
    name: 'connection-start',
    texts: ['Starting Game...'],
    absent: ['Please wait...'],
    buttons: [],
    spinners: ['Connecting'],
  },
  {
    name: 'connection-reconnect',
    texts: ['Reconnecting...', 'You will rejoin the game in 1 second'],
    buttons: [],
    spinners: ['Connecting'],
  },
  {
    name: 'replay-requester',
    texts: ['Game Replay Requested', '1 of 3 players accepted', 'Game will replay in 12 seconds.'],
    buttons: [['Close Game', ['onClose']]],
  },
  {
    name: 'replay-requester-done',
    texts: ['Game Replay Requested', '1 of 3 players accepted'],
    absent: ['Game will replay in 0 second.'],
    buttons: [['Close Game', ['onClose']]],
  },
  {
    name: 'replay-answered',
    texts: ['Game Replay Requested', '1 of 3 players accepted'],
    buttons: [],
  },
  {
    name: 'replay-asked',
    texts: ['Game Replay Requested', '@adaeze has requested for a replay of the game with a stake of NGN 5,000!'],
    absent: ['1 of 3 players accepted'],
    buttons: [
      ['Accept and Play', ['onAccept', 1]],
      ['Accept and Watch', ['onAccept', 0]],
      ['Reject', ['onReject']],
    ],
  },
  {
    name: 'settings',
    texts: ['Settings', 'Music', 'Sound', 'Game Rules', 'Exit Game'],
    buttons: [
      ['Music', ['onTap', 0]],
      ['Sound', ['onTap', 1]],
      ['Game Rules', ['onTap', 2]],
      ['Exit Game', ['onTap', 3]],
    ],
    switches: [
      ['Music', ['onChanged', 0, false]],
      ['Sound', ['onChanged', 1, true]],
    ],
  },
  { name: 'rules', texts: ['Game Rules', RULES], buttons: [['Close', ['onClose']]] },
];

/**
 * Gives undefined when nothing has been recorded yet. The call is copied out of the browser, so
 * its arguments have to be plain values for the comparison to work.
 */
async function lastCall(page: Page): Promise<unknown[] | undefined> {
  return page.evaluate(() => window.overlayCalls.at(-1));
}

/** Waits for the animations that end (the fade-ins), not the endless ones. */
function animationsDone(page: Page): Promise<unknown> {
  // The `finished` promise of an endless animation, such as one with infinite iterations on a
  // spinner, never resolves, so waiting for it would hang until the test's timeout. The list is
  // taken at the moment of the call; an animation that starts later is not waited for, which is
  // why callers first see the dialog visible.
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
}

/**
 * Taken before and after a press. The last call alone could not tell a press that did nothing from
 * one that repeated the previous action.
 */
async function callCount(page: Page): Promise<number> {
  return page.evaluate(() => window.overlayCalls.length);
}

/**
 * The same phone upright and turned, with the two sides swapped.
 */
const orientations = [
  { orientation: 'portrait', viewport: { width: 390, height: 844 } },
  { orientation: 'landscape', viewport: { width: 844, height: 390 } },
];

for (const { orientation, viewport } of orientations) {
  test.describe(orientation, () => {
    // Applies to the tests of this orientation and takes effect before their page opens, so the
    // overlay is laid out at this size from the start.
    test.use({ viewport });

    for (const c of cases) {
      test(c.name, async ({ page, server }, testInfo) => {
        // A fresh load for each test, which also starts `overlayCalls` empty.
        await openApp(page, server, `/e2e/pages/index.html?case=${c.name}`);
        const layer = page.getByRole('dialog');
        await expect(layer).toBeVisible();

        // The screenshot shows the overlay as it first appears, before any press scrolls it.
        await page.waitForLoadState('networkidle');
        // Without this the picture could catch the overlay half faded in.
        await animationsDone(page);
        const shot = testInfo.outputPath(`${c.name}-${orientation}.png`);
        await page.screenshot({ path: shot });
        await testInfo.attach(`${c.name}-${orientation}`, { path: shot, contentType: 'image/png' });

        // Reads all texts in one go and does not retry, so it relies on the waits above having let
        // the overlay settle.
        const shown = await layer.locator('.tz-text').evaluateAll((els) => els.map((e) => e.textContent));
        for (const t of c.texts) expect(shown, t).toContain(t);
        // A partial match lets 'market-unknown' rule out ' is choosing the market structure.'
        // whatever name might stand before it.
        for (const t of c.absent ?? [])
          expect(
            shown.some((s) => s?.includes(t)),
            t,
          ).toBe(false);

        for (const alt of c.pictures ?? []) await expect(layer.getByRole('img', { name: alt })).toBeVisible();
        for (const label of c.spinners ?? [])
          await expect(layer.getByRole('progressbar', { name: label })).toBeVisible();
        // Compared with undefined and not tested for truth, since false is an expectation of its
        // own: no banner in the online results.
        if (c.banner !== undefined) await expect(layer.locator('.tz-ov-banner')).toHaveCount(c.banner ? 1 : 0);

        // The exact number makes an unlisted button fail the test. A switch has its own role and
        // is counted apart: 'settings' has four buttons and two switches.
        await expect(layer.getByRole('button')).toHaveCount(c.buttons.length);
        await expect(layer.getByRole('switch')).toHaveCount(c.switches?.length ?? 0);
        // Exact names are needed because role names otherwise match in part: in the market chooser
        // '0' would also find '10' and '20', and Playwright refuses to click when several elements
        // match.
        const presses = [
          ...c.buttons.map(([label, call]) => ({
            control: layer.getByRole('button', { name: label, exact: true }),
            call,
          })),
          ...(c.switches ?? []).map(([label, call]) => ({
            control: layer.getByRole('switch', { name: label, exact: true }),
            call,
          })),
        ];
        // Pressed one after another, since every press is judged by what it adds to the shared
        // list of calls.
        for (const { control, call } of presses) {
          const before = await callCount(page);
          await control.click();
          // Exactly one more call. If pressing the Music switch also triggered its row's `onTap`,
          // the count would rise by two and fail here.
          expect(await callCount(page)).toBe(before + 1);
          expect(await lastCall(page)).toEqual(call);
        }

        // Nothing sticks out sideways on a phone.
        expect(await layer.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      });
    }

    test('the frame fades in over 500 ms, 54 % black, 87 % for the results', async ({ page, server }) => {
      // Two ordinary overlays and the two results stand for the lighter and the darker frame. The
      // colours are written as the browser reports a computed style, not as the stylesheet may
      // spell them.
      for (const [name, colour] of [
        ['count-down', 'rgba(0, 0, 0, 0.54)'],
        ['settings', 'rgba(0, 0, 0, 0.54)'],
        ['win-robot', 'rgba(0, 0, 0, 0.867)'],
        ['lose-robot', 'rgba(0, 0, 0, 0.867)'],
      ]) {
        await openApp(page, server, `/e2e/pages/index.html?case=${name}`);
        const style = await page.getByRole('dialog').evaluate((el) => {
          const s = getComputedStyle(el);
          const r = el.getBoundingClientRect();
          return {
            colour: s.backgroundColor,
            duration: s.animationDuration,
            easing: s.animationTimingFunction,
            width: r.width,
            height: r.height,
          };
        });
        // Spreading `viewport` adds its width and height to the expected values, so the frame must
        // also cover the whole screen: 390 by 844 upright, 844 by 390 turned.
        expect(style, name).toEqual({ colour, duration: '0.5s', easing: 'ease-out', ...viewport });
      }
    });
  });
}

test.describe('every overlay at three phone sizes', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ])
    test(`at ${viewport.width} × ${viewport.height}: texts and buttons on screen, apart, 44 px, readable`, async ({
      page,
      server,
    }) => {
      // One test loads the page once for each entry of `cases`, which needs more time than a test
      // with a single load.
      test.setTimeout(120_000);
      // Set before the first load, so no overlay is measured after a resize.
      await page.setViewportSize(viewport);
      for (const c of cases) {
        await openApp(page, server, `/e2e/pages/index.html?case=${c.name}`);
        await expect(page.getByRole('dialog')).toBeVisible();
        // A text still fading in would be measured at less than its final contrast.
        await animationsDone(page);
        const audit = await auditScreen(page, '#root', '.tz-ov-score-row');
        // A soft check notes the failure under the overlay's name and goes on, so one run reports
        // all overlays with layout faults.
        expect.soft(audit, c.name).toEqual({ offScreen: [], smallTargets: [], lowContrast: [], overlaps: [] });
      }
    });
});

test('the result list keeps its upright width and margins when the phone is turned on its side', async ({
  page,
  server,
}) => {
  // The box around all rows together, from the leftmost left edge to the rightmost right edge, so
  // a single row that is wider or shifted changes the result. With no rows the minimum would be
  // Infinity, hence the wait for three rows before the first reading.
  const rowsBox = () =>
    page.locator('.tz-ov-result-row').evaluateAll((rows) => {
      const boxes = rows.map((r) => r.getBoundingClientRect());
      const left = Math.min(...boxes.map((b) => b.left));
      return { left, width: Math.max(...boxes.map((b) => b.right)) - left };
    });
  for (const upright of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ])
    for (const name of ['win-online', 'lose-online']) {
      await page.setViewportSize(upright);
      await openApp(page, server, `/e2e/pages/index.html?case=${name}`);
      await expect(page.locator('.tz-ov-result-row')).toHaveCount(3);
      // Has to be read before the turn, as it is the measure for the turned list.
      const standing = await rowsBox();
      await page.setViewportSize({ width: upright.height, height: upright.width });
      // Turned, the list keeps the width it had standing, centred: its margins are the upright screen's.
      const side = (upright.height - upright.width) / 2;
      // Polled because the layout may follow the new size a moment later. On 360 × 640 `side` is
      // (640 - 360) / 2 = 140, so a list standing at left 20 with width 320 must end at left 160
      // with width 320. On 390 × 844 it is 227; both are whole pixels, so no rounding disturbs the
      // exact comparison.
      await expect
        .poll(rowsBox, { message: `${name} turned from ${upright.width} × ${upright.height}` })
        .toEqual({ left: standing.left + side, width: standing.width });
    }
});
