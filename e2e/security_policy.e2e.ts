// The app under the server's Content-Security-Policy: sign-up, sign-out, login and a robot game, with no violation.
import { test, expect, openApp, screen } from './fixtures';

/** Every violation each page of the visit reports, from its very start. */
function reportViolations(): void {
  const report = (window as unknown as { __violation: (v: string) => void }).__violation;
  document.addEventListener('securitypolicyviolation', (e) => report(`${e.violatedDirective} ${e.blockedURI}`));
}

test('sign up, log in and play a robot game with no policy violation', async ({ page, server }) => {
  test.setTimeout(90_000);
  const consoleViolations: string[] = [];
  page.on('console', (m) => {
    if (/Content.Security.Policy|Refused to/i.test(m.text())) consoleViolations.push(m.text());
  });
  // The mailed code reaches the server's log only (the outbox keeps mails without their codes).
  let code = '';
  server.context.log.listen((line) => {
    const m = /^mail to grace@example\.com: .*?\b(\d{6})\b/.exec(line);
    if (m) code = m[1];
  });
  const violations: string[] = [];
  await page.exposeFunction('__violation', (v: string) => violations.push(v));
  await page.addInitScript(reportViolations);
  const first = await page.goto(server.url + '/');
  expect(first?.headers()['content-security-policy']).toContain("default-src 'self'");

  await expect(page).toHaveURL(/\/login$/);
  await screen(page).getByRole('button', { name: "Don't have an account? Sign up" }).click();
  await screen(page).getByLabel('Full Name', { exact: true }).fill('Grace Hopper');
  await screen(page).getByLabel('Username', { exact: true }).fill('grace');
  await screen(page).getByLabel('Email address', { exact: true }).fill('grace@example.com');
  await screen(page).getByLabel('Password', { exact: true }).fill('cobol-1959');
  await screen(page).getByRole('button', { name: 'Signup', exact: true }).click();
  await expect(page).toHaveURL(/\/verify$/);
  await expect(page.getByRole('status')).toContainText('Verification code sent!');
  await screen(page).getByLabel('Code', { exact: true }).fill(code);
  await screen(page).getByRole('button', { name: 'Verify Account' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // A fresh visit logs in with the new account. The app is left first, so that no reply still on its way (the home
  // screen keeps the profile it fetches) writes into the storage after it is cleared.
  await page.goto(server.url + '/assets/images/cancel.svg');
  await page.evaluate(() => localStorage.clear());
  await openApp(page, server);
  await expect(page).toHaveURL(/\/login$/);
  await screen(page).getByLabel('Email address / Username', { exact: true }).fill('grace');
  await screen(page).getByLabel('Password', { exact: true }).fill('cobol-1959');
  await screen(page).getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);

  // A robot game: the deal, then moves until the robot has answered twice.
  const home = page.locator('.tz-page[data-route="/home"]');
  await home.getByRole('button', { name: /^Whot/ }).click();
  await home.locator('.swiper-slide-active').getByRole('button', { name: 'Quick Play' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '2 Players' }).click();
  const table = page.locator('.tz-page[data-route="/play_whot"]');
  const own = table.getByLabel('Your cards').locator('button');
  await expect(own).toHaveCount(4, { timeout: 20_000 });
  let flights = 0;
  for (let i = 0; i < 60 && flights < 2; i++) {
    if ((await table.locator('.tz-whot-clock-on').count()) > 0) {
      const lit = own.and(page.locator('[data-lit="true"]'));
      if ((await lit.count()) > 0)
        await lit
          .first()
          .dblclick({ position: { x: 8, y: 30 }, timeout: 2000 })
          .catch(() => {});
      else
        await table
          .getByRole('button', { name: 'Market' })
          .click({ timeout: 2000 })
          .catch(() => {});
    }
    if ((await page.locator('.tz-whot-flying').count()) > 0) flights++;
    await page.waitForTimeout(500);
  }
  await expect(table.getByLabel('Play pile')).toBeVisible();

  expect(violations).toEqual([]);
  expect(consoleViolations).toEqual([]);
});
