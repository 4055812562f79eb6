// The benchmarks' players: one signed-up, verified user a run, signed in through the login form.
import type { Page } from '@playwright/test';
import type { GameServer } from '../../server/app';
import { createUser } from '../../server/store/accounts';

const PASSWORD = 'bench-password-1';

export async function createBenchUser(server: GameServer, n: number): Promise<void> {
  await createUser(server.context.db, {
    username: `bench${n}`,
    email: `bench${n}@example.com`,
    fname: 'Bench',
    lname: 'Player',
    password: PASSWORD,
    isVerified: true,
  });
}

/** Opens the app and signs in as the run's user, up to the home screen. */
export async function signInAs(page: Page, server: GameServer, n: number): Promise<void> {
  await page.goto(server.url);
  await page.getByLabel('Email address / Username', { exact: true }).fill(`bench${n}`);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(/\/home$/);
}
