// The home screen, its sheets, the lobby and the Whot waiting room as a finger meets them, upright and on its side:
// every control wholly on screen (or in a part that scrolls), the element at its own centre, none on another, and
// every overlay's box on the screen.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, TOP_PAGE } from './fixtures';
import { auditControls, boxOf, intersects, layoutShot, onScreen } from './support/boxes';
import { befriend, otherUser, stakeLimits, startAGame, walletUser } from './lobby_world';
import { createGame, PlayerStatus } from '../server/store/games';
import { openTable, players, stakedGame } from './support/whot_online';

/**
 * The third size is the first one turned on its side, the lowest screen of the three at 360 px.
 * The list serves the three groups of tests in this file.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 640, height: 360 },
];

/**
 * As the root of a check this matches whichever sheets are open, while sheet() narrows it to the
 * last one in the document.
 */
const SHEET = '.tz-sheet';
/** The sheet on top. */
const sheet = (page: Page): Locator => page.locator(SHEET).last();

/**
 * Found by its route and not as the top page, so the locator keeps meaning the home screen
 * whatever opens over it.
 */
const home = (page: Page) => page.locator('.tz-page[data-route="/home"]');

/** An overlay's box shows all it holds without scrolling: how far its content reaches past it, in px. */
async function boxOverflow(page: Page, overlay: string): Promise<string> {
  // Needs exactly one box inside the overlay: evaluate on a locator throws when several elements
  // match, and waits when there is none yet.
  return page.locator(`${overlay} .tz-ov-box`).evaluate((box) => {
    // scrollHeight is the height of the content and clientHeight the part that shows, so the
    // difference is what can be reached by scrolling alone. With 412 and 400 it is 12, and the
    // text returned begins "12 px past a box of".
    const past = box.scrollHeight - box.clientHeight;
    const r = box.getBoundingClientRect();
    // Both heights are rounded to whole pixels, so a difference of 1 still counts as fitting. A
    // text is returned instead of a boolean so that a failed expectation shows the numbers.
    return past > 1 ? `${past} px past a box of ${Math.round(r.height)} at ${Math.round(r.top)}` : 'fits';
  });
}

/**
 * `boxes` is a selector for containers that are checked as well as the controls. Screens leave it
 * out; sheets and overlays pass their own box.
 */
async function expectControlsClean(page: Page, root: string, what: string, boxes?: string): Promise<void> {
  await page.waitForTimeout(500);
  // Soft, so a fault on one view is recorded and the walk through the later views still goes on.
  expect.soft(await auditControls(page, root, boxes), what).toEqual({
    offScreen: [],
    notAtCentre: [],
    onAnother: [],
    boxesOff: [],
  });
}

/** An overlay's box on the screen, showing all it holds, each of its buttons taking its tap. */
async function expectOverlayClean(page: Page, overlay: string, what: string): Promise<void> {
  // Both checks are needed: a box can lie wholly on the screen and still hide part of its content
  // behind its own scrolling.
  await expectControlsClean(page, overlay, what, '.tz-ov-box');
  expect.soft(await boxOverflow(page, overlay), what).toBe('fits');
}

/** The home screen's icon buttons. */
function homeIcons(page: Page): Locator {
  return home(page).locator('.tz-home-icon');
}

