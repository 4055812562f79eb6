/*
 * Sends pushes straight from the server's code to a signed-in user's open page and times the
 * notices they raise. A game message is sent twice, once to run out and once to be opened with
 * "View", and then a general one. They share one locator, so each notice has to be gone before the
 * next is sent.
 */
import { test, expect, expectConsoleError, openApp } from './fixtures';
import { pushStreamCount, sendPushToUser } from '../server/push';
import { signedInUser, type Hooks } from './signed_in';

test('push messages show as notices: a game with "View" for 5 s, a general one without a route for 10 s', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  const user = await signedInUser(page, server, 'tunde');
  await openApp(page, server);
  await expect(page).toHaveURL(/\/home$/);
  // Home can show before the push stream is open, so sending waits until the server counts one for
  // this user.
  await expect.poll(() => pushStreamCount(server.context, user.uid)).toBe(1);

  // The game of the message is made up: the game screen's look-up of it is refused.
  expectConsoleError(/status of 404 .*\/app\/games/);
  const record = { id: 31, gameType: 0, status: 0, host: '999', stake: '500' };
  // The record travels as a JSON string inside `data`; the route's arguments below must hold it
  // parsed.
  const game = {
    title: 'New game invite',
    body: '@bola invited you to Whot',
    data: { type: 'game', data: JSON.stringify(record) },
  };
  const notice = page.locator('.tz-push-notice');

  sendPushToUser(server.context, user.uid, game);
  await expect(notice).toContainText('@bola invited you to Whot');
  const shownAt = Date.now();
  await expect(notice.getByRole('button', { name: 'View' })).toBeVisible();
  // Time already spent on the checks is taken off: after 200 ms the wait is 4400 ms. The notice
  // must then go within 1500 ms, so between about 4.6 and 6.1 s.
  await page.waitForTimeout(4600 - (Date.now() - shownAt));
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCount(0, { timeout: 1500 });

  sendPushToUser(server.context, user.uid, game);
  await notice.getByRole('button', { name: 'View' }).click();
  await expect(notice).toHaveCount(0);
  await expect(page).toHaveURL(/\/game$/);
  const top = await page.evaluate(() => (window as unknown as Hooks).__tz.navigatorKey.currentState.top);
  expect(top).toMatchObject({ name: '/game', args: { game: record } });

  sendPushToUser(server.context, user.uid, {
    title: 'Hello',
    body: 'Enjoy the weekend bonus',
    data: { type: 'general', data: '' },
  });
  await expect(notice).toContainText('Enjoy the weekend bonus');
  const generalAt = Date.now();
  await expect(notice.getByRole('button')).toHaveCount(0);
  // The same bracket for the longer notice: still there at about 9.6 s, gone by about 11.1 s.
  await page.waitForTimeout(9600 - (Date.now() - generalAt));
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCount(0, { timeout: 1500 });
});
