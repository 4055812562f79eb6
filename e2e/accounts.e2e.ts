/*
 * Drives the account screens in a browser against a real server: signup with verification, failed
 * logins, password reset, and reloads with a stored login. Each test gets its own page and server,
 * and prepares accounts either through the screens or directly in the server's database. Mailed
 * codes are picked up from the server's log, which a hook starts listening to before each test, so
 * that a test can type a code as a user would. Results are checked on the screen and in the URL
 * and, where the screen can't prove them, in the database or the browser's storage.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectConsoleError, openApp, screen } from './fixtures';
import type { GameServer } from '../server/app';
import { createUser } from '../server/store/accounts';
import { storedLogin } from './signed_in';
import { boxOf, intersects } from './support/boxes';

const NAMES_TEXT = 'Please specify your valid first and last names to proceed.';
/**
 * Expected for a wrong password and for an unreachable server alike, so this text alone doesn't
 * tell which of the two happened.
 */
const LOGIN_FAILED = 'An error occurred while attempting to log you in! Please try again later.';
const WAIT_A_MINUTE_TEXT =
  'A reset code was sent to you less than a minute ago! Please wait a minute before requesting another.';
/**
 * Shown even though the password is right, which sets a suspended account apart from a failed
 * login.
 */
const DEACTIVATED = 'Your account has been deactivated! Please contact support for more information.';

/** The mails each journey's server has delivered (the outbox table keeps them without their codes). */
const delivered = new WeakMap<GameServer, { address: string; text: string }[]>();

// The listener has to be in place before a test triggers a mail, since it sees only lines logged
// from then on.
test.beforeEach(({ server }) => {
  const list: { address: string; text: string }[] = [];
  delivered.set(server, list);
  server.context.log.listen((line) => {
    const m = /^mail to (\S+): (.*)$/.exec(line);
    if (m) list.push({ address: m[1], text: m[2] });
  });
});

/**
 * Texts in order of delivery; an empty list if nothing was mailed to the address.
 */
function mails(server: GameServer, address: string): string[] {
  return (delivered.get(server) ?? []).filter((m) => m.address === address).map((m) => m.text);
}

function lastCode(server: GameServer, address: string): string {
  const text = mails(server, address).at(-1) ?? '';
  // Takes the first run of exactly six digits in the newest mail; the word boundaries rule out
  // part of a longer number. Without a mail or a code the result is an empty string, and the step
  // that types it then fails.
  return /\b(\d{6})\b/.exec(text)?.[1] ?? '';
}

async function dialogSays(page: Page, title: string, text: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(title);
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OKAY' }).click();
  // Waits until the dialog is gone, so that it can't cover the next click or be taken for the next
  // dialog.
  await expect(dialog).toHaveCount(0);
}

