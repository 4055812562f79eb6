// A signed-in user made through the server's store, with the login and profile the app keeps after sign-in.
import type { Page } from '@playwright/test';
import type { GameServer } from '../server/app';
import { createUser, issueToken, storedProfile, type UserRow } from '../server/store/accounts';

/**
 * Call it before the page opens the app: the login reaches the storage through an init script,
 * which runs ahead of a page's own scripts.
 */
export async function signedInUser(page: Page, server: GameServer, username: string): Promise<UserRow> {
  const db = server.context.db;
  const user = await createUser(db, {
    username,
    email: `${username}@example.com`,
    fname: 'Test',
    lname: 'User',
    password: 'secret-123',
    isVerified: true,
  });
  const token = issueToken(db, user.uid);
  await page.addInitScript(
    ([token, profile]) => {
      // The init script runs again on each load. The mark in sessionStorage outlasts a reload in
      // the same tab, so the login is written once and a later sign-out is not undone.
      if (sessionStorage.getItem('tz.seeded')) return;
      sessionStorage.setItem('tz.seeded', '1');
      localStorage.setItem('tz.userid', token);
      localStorage.setItem('CapacitorStorage.profile', profile);
    },
    [token, JSON.stringify(storedProfile(user))],
  );
  return user;
}

/**
 * A missing key reads as null, so a signed-out app gives null for both. Storage belongs to an
 * origin: the page must be on the app.
 */
export function storedLogin(page: Page): Promise<{ token: string | null; profile: string | null }> {
  return page.evaluate(() => ({
    token: localStorage.getItem('tz.userid'),
    profile: localStorage.getItem('CapacitorStorage.profile'),
  }));
}

/** The app's test hooks (test builds only). */
export type Hooks = {
  __tz: {
    Helpers: { fetchProfile(): Promise<boolean>; fetchRandomGames(): Promise<number> };
    navigatorKey: { currentState: { top: { name: string; args: unknown } } };
  };
};
