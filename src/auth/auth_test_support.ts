// Tests only: the account screens' states against a real local server, with the app's navigator.
import { afterAll, afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest';
import { config } from '../config';
import type { NavigatorState } from '../framework/navigator';
import { setPushClient } from '../platform/push';
import { Helpers } from '../utils/helpers';
import * as notices from '../utils/notices';
import { AppPreferences, removePref } from '../utils/prefs';
import { RecordingPushClient, mountNavigator, unmountNavigator } from '../utils/test_support';
import { startTestServer, type TestServer } from '../../server/api/test_client';
import { createUser, issueToken, type NewUser } from '../../server/store/accounts';

export interface AuthTest {
  server: TestServer;
  nav: NavigatorState;
  /** The names of the pages on the navigator's stack, bottom first. */
  pages(): string[];
  message: MockInstance<typeof notices.message>;
  snackBar: MockInstance<typeof notices.showSnackBar>;
  /** The bodies sent to /app/<path> so far in this test. */
  sent(path: string): Record<string, unknown>[];
  /** A user in the server's store, signed in on the phone when `signedIn` (the token stored, and the profile if given). */
  addUser(user: Partial<NewUser>, signedIn?: { profile?: Record<string, unknown> }): Promise<number>;
}

export const ada: NewUser = {
  username: 'ada',
  email: 'ada@example.com',
  fname: 'Ada',
  lname: 'Lovelace',
  password: 'engine-1843',
};

/** Sets up each test of the calling file; the navigator starts with `stack` above the root. */
export function useAuthTest(stack: string[] = []): AuthTest {
  const t = {} as AuthTest;
  let fetchSpy: MockInstance<typeof fetch>;
  beforeAll(async () => {
    t.server = await startTestServer();
    setPushClient(new RecordingPushClient());
  });
  afterAll(() => t.server.close());
  beforeEach(() => {
    config.apiBase = t.server.server.url;
    t.server.server.context.db.exec('DELETE FROM users; DELETE FROM code_mails; DELETE FROM login_failures;');
    t.server.clearOutbox();
    t.server.server.context.now = () => Date.now();
    t.nav = mountNavigator();
    for (const name of stack) void t.nav.pushNamed(name);
    // The account screens call the notices module itself, the other screens go through Helpers: both reach one spy.
    t.message = vi.spyOn(notices, 'message');
    t.snackBar = vi.spyOn(notices, 'showSnackBar');
    vi.spyOn(Helpers, 'message').mockImplementation((title, text) => notices.message(title, text));
    vi.spyOn(Helpers, 'showSnackBar').mockImplementation((text, options) => notices.showSnackBar(text, options));
    fetchSpy = vi.spyOn(globalThis, 'fetch');
  });
  afterEach(async () => {
    // Requests the test left running finish against this test's accounts, not the next one's.
    for (let seen = -1; seen !== fetchSpy.mock.results.length;) {
      seen = fetchSpy.mock.results.length;
      await Promise.allSettled(fetchSpy.mock.results.map((r) => r.value));
      await settle(10);
    }
    vi.restoreAllMocks();
    unmountNavigator();
    await Promise.all([removePref(AppPreferences.userid), removePref(AppPreferences.profile)]);
  });
  t.pages = () => t.nav.routes.filter((r) => r.kind === 'page').map((r) => r.name);
  t.sent = (path) =>
    fetchSpy.mock.calls
      .filter(([url]) => String(url).endsWith(`/app/${path}`))
      .map(([, init]) => JSON.parse(String(init?.body)) as Record<string, unknown>);
  t.addUser = async (user, signedIn) => {
    const row = await createUser(t.server.server.context.db, { ...ada, ...user });
    if (signedIn) {
      await Helpers.writePref(AppPreferences.userid, issueToken(t.server.server.context.db, row.uid));
      if (signedIn.profile) await Helpers.writePref(AppPreferences.profile, JSON.stringify(signedIn.profile));
    }
    return row.uid;
  };
  return t;
}

/** Lets the requests and timers in flight finish. */
export async function settle(ms = 50): Promise<void> {
  await new Promise((done) => setTimeout(done, ms));
}