for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    // The taps by coordinates below depend on hasTouch: Playwright's touchscreen throws in a
    // context without it.
    test.use({ viewport: size, hasTouch: true, isMobile: true });

    test('the home screen after a reload: its icons on the screen, apart from the game tile, each taking its tap', async ({
      page,
      server,
    }) => {
      const ada = await walletUser(page, server, 'ada', 5000);
      // The pending invitations' banner takes its room at the top.
      const bayo = await otherUser(server, 'bayo', 'Bayo', 'Adeyemi');
      // No status is given, so the row takes the table's default, and the banner expected below
      // shows that this counts as pending.
      server.context.db
        .prepare('INSERT INTO friend_invitations (from_uid, to_uid) VALUES (?, ?)')
        .run(bayo.user.uid, ada.user.uid);
      await openApp(page, server, '/');
      await expect(home(page).getByText('You have 1 pending invitations.')).toBeVisible();
      // The reload stands at the end of each turn: the first turn measures the screen as first
      // opened, the second after one reload. The reload that ends the second turn leaves a fresh
      // page for the shot and the tap.
      for (let reload = 0; reload < 2; reload++) {
        await expect(home(page).getByRole('button', { name: /^Whot/ })).toBeVisible();
        // all() does not wait for elements, so the count is awaited first. Without it the loop
        // could run over fewer icons, or none, and pass.
        await expect(homeIcons(page)).toHaveCount(3);
        // Measured anew in each turn, since a reload lays the screen out again and the icons must
        // be compared with the tile of the same layout.
        const tile = await boxOf(home(page).getByRole('button', { name: /^Whot/ }));
        for (const icon of await homeIcons(page).all()) {
          const box = await boxOf(icon);
          // Used for the messages alone: an icon without an aria-label is named by its text.
          const label = (await icon.getAttribute('aria-label')) ?? (await icon.innerText());
          expect.soft(await onScreen(page, box), `${label} ${JSON.stringify(box)} on the screen`).toBe(true);
          expect.soft(intersects(box, tile), `${label} ${JSON.stringify(box)} apart from the game tile`).toBe(false);
        }
        await expectControlsClean(page, TOP_PAGE, 'choosing a game');
        await page.reload();
      }
      await layoutShot(page, `home-${size.width}x${size.height}`);
      // A tap on "My Games" opens the games list.
      const myGames = home(page).getByRole('button', { name: 'My Games' });
      const box = await boxOf(myGames);
      // A tap at a point skips the checks a locator's click makes, and lands on whatever lies
      // uppermost there. Something covering the button's centre would therefore fail the test. A
      // box at x 20 with a width of 60 is tapped at x 50.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect(page).toHaveURL(/\/games$/);
    });

    test("the home screen's views: a tap at the game tile's right end, the modes, the settings", async ({
      page,
      server,
    }) => {
      await walletUser(page, server, 'ada', 5000);
      await openApp(page, server, '/');
      const tile = await boxOf(home(page).getByRole('button', { name: /^Whot/ }));
      // The tap goes 8 px inside the tile's right edge, so the tile must take taps over its width
      // and not just at its middle. A tile at x 20 that is 320 wide is tapped at x 332.
      await page.touchscreen.tap(tile.x + tile.width - 8, tile.y + tile.height / 2);
      await expect(home(page).getByText('Select type of play')).toBeVisible();
      // The settings hold three switches, as checked further down. None here means that the tap at
      // the edge opened the modes and not the settings.
      await expect(home(page).getByRole('switch')).toHaveCount(0);
      await expectControlsClean(page, TOP_PAGE, 'choosing a mode');
      await layoutShot(page, `home-modes-${size.width}x${size.height}`);
      // Leaves the choice of modes for the first view of the home screen, where the settings
      // button is measured.
      await page.goBack();
      const settings = await boxOf(home(page).getByRole('button', { name: 'Settings' }));
      await page.touchscreen.tap(settings.x + settings.width / 2, settings.y + settings.height / 2);
      await expect(home(page).getByRole('switch')).toHaveCount(3);
      // The screen beneath lies under the veil.
      await expectControlsClean(page, '.tz-app-settings', 'settings', '.tz-app-settings');
      await layoutShot(page, `home-settings-${size.width}x${size.height}`);
    });

    test("the home screen's sheets: the robot game, and a friends game from its friend chooser to its creation", async ({
      page,
      server,
    }) => {
      stakeLimits(server, { min: 100, max: 5000, def: 500 });
      const ada = await walletUser(page, server, 'ada', 5000);
      // Four friends are made for Ada, which is why the friend chooser must show four checkboxes.
      for (const [name, fname] of [
        ['bayo', 'Bayo'],
        ['chidi', 'Chidi'],
        ['dayo', 'Dayo'],
        ['emeka', 'Emeka'],
      ])
        befriend(server, ada.user, (await otherUser(server, name, fname, 'Adeyemi')).user);
      await openApp(page, server, '/');
      await home(page).getByRole('button', { name: /^Whot/ }).click();
      // The modes are slides of a carousel, and the other slides stay in the document too. Looking
      // inside the active one keeps the tap on the mode in front.
      await home(page).locator('.swiper-slide-active').getByRole('button', { name: 'Quick Play' }).click();
      await expect(sheet(page)).toContainText('Choose Number of Players');
      await expectControlsClean(page, SHEET, 'the robot game sheet', '.tz-sheet');
      await page.goBack();
      await expect(page.locator('.tz-sheet')).toHaveCount(0);

      // The first step back closed the sheet; this second one leaves the choice of modes before
      // the friends game is started.
      await page.goBack();
      await startAGame(page);
      await expect(sheet(page)).toContainText('Play with your friends');
      await expectControlsClean(page, SHEET, 'the start-a-game sheet', '.tz-sheet');
      await sheet(page).getByRole('button', { name: 'Play with your friends' }).click();
      // The next line ticks the first box, so the count is awaited before it to have the whole
      // list in place.
      await expect(sheet(page).getByRole('checkbox')).toHaveCount(4);
      await sheet(page).getByRole('checkbox').first().click();
      await expectControlsClean(page, SHEET, 'the friend chooser', '.tz-sheet');
      await sheet(page).getByRole('button', { name: 'Proceed' }).click();
      await expect(sheet(page)).toContainText('Bet Details');
      await expectControlsClean(page, SHEET, 'the stake sheet', '.tz-sheet');
      // No stake is typed in, so the amount the sheet opens with has to be accepted as it stands.
      await sheet(page).getByRole('button', { name: 'Place Bet' }).click();
      await expect(sheet(page)).toContainText('Confirm your Game Details!');
      await expectControlsClean(page, SHEET, 'the confirmation sheet', '.tz-sheet');
      await sheet(page).getByRole('button', { name: 'Create Game' }).click();
      await expect(sheet(page)).toContainText('Your Game has been Created!');
      await expectControlsClean(page, SHEET, 'the game-created sheet', '.tz-sheet');
      await layoutShot(page, `home-created-${size.width}x${size.height}`);
    });

    test('the lobby: the games lists, a game screen, the join request and counter-offer sheets', async ({
      page,
      server,
    }) => {
      const ada = await walletUser(page, server, 'ada', 5000);
      const bayo = await otherUser(server, 'bayo', 'Bayo', 'Adeyemi', 5000);
      const kemi = await otherUser(server, 'kemi', 'Kemi', 'Obi', 5000);
      const db = server.context.db;
      // A friends game that Bayo invited Ada to, and an open game of two that Kemi offers.
      createGame(db, {
        kind: 0,
        hostUid: bayo.user.uid,
        playerUids: [ada.user.uid],
        playerStatus: PlayerStatus.invited,
        gameType: 0,
        amountNaira: 500,
      });
      // This game must stay out of "My Games", where one card is expected, and show under "Join
      // Games" instead.
      createGame(db, { kind: 0, hostUid: kemi.user.uid, gameType: 1, numPlayers: 2, amountNaira: 700 });
      await openApp(page, server, '/');
      await home(page).getByRole('button', { name: 'My Games' }).click();
      // A locator is looked up afresh at each use, so this one name means the invitation's card
      // now and Kemi's card once the list has changed.
      const card = page.locator(TOP_PAGE).locator('.tz-game-card');
      await expect(card).toHaveCount(1);
      await expectControlsClean(page, TOP_PAGE, 'My Games');
      await card.getByRole('button', { name: 'Join Game' }).click();
      await expect(sheet(page)).toContainText('This amount will be returned to your wallet if the game is cancelled.');
      await expectControlsClean(page, SHEET, 'the join request sheet', '.tz-sheet');
      await layoutShot(page, `lobby-request-${size.width}x${size.height}`);
      await page.goBack();
      await expect(page.locator('.tz-sheet')).toHaveCount(0);
      // The row is tapped and not a button: the card's details lead to the game's own screen,
      // while its buttons open sheets.
      await card.locator('.tz-game-row').first().click();
      await expect(page.locator('.tz-page[data-route="/game"]')).toBeVisible();
      await expectControlsClean(page, TOP_PAGE, 'the game screen');
      await page.goBack();

      const joinGames = page.locator(TOP_PAGE).getByRole('button', { name: /Join Games/ });
      await joinGames.click();
      await expect(card).toHaveCount(1);
      // A count of one was already true of the list before, so it cannot tell that the list has
      // changed. "Counter" shows that Kemi's open game is now the card on screen.
      await expect(card.getByRole('button', { name: 'Counter' })).toBeVisible();
      await expectControlsClean(page, TOP_PAGE, 'Join Games');
      await card.getByRole('button', { name: 'Accept' }).click();
      await expect(sheet(page)).toContainText('You can accept or counter the bet amount');
      await expectControlsClean(page, SHEET, 'the open game request sheet', '.tz-sheet');
      await page.goBack();
      // A closed sheet leaves the list on the user's own games.
      await expect(page.locator('.tz-sheet')).toHaveCount(0);
      await joinGames.click();
      await card.getByRole('button', { name: 'Counter' }).click();
      await expect(sheet(page)).toContainText('Counter Bet Amount');
      await expectControlsClean(page, SHEET, 'the counter-offer sheet', '.tz-sheet');
      await layoutShot(page, `lobby-counter-${size.width}x${size.height}`);
    });

    test("the host's sheets: starting a game, and the answers to a counter-offer", async ({ page, server }) => {
      const ada = await walletUser(page, server, 'ada', 5000);
      const bayo = await otherUser(server, 'bayo', 'Bayo', 'Adeyemi', 5000);
      const kemi = await otherUser(server, 'kemi', 'Kemi', 'Obi', 5000);
      const db = server.context.db;
      // Bayo is put in without a status, unlike the invited player of the lobby test, and the host
      // is then offered "Start Game" for this game.
      createGame(db, { kind: 0, hostUid: ada.user.uid, playerUids: [bayo.user.uid], gameType: 0, amountNaira: 500 });
      const countered = createGame(db, {
        kind: 0,
        hostUid: ada.user.uid,
        gameType: 1,
        numPlayers: 2,
        amountNaira: 700,
      });
      // The counter-offer is written straight into the game's row, with no request from Kemi's
      // side. 90000 kobo are 900 naira, the "NGN 900" that both answer sheets must show, and not
      // the 700 the game was created with.
      db.prepare('UPDATE games SET counter_kobo = 90000, counter_uid = ? WHERE gid = ?').run(kemi.user.uid, countered);
      await openApp(page, server, '/');
      await home(page).getByRole('button', { name: 'My Games' }).click();
      const cards = page.locator(TOP_PAGE).locator('.tz-game-card');
      await expect(cards).toHaveCount(2);
      await expectControlsClean(page, TOP_PAGE, 'My Games of a host');
      // Each button is looked for on both cards at once. A click needs a single match, so each
      // name must stand on just one of the two.
      for (const [button, says] of [
        ['Start Game', 'Please confirm you want to start this game.'],
        ['Accept Counter', 'NGN 900'],
        ['Reject Counter', 'NGN 900'],
      ]) {
        await cards.getByRole('button', { name: button, exact: true }).click();
        await expect(sheet(page)).toContainText(says);
        await expectControlsClean(page, SHEET, `the sheet of "${button}"`, '.tz-sheet');
        await layoutShot(page, `lobby-${button}-${size.width}x${size.height}`);
        // The sheet is left without confirming, so both games keep their state and the next button
        // is still there to be tapped.
        await page.goBack();
        await expect(page.locator('.tz-sheet')).toHaveCount(0);
      }
    });
  });
}