async function login(page: Page, username: string, password: string): Promise<void> {
  // `fill` replaces what the field holds, so this can be called again after a failed attempt.
  await screen(page).getByLabel('Email address / Username', { exact: true }).fill(username);
  await screen(page).getByLabel('Password', { exact: true }).fill(password);
  await screen(page).getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * The account for tests that don't start with a signup. It is already verified, so a login leads
 * to /home and not to /verify.
 */
const ada = {
  username: 'ada',
  email: 'ada@example.com',
  fname: 'Ada',
  lname: 'Lovelace',
  password: 'engine-1843',
  isVerified: true,
};

test('a new user signs up, verifies with the mailed code and lands on /home for good', async ({ page, server }) => {
  const codeRequests: unknown[] = [];
  // Registered before the app opens, so no request is missed. Only bodies with a `request` field
  // are collected; other posts to the same address are left out.
  page.on('request', (r) => {
    if (r.url().endsWith('/app/verify') && r.postDataJSON()?.request !== undefined) codeRequests.push(r.postDataJSON());
  });
  await openApp(page, server);
  await expect(page).toHaveURL(/\/login$/);
  await screen(page).getByRole('button', { name: "Don't have an account? Sign up" }).click();
  await expect(page).toHaveURL(/\/signup$/);

  // A single word is not enough: the form wants a first and a last name.
  await screen(page).getByLabel('Full Name', { exact: true }).fill('Grace');
  await screen(page).getByLabel('Username', { exact: true }).fill('grace');
  await screen(page).getByLabel('Email address', { exact: true }).fill('grace@example.com');
  await screen(page).getByLabel('Password', { exact: true }).fill('cobol-1959');
  await screen(page).getByRole('button', { name: 'Signup', exact: true }).click();
  await dialogSays(page, 'Error', NAMES_TEXT);
  // The refusal must come before an account is created, which only the database can show.
  expect(server.context.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0);

  await screen(page).getByLabel('Full Name', { exact: true }).fill('Grace Hopper');
  await screen(page).getByRole('button', { name: 'Signup', exact: true }).click();
  await expect(page.getByRole('status')).toContainText('Your account has been created!');
  await expect(page).toHaveURL(/\/verify$/);
  // On a small phone the snack bar lies clear of the screen's last link.
  await page.setViewportSize({ width: 360, height: 640 });
  const another = screen(page).getByRole('button', { name: "Didn't get the verification code? Request another." });
  // Checked again after the resize, because the boxes can be compared only while the snack bar is
  // still up.
  await expect(page.getByRole('status')).toContainText('Your account has been created!');
  expect(intersects(await boxOf(page.getByRole('status')), await boxOf(another))).toBe(false);
  await page.setViewportSize({ width: 390, height: 844 });
  // This message replaces the one about the created account; once it shows, the code has been
  // requested and the counts below can be taken.
  await expect(page.getByRole('status')).toContainText('Verification code sent!');
  // Exactly one request and one mail: opening the page must not ask for a code twice, as the
  // second would run into the limit of one a minute.
  expect(codeRequests).toHaveLength(1);
  expect(mails(server, 'grace@example.com')).toHaveLength(1);

  await screen(page).getByLabel('Code', { exact: true }).fill(lastCode(server, 'grace@example.com'));
  await screen(page).getByRole('button', { name: 'Verify Account' }).click();
  await expect(page.getByRole('status')).toContainText('Your account has been verified!');
  await expect(page).toHaveURL(/\/home$/);

  // Going back must not lead to the signup or verify screens: the URL stays and no auth page is
  // left in the document.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('.tz-auth')).toHaveCount(0);
  expect(server.context.db.prepare('SELECT is_verified FROM users WHERE username = ?').pluck().get('grace')).toBe(1);
});

test('a password field is never capitalised, and its eye keeps the keyboard open', async ({ page, server }) => {
  await openApp(page, server, '/');
  const field = screen(page).getByLabel('Password', { exact: true });
  await field.tap();
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('autocapitalize', 'none');
  await screen(page).getByRole('button', { name: 'Show Password' }).tap();
  await expect(field).toHaveAttribute('type', 'text');
  // Checked again because the field is now of type `text`, where a phone's keyboard would
  // otherwise capitalise the first letter.
  await expect(field).toHaveAttribute('autocapitalize', 'none');
  // An on-screen keyboard closes when its field loses focus, so the tap on the eye must leave the
  // focus where it was.
  await expect(field).toBeFocused();
});

test('login failures show their dialog and store nothing', async ({ page, server }) => {
  await createUser(server.context.db, ada);
  await openApp(page, server, '/');
  await expect(page).toHaveURL(/\/login$/);

  await login(page, 'ada', 'wrong-password');
  await dialogSays(page, 'Login Error', LOGIN_FAILED);

  // Combined with the right password, so that the suspension is the only reason for the refusal.
  server.context.db.prepare('UPDATE users SET suspended = 1 WHERE username = ?').run('ada');
  await login(page, 'ada', ada.password);
  await dialogSays(page, 'Login Error', DEACTIVATED);

  // Lifted again, so that the next failure can come from the connection alone.
  server.context.db.prepare('UPDATE users SET suspended = 0 WHERE username = ?').run('ada');
  await page.route('**/app/login', (route) => route.abort('connectionrefused'));
  // The aborted request makes the browser log an error; it is announced before the login that
  // causes it.
  expectConsoleError(/ERR_CONNECTION_REFUSED/);
  await login(page, 'ada', ada.password);
  await dialogSays(page, 'Login Error', LOGIN_FAILED);

  // Covers the three attempts above: none may leave a token or a profile behind.
  expect(await storedLogin(page)).toEqual({ token: null, profile: null });
  await expect(screen(page).getByLabel('Email address / Username', { exact: true })).toHaveValue('ada');
  await expect(page).toHaveURL(/\/login$/);
});

test('a forgotten password is reset with the mailed code, once', async ({ page, server }) => {
  await createUser(server.context.db, ada);
  await openApp(page, server);
  await screen(page).getByRole('button', { name: 'Forgot your password?' }).click();
  await expect(page).toHaveURL(/\/forgot$/);
  // Typed in capitals although the account is `ada`: the lookup must ignore case, and the mail
  // must still go to the account's address.
  await screen(page).getByLabel('Email address / Username', { exact: true }).fill('ADA');
  await screen(page).getByRole('button', { name: 'Request Password Reset' }).click();
  await expect(page.getByRole('status')).toContainText('Your request code has been reset to your email address!');
  await expect(page).toHaveURL(/\/reset$/);
  await expect(screen(page).getByLabel('Email address / Username', { exact: true })).toHaveValue('ADA');
  // Read before the second request, which is refused; this first code is the one used in the rest
  // of the test.
  const code = lastCode(server, 'ada@example.com');

  // Another code within the minute: the server's one-a-minute rule is the reason given.
  expectConsoleError(/status of 429/);
  await screen(page).getByRole('button', { name: "Don't have a reset code? Request" }).click();
  await screen(page).getByLabel('Email address / Username', { exact: true }).fill('ada');
  await screen(page).getByRole('button', { name: 'Request Password Reset' }).click();
  await dialogSays(page, 'Error', WAIT_A_MINUTE_TEXT);
  await screen(page).getByRole('button', { name: 'Already have a reset code? Reset Password' }).click();
  // Typed again, because the name was entered in lower case on the request screen in between.
  await screen(page).getByLabel('Email address / Username', { exact: true }).fill('ADA');

  // Leaves the name field alone, so each caller has to make sure that it holds an account first.
  const reset = async (typed: string) => {
    await screen(page).getByLabel('Code', { exact: true }).fill(typed);
    await screen(page).getByLabel('Password', { exact: true }).fill('new-engine');
    await screen(page).getByLabel('Confirm Password', { exact: true }).fill('new-engine');
    await screen(page).getByRole('button', { name: 'Reset Password', exact: true }).click();
  };
  // A code that is certain to be wrong: 000000, or 000001 in case the real one happens to be
  // 000000.
  await reset(code === '000000' ? '000001' : '000000');
  await dialogSays(page, 'Error', 'The reset code is invalid or does not exist! Please request another and try again.');
  // Works after the wrong attempt, so a failed try doesn't use up the real code.
  await reset(code);
  await expect(page.getByRole('status')).toContainText('Your password has been reset!');
  await expect(page).toHaveURL(/\/login$/);

  await screen(page).getByRole('button', { name: 'Forgot your password?' }).click();
  await screen(page).getByRole('button', { name: 'Already have a reset code? Reset Password' }).click();
  await expect(page).toHaveURL(/\/reset$/);
  // This time the account is named by its email address, which the reset screen accepts too.
  await screen(page).getByLabel('Email address / Username', { exact: true }).fill('ada@example.com');
  await reset(code);
  // A used code gets its own message, different from the one for a wrong code above.
  await dialogSays(page, 'Error', 'The reset code has already been used! Please request another and try again.');
  await screen(page).getByRole('button', { name: 'Back to Login' }).click();

  // The old password must stop working, not merely the new one start to.
  await login(page, 'ada', ada.password);
  await dialogSays(page, 'Login Error', LOGIN_FAILED);
  await login(page, 'ada', 'new-engine');
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('a reload with a stored token', () => {
  test('goes straight to /home for a verified account, also with the server unreachable', async ({ page, server }) => {
    await createUser(server.context.db, ada);
    await openApp(page, server);
    await login(page, 'ada', ada.password);
    await expect(page).toHaveURL(/\/home$/);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    // Cuts off just the requests under /app/; the page itself still loads, so the stored login
    // alone has to lead to /home.
    await page.route('**/app/**', (route) => route.abort('connectionrefused'));
    expectConsoleError(/ERR_CONNECTION_REFUSED/);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('goes to /verify for an unverified account', async ({ page, server }) => {
    await createUser(server.context.db, { ...ada, isVerified: false });
    await openApp(page, server);
    await login(page, 'ada', ada.password);
    await expect(page).toHaveURL(/\/verify$/);
    // Waits for the first code before the clock is moved, so that the second request falls after
    // it.
    await expect(page.getByRole('status')).toContainText('Verification code sent!');
    // A minute later, past the limit of one code mail a minute.
    server.context.now = () => Date.now() + 61_000;
    await page.reload();
    await expect(page).toHaveURL(/\/verify$/);
    // The reload has removed the earlier snack bar, so this message belongs to a second code.
    await expect(page.getByRole('status')).toContainText('Verification code sent!');
    // An unverified account stays signed in: the token is still stored after the reload.
    expect(await storedLogin(page)).toMatchObject({ token: expect.any(String) });
  });
});
