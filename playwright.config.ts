/*
 * Runs the journeys of e2e/ in Chromium at a phone's size, six workers at a time, with 60 s for a
 * test and 10 s for an expectation unless a test sets its own. The `table` project depends on
 * `phone`, so a failure in `phone` keeps it from running.
 */
import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain JS helper
import { findChromium } from './scripts/ensure.mjs';

/**
 * findChromium gives null when it finds nothing; `undefined` leaves Playwright to launch its own
 * installed browser.
 */
const executablePath: string | undefined = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 6,
  retries: 0,
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    colorScheme: 'light',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // The whole-game journey measures main-thread smoothness, so it runs on its own after the others.
  projects: [
    { name: 'phone', use: { browserName: 'chromium' }, testIgnore: '**/whot_table.e2e.ts' },
    { name: 'table', use: { browserName: 'chromium' }, testMatch: '**/whot_table.e2e.ts', dependencies: ['phone'] },
  ],
});
