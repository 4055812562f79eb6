// Each journey gets its own server on a free port with a fresh data folder.
import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer, type GameServer } from '../server/app';

export const test = base.extend<{ server: GameServer }>({
  server: async ({}, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tz-e2e-'));
    const server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      staticDir: resolve('dist-e2e'),
      testMode: true,
      quiet: true,
    });
    await use(server);
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  },
});

/** Opens the app at `path` on the journey's server. */
export async function openApp(page: Page, server: GameServer, path = '/'): Promise<void> {
  await page.goto(server.url + path);
}

export { expect };
