/*
 * Drives the create-game sheets in a browser against a live test server, then checks the result in
 * three places: the sheets' text, the body the page posted, and the wallet and games rows in the
 * database. Each test writes the stake limits and the wallet first, opens the app, and then walks
 * the sheets in order, since each sheet is reached through a button on the one before. The first
 * test follows a friends game through to the debit; the second stops at the server's refusal for
 * lack of money.
 */
import { test, expect, openApp } from './fixtures';
import { befriend, naira, otherUser, postedBodies, stakeLimits, startAGame, walletUser } from './lobby_world';

test('a friends game: choose two of three friends, stake within the limits, create, and the stake leaves the wallet', async ({
  page,
  server,
}) => {
  stakeLimits(server, { min: 100, max: 5000, def: 500 });
  const ada = await walletUser(page, server, 'ada', 2000);
  const friends = [
    await otherUser(server, 'bayo', 'Bayo', 'Adeyemi'),
    await otherUser(server, 'chidi', 'Chidi', 'Okafor'),
    await otherUser(server, 'dayo', 'Dayo', 'Bello'),
  ];
  for (const f of friends) befriend(server, ada.user, f.user);
  // Only requests sent after this call are collected, so it has to come before the app opens. The
  // array keeps filling while the test runs.
  const created = postedBodies(page, 'games');
  await openApp(page, server);
  await startAGame(page);

  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('Start a game with other players or play a game with your friends.');
  await sheet.getByRole('button', { name: 'Play with your friends' }).click();
  await expect(sheet).toContainText('Select Players');
  await expect(sheet.getByRole('checkbox')).toHaveCount(3);
  // The search ignores case and looks inside names: "O" is found in Bayo, Okafor and Dayo, so all
  // three rows stay, while "okaf" leaves only Chidi.
  await sheet.getByLabel('Search').fill('O');
  await expect(sheet.getByRole('checkbox')).toHaveCount(3);
  await sheet.getByLabel('Search').fill('okaf');
  await expect(sheet.getByRole('checkbox')).toHaveCount(1);
  await sheet.getByRole('checkbox', { name: 'Chidi Okafor (@chidi)' }).click();
  // Emptying the search brings Bayo's row back. Chidi's tick has to survive both changes of the
  // filter, which the players in the posted body prove later.
  await sheet.getByLabel('Search').fill('');
  await sheet.getByRole('checkbox', { name: 'Bayo Adeyemi (@bayo)' }).click();
  await page.screenshot({ path: test.info().outputPath('friend-chooser.png') });
  await sheet.getByRole('button', { name: 'Proceed' }).click();

  // Several dialogs can be stacked here, so last() picks the topmost one.
  const stake = page.getByRole('dialog').last();
  await expect(stake).toContainText('Bet Details');
  const field = stake.getByLabel('How much bet for this game?');
  await expect(field).toHaveValue('500.0');
  // 50 is under the minimum of 100, so the message appears and the same sheet stays open; the next
  // fill reuses its field with a stake that passes.
  await field.fill('50');
  await stake.getByRole('button', { name: 'Place Bet' }).click();
  await expect(stake).toContainText('Please note that your bet amount cannot go lower than NGN 100.');
  await field.fill('600');
  await stake.getByRole('button', { name: 'Place Bet' }).click();

  const confirm = page.getByRole('dialog').last();
  await expect(confirm).toContainText('Confirm your Game Details!');
  await expect(confirm).toContainText('NGN 600');
  await expect(confirm).toContainText('3');
  // The user comes first, then the friends with Bayo ahead of Chidi, although Chidi was ticked
  // first. The names run together because the text of neighbouring elements is joined without
  // spaces.
  await expect(confirm.locator('.tz-lobby-row').last()).toHaveText(/Players:\s*YouBayo AdeyemiChidi Okafor/);
  await page.screenshot({ path: test.info().outputPath('confirm-bet.png') });
  await confirm.getByRole('button', { name: 'Create Game' }).click();

  const done = page.getByRole('dialog').last();
  await expect(done).toContainText('Your Game has been Created!');
  // The list may hold other posts to the same path, so the create request is picked by its first
  // key. This relies on "create" being serialised first.
  const body = created.find((b) => b.startsWith('{"create"'))!;
  // The keys are compared as an array because toEqual on objects ignores their order, and the
  // order sent is part of what is checked.
  expect(Object.keys(JSON.parse(body))).toEqual(['create', 'type', 'amount', 'players', 'game_type']);
  // Numbers travel as strings, and players is itself a JSON string holding an array of uid
  // strings, so it is encoded twice in the body.
  expect(JSON.parse(body)).toEqual({
    create: '',
    type: '0',
    amount: '600',
    players: JSON.stringify([String(friends[0].user.uid), String(friends[1].user.uid)]),
    game_type: '0',
  });
  // 2000 in the wallet less the stake of 600 leaves 1400.
  expect(naira(server, ada)).toBe(1400);
  await done.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('.tz-page[data-route="/games"] h1')).toHaveText('My Games (1)');
  await expect(page.locator('.tz-page[data-route="/games"] .tz-game-card')).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The chooser still lies beneath the list.
  await page.goBack();
  await expect(page.getByRole('dialog')).toContainText('Select Players');
});

test('an open game with too little in the wallet: the balance message, the sheet stays and nothing is debited', async ({
  page,
  server,
}) => {
  stakeLimits(server, { min: 100, max: 5000, def: 500 });
  // 300 is below the default stake of 500, while 500 lies within the limits of 100 to 5000. The
  // stake sheet therefore lets it through and only the balance can stop the game.
  const ada = await walletUser(page, server, 'ada', 300);
  await openApp(page, server);
  await startAGame(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Start a new Game' }).click();
  // Without last(), the locator fails if more than one dialog matches, so these steps also check
  // that one sheet replaces the other.
  const stake = page.getByRole('dialog');
  await expect(stake.getByLabel('How much bet for this game?')).toHaveValue('500.0');
  await stake.getByRole('button', { name: 'Place Bet' }).click();
  const confirm = page.getByRole('dialog');
  await expect(confirm).toContainText('We will notify you when a player wants to join your game!');
  await confirm.getByRole('button', { name: 'Create Game' }).click();
  // The message opens above the confirm sheet, hence last(); after OKAY the confirm sheet must be
  // the single dialog again.
  const message = page.getByRole('dialog').last();
  await expect(message).toContainText(
    'You do not have enough balance in your wallet to create this game! Please top up your wallet and try again',
  );
  await message.getByRole('button', { name: 'OKAY' }).click();
  await expect(page.getByRole('dialog')).toContainText('Confirm your Game Details!');
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Create Game' })).toBeVisible();
  expect(naira(server, ada)).toBe(300);
  // The refusal must leave no game row behind, as well as an untouched wallet.
  expect(server.context.db.prepare('SELECT COUNT(*) FROM games').pluck().get()).toBe(0);
});
