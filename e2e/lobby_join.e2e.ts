/*
 * Checks how a user gets into another player's game from the "Join Games" list, with the other
 * side played from the test process. For a started game, seatedTable listens on the game's private
 * channel as a seated player and accepts or rejects the request the page sends; for an open game,
 * another user takes the last seat through the server while the page's sheet is open. The games
 * are written straight into the store, and each test ends by comparing the wallet with its
 * starting 2000.
 */
import type { Page } from '@playwright/test';
import type Pusher from 'pusher-js';
import { test, expect, openApp } from './fixtures';
import type { GameServer } from '../server/app';
import { createGame } from '../server/store/games';
import { connected, pusherClient, signerFor, subscribe } from '../server/channels/test_clients';
import { games, naira, otherUser, topRoute, walletUser } from './lobby_world';

/** A seated player's table on the game's private channel, answering each join request with `answer` after `delayMs`. */
async function seatedTable(
  server: GameServer,
  gid: number,
  uid: number,
  answer: 'accept_new_player' | 'reject_new_player',
  delayMs = 2500,
): Promise<{ client: Pusher; asked: string[] }> {
  const { channelsAppKey } = server.context.settings;
  // The signer is built with the seated player's uid, so this client joins the private channel as
  // that player and not as the user in the browser.
  const client = pusherClient(
    server.port,
    channelsAppKey,
    signerFor(channelsAppKey, server.context.secrets.channelSecret, String(uid)),
  );
  // Connecting, subscribing and binding are finished before the function returns. A test that
  // awaits it before opening the app cannot have the join request sent while no one is listening.
  await connected(client);
  const channel = await subscribe(client, `private-actions-${gid}`);
  const asked: string[] = [];
  channel.bind(`client-${gid}`, (data: string) => {
    // The payload can arrive as a string or as an already parsed object; turning the object back
    // into a string lets one parse handle both.
    const message = JSON.parse(typeof data === 'string' ? data : JSON.stringify(data)) as {
      data: { action: string; card: string };
    };
    // Other actions also pass over this channel event, so anything but a join request is dropped
    // before its card is parsed.
    if (message.data.action !== 'request_join_new_player') return;
    // For this action the card is a JSON string inside the JSON message, so it needs a second
    // parse to reach the requester's uid.
    const requester = JSON.parse(message.data.card) as { uid: string };
    asked.push(requester.uid);
    // The delay keeps the sheet in its connecting and connected states long enough for the test to
    // see them before the answer changes it.
    setTimeout(() => {
      // Every seat that counted the votes answers: the sheet must act on the first answer only.
      for (let i = 0; i < 2; i++) {
        channel.trigger(
          `client-${gid}`,
          JSON.stringify({
            type: 'action',
            data: {
              action: answer,
              card: String(gid),
              type: 'action',
              player: requester.uid,
              isPlayed: '0',
              numCount: '-1',
            },
          }),
        );
      }
    }, delayMs);
  });
  // asked is the live array: it is empty on return and gains one uid per request, so read it after
  // the page has asked.
  return { client, asked };
}

async function joinFromList(page: Page): Promise<void> {
  await page.locator('.tz-page[data-route="/home"]').getByRole('button', { name: 'My Games' }).click();
  const screen = page.locator('.tz-page[data-route="/games"]');
  await screen.getByRole('button', { name: 'Join Games' }).click();
  const card = screen.locator('.tz-games-list .tz-game-card');
  // Waiting for exactly one card makes sure the list has loaded, and lets the later steps use the
  // card locator without choosing among matches.
  await expect(card).toHaveCount(1);
  await expect(card.locator('.tz-chip')).toHaveText('Started');
  await card.getByRole('button', { name: 'Join Game' }).click();
}

/**
 * Seats two of three players, the host bayo and chidi, in a game already started with status 1.
 * The one free seat is what makes the card offer "Join Game" with a "Started" chip.
 */
async function startedGame(server: GameServer) {
  const bayo = await otherUser(server, 'bayo', 'Bayo', 'Adeyemi');
  const chidi = await otherUser(server, 'chidi', 'Chidi', 'Okafor');
  const gid = createGame(server.context.db, {
    kind: 0,
    hostUid: bayo.user.uid,
    playerUids: [chidi.user.uid],
    gameType: 1,
    numPlayers: 3,
    amountNaira: 500,
    status: 1,
  });
  return { bayo, gid };
}

