// Each journey gets its own server on a free port with a fresh data folder, and fails on a console error or an
// uncaught error of any of its pages (those of contexts it opens itself included), unless it expects that error.
// The contexts a journey opens itself are closed at its end. A failed journey carries its timeline: the server's log
// lines (requests with their outcome, a refused record with the referee's reason) and the pages' console errors.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer, type GameServer } from '../server/app';

let expected: RegExp[] = [];

/** Lets the running journey's pages log errors matching `pattern`: the journey provokes them on purpose. */
export function expectConsoleError(pattern: RegExp): void {
  expected.push(pattern);
}

function watch(context: BrowserContext, errors: string[], timeline: (line: string) => void): void {
  const error = (text: string) => {
    errors.push(text);
    timeline(`page: ${text}`);
  };
  context.on('console', (m) => {
    if (m.type() === 'error') error(`${m.text()} (${m.location().url})`);
    // Failures the app prints and carries on from.
    else if (m.text().startsWith('ERROR: ')) timeline(`page: ${m.text()}`);
  });
  context.on('weberror', (e) => error(`uncaught: ${e.error().message}`));
}

export const test = base.extend<{ server: GameServer; consoleErrors: void }>({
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
  consoleErrors: [
    async ({ browser, context, server }, use, testInfo) => {
      // Checked before the server closes, whose end the pages would log.
      const errors: string[] = [];
      const lines: string[] = [];
      const start = Date.now();
      const timeline = (line: string) => lines.push(`${((Date.now() - start) / 1000).toFixed(3)} ${line}`);
      const stopListening = server.context.log.listen((line) => timeline(`server: ${line}`));
      const opened: BrowserContext[] = [];
      expected = [];
      watch(context, errors, timeline);
      const newContext = browser.newContext;
      browser.newContext = async (options) => {
        const made = await newContext.call(browser, options);
        watch(made, errors, timeline);
        opened.push(made);
        return made;
      };
      await use();
      browser.newContext = newContext;
      const unexpected = errors.filter((e) => !expected.some((p) => p.test(e)));
      // The journey's own contexts close with it, before its server: left open, their pages would outlive the
      // server in the worker's browser, fail to fetch the next screen's code and run on through later journeys.
      await Promise.all(opened.map((c) => c.close()));
      stopListening();
      if (unexpected.length > 0 || testInfo.status !== testInfo.expectedStatus) {
        const path = testInfo.outputPath('timeline.txt');
        writeFileSync(path, `${lines.join('\n')}\n`);
        await testInfo.attach('timeline', { path, contentType: 'text/plain' });
      }
      expect(unexpected, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

/** Opens the app at `path` on the journey's server. */
export async function openApp(page: Page, server: GameServer, path = '/'): Promise<void> {
  await page.goto(server.url + path);
}

/** The selector of the page on top of the navigator: the pages beneath are hidden, and one that is leaving is hidden from assistive technology until it goes. */
export const TOP_PAGE = '.tz-page:not([hidden]):not([aria-hidden="true"])';

/** The page on top of the navigator. */
export function screen(page: Page) {
  return page.locator(TOP_PAGE);
}

export { expect };
