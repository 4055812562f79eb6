/*
 * Checks the recent players list against games written straight into the server's database, so
 * nobody has to play them. Two opponents are met at different times and only one is made a friend,
 * which lets a single list show both the order and the two sheets a row can open.
 */
import { test, expect } from './fixtures';
import { createUser } from '../server/store/accounts';
import { createGame, GameStatus } from '../server/store/games';
import { openRoute, phoneOf, screen, sheet } from './friends_steps';

test('recent players after played games: the title, when each was met, a stranger invited, a friend offered a game', async ({
  browser,
  server,
}) => {
  const a = await phoneOf(browser, server, 'ada');
  const db = server.context.db;
  const met = async (username: string, minutesAgo: number) => {
    const u = await createUser(db, {
      username,
      email: `${username}@example.com`,
      password: 'secret-123',
      isVerified: true,
      fname: username.toUpperCase(),
    });
    const gid = createGame(db, { kind: 0, hostUid: a.user.uid, playerUids: [u.uid], status: GameStatus.completed });
    // Moves the new game into the past, as its age decides the text in the row: for 5, SQLite gets
    // the modifier "-5 minutes", applied to local time.
    db.prepare("UPDATE games SET created_at = datetime('now', 'localtime', ?) WHERE gid = ?").run(
      `-${minutesAgo} minutes`,
      gid,
    );
    return u;
  };
  await met('bayo', 5);
  const chika = await met('chika', 90);
  // Makes only chika a friend, so the two rows open different sheets.
  db.prepare("INSERT INTO friend_invitations (from_uid, to_uid, status) VALUES (?, ?, 'accepted')").run(
    a.user.uid,
    chika.uid,
  );

  await openRoute(a.page, '/onlineFriends', { gameType: '0' });
  await expect(screen(a.page).getByRole('heading')).toHaveText('Recent Whot Players');
  const rows = screen(a.page).locator('.tz-row-button');
  await expect(rows).toHaveCount(2);
  // The latest meeting comes first: 5 minutes ago stands before 90.
  await expect(rows.nth(0)).toContainText('@bayo');
  await expect(rows.nth(0)).toContainText('Online 5 minutes ago');
  await expect(rows.nth(0)).toContainText('1 game(s)');
  await expect(rows.nth(1)).toContainText('@chika');
  // 90 minutes are 1.5 hours, which the app rounds up to 2; the pattern accepts the text with or
  // without "about".
  await expect(rows.nth(1)).toContainText(/Online (about )?2 hours ago/);

  await rows.nth(0).click();
  await expect(sheet(a.page)).toContainText('Send Invite to @bayo');
  await sheet(a.page).getByRole('button', { name: 'Close' }).click();
  await expect(a.page.locator('.tz-sheet')).toHaveCount(0);

  // A friend is offered a game: the lobby's bet sheet.
  await rows.nth(1).click();
  await expect(sheet(a.page)).toContainText('Bet Details');
  await sheet(a.page).getByRole('button', { name: 'Close' }).click();
  await expect(a.page.locator('.tz-sheet')).toHaveCount(0);
  await a.page.screenshot({ path: test.info().outputPath('recent-players.png') });
});