/**
 * The waiting room and the market chooser are both dialogs over the table. Their labels tell them
 * apart, so a check cannot measure one in place of the other.
 */
const WAITING = '[role=dialog][aria-label="Waiting for players"]';
const CHOOSER = '[role=dialog][aria-label="Market structure"]';

for (const size of SIZES) {
  test(`at ${size.width} × ${size.height} the Whot waiting room's and the market chooser's boxes lie on the screen, each button taking its tap`, async ({
    browser,
    server,
  }) => {
    // The limit covers the whole test, which takes three players' pages through two games.
    test.setTimeout(90_000);
    // The players get pages of their own from the browser, so the size is handed over here and not
    // through test.use.
    const [ada, bola, chi] = await players(browser, server, ['ada', 'bola', 'chi'], size);
    // An open game of four seats with two in it: the host's room is the tallest, with its start-now button.
    const open = stakedGame(server, [ada, bola], 1, { numPlayers: 4 });
    await openTable(server, ada, open);
    await openTable(server, bola, open);
    // The button appears in Ada's room once a second player is there, so waiting for it also makes
    // sure that Bola's arrival has reached her page before the box is measured.
    await expect(ada.page.locator(WAITING).getByRole('button', { name: /^Start Game With/ })).toBeVisible();
    await layoutShot(ada.page, `whot-waiting-open-${size.width}x${size.height}`);
    await expectOverlayClean(ada.page, WAITING, 'the open game waiting room');

    // Bola has a seat in this game too but his page is still at the open one, so Chi waits alone
    // and gets the friends game's room.
    const friends = stakedGame(server, [chi, bola]);
    await openTable(server, chi, friends);
    await expect(chi.page.locator(WAITING)).toContainText('This game will be cancelled if players do not join in:');
    await layoutShot(chi.page, `whot-waiting-friends-${size.width}x${size.height}`);
    await expectOverlayClean(chi.page, WAITING, 'the friends game waiting room');
    const close = await boxOf(chi.page.locator(WAITING).getByRole('button', { name: 'Close Game' }));
    // Tapping the measured centre proves that "Close Game" really takes a finger there; the
    // question that follows is the evidence.
    await chi.page.touchscreen.tap(close.x + close.width / 2, close.y + close.height / 2);
    // The question before the table is left.
    await expect(chi.page.locator('.tz-dialog')).toHaveCount(1);
    // The step back dismisses the question and leaves Chi at the table. She has to stay, as the
    // next part needs both players of this game.
    await chi.page.goBack();
    await expect(chi.page.locator('.tz-dialog')).toHaveCount(0);

    // Bola's page moves over from the open game. With both seats filled, the waiting room gives
    // way to the market chooser on both pages.
    await openTable(server, bola, friends);
    // The guest chooses the market; the host waits, with the line to send the request again.
    await expect(bola.page.locator(CHOOSER).getByRole('button', { name: '35', exact: true })).toBeVisible();
    await expectOverlayClean(bola.page, CHOOSER, "the chooser's market chooser");
    await layoutShot(bola.page, `whot-chooser-${size.width}x${size.height}`);
    // The host's dialog has the same label but other content, so this button confirms that the
    // waiting version is up before it is measured.
    await expect(chi.page.locator(CHOOSER).getByRole('button', { name: 'Resend Request.' })).toBeVisible();
    await expectOverlayClean(chi.page, CHOOSER, "the host's market chooser");
  });
}

/** The overlays of one box, as the overlay page draws them (e2e/pages). */
const BOX_OVERLAYS = [
  'waiting-friends',
  'waiting-open-host',
  'waiting-open-guest',
  'market-chooser',
  'market-host',
  'market-guest',
  'market-unknown',
  'count-down',
  'connection-start',
  'connection-reconnect',
  'replay-requester',
  'replay-requester-done',
  'replay-answered',
  'replay-asked',
];

for (const size of SIZES) {
  test(`at ${size.width} × ${size.height} every overlay of one box shows all of its box, each button taking its tap`, async ({
    page,
    server,
  }) => {
    // This group has no test.use, so the size is set on the page itself, before the first overlay
    // is drawn.
    await page.setViewportSize(size);
    for (const name of BOX_OVERLAYS) {
      // Each case is a page load of its own, so nothing of the overlay before it is left. The soft
      // checks carry the case's name, and one run can report several overlays.
      await openApp(page, server, `/e2e/pages/index.html?case=${name}`);
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectOverlayClean(page, '[role=dialog]', name);
    }
  });
}