test('real-time join: the seated table accepts, the count-down runs, "Join Game?" opens the Whot table', async ({
  page,
  server,
}) => {
  const ada = await walletUser(page, server, 'ada', 2000);
  const { bayo, gid } = await startedGame(server);
  // The table must be seated before the page asks to join, because its answer is what moves the
  // sheet on.
  const table = await seatedTable(server, gid, bayo.user.uid, 'accept_new_player');
  await openApp(page, server);
  await joinFromList(page);

  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('Finding a game for you');
  await expect(sheet).toContainText('Connecting you to Game...');
  await expect(sheet).toContainText('Connected to Game!');
  // Once connected, the sheet offers no way to close it.
  await expect(sheet.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('join-connected.png') });
  // Each text is shown only briefly and replaced by the next, so they must be awaited in falling
  // order. The last one is singular and ends with a full stop.
  for (const left of ['4 seconds', '3 seconds', '2 seconds', '1 second.'])
    await expect(sheet).toContainText(`You'll join the game in ${left}`);
  // One entry means the page asked once, and under ada's own uid.
  expect(table.asked).toEqual([String(ada.user.uid)]);
  // Told the server it is present: seated, and the stake paid.
  expect(naira(server, ada)).toBe(1500);

  const start = page.getByRole('dialog');
  await expect(start).toContainText('Join Game?');
  // The table sent its acceptance twice; a single dialog shows that the second one opened nothing
  // more.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await start.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => topRoute(page)).toBe('/play_whot');
  // This connection lives in the test process, not in the page, so closing the page would not end
  // it.
  table.client.disconnect();
});

test('real-time join refused: the sheet closes with the denial notice and nothing is paid', async ({
  page,
  server,
}) => {
  const ada = await walletUser(page, server, 'ada', 2000);
  const { bayo, gid } = await startedGame(server);
  const table = await seatedTable(server, gid, bayo.user.uid, 'reject_new_player');
  await openApp(page, server);
  await joinFromList(page);
  await expect(page.getByRole('dialog')).toContainText('Connecting you to Game...');
  // The refusal comes 2.5 seconds after the request, and the sheet then has to close, so the wait
  // is longer than usual.
  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText('Your request to join this game has been denied!')).toBeVisible();
  expect(naira(server, ada)).toBe(2000);
  expect(await topRoute(page)).toBe('/games');
  table.client.disconnect();
});

// An open game's last seat taken while the user reads its card: each way of answering it says that the game is full.
for (const { button, sheetText, counter, send } of [
  { button: 'Accept', sheetText: 'Invitation to Play a game of Whot!', counter: '', send: 'Accept' },
  { button: 'Counter', sheetText: 'Counter Bet Amount', counter: '800', send: 'Send Counter' },
]) {
  // Runs once per button. The sheet is opened while a seat is still free, the seat is then taken
  // through the server, and the send that follows must be refused with no money moved.
  test(`an open game's last seat taken while its ${button} sheet is open: it says the game is full and nothing is paid`, async ({
    page,
    server,
  }) => {
    const ada = await walletUser(page, server, 'ada', 2000);
    const bayo = await otherUser(server, 'bayo', 'Bayo', 'Adeyemi', 2000);
    const chidi = await otherUser(server, 'chidi', 'Chidi', 'Okafor', 2000);
    // Two seats with only the host in them leave exactly one free, so chidi's joining fills the
    // game.
    const gid = createGame(server.context.db, {
      kind: 0,
      hostUid: bayo.user.uid,
      playerUids: [],
      gameType: 1,
      numPlayers: 2,
      amountNaira: 500,
    });
    await openApp(page, server);
    await page.locator('.tz-page[data-route="/home"]').getByRole('button', { name: 'My Games' }).click();
    const list = page.locator('.tz-page[data-route="/games"]');
    await list.getByRole('button', { name: 'Join Games' }).click();
    // Names match by substring unless exact is set, so exact keeps the button to this very label.
    await list.locator('.tz-games-list .tz-game-card').getByRole('button', { name: button, exact: true }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toContainText(sheetText);
    // An empty counter marks the Accept case, whose sheet has no amount to fill in; the other case
    // offers 800 against the stake of 500.
    if (counter) await sheet.getByLabel('How much bet for this game?').fill(counter);

    // chidi takes the last seat first.
    expect(await games(server, chidi, { changeRequest: '1', gameId: String(gid) })).toMatchObject({
      status: 'success',
    });
    await sheet.getByRole('button', { name: send, exact: true }).click();
    await expect(page.getByText('This game is full! Please join another game.')).toBeVisible();
    expect(naira(server, ada)).toBe(2000);
  });
}
