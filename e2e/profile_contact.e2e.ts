/*
 * Drives the support form, the contact and about links and the share button in a browser, then
 * checks what the taps leave behind. The support test follows a message from the form into the
 * server's `support_messages` table. The link test reads the arrays the page keeps under `__tz`;
 * its list of links grows through the whole test, so the order of the taps is part of what is
 * checked.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { dialogSays, openRoute, phoneOf, screen, sheet } from './friends_steps';

type Hooks = { __tz: { links: { opened: string[] }; shares: { shared: { text: string; subject: string }[] } } };
/**
 * Gives a snapshot, since `evaluate` sends its result out of the page by value: call it again
 * after further taps.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__tz.links.opened.slice());

test('support: empty fields are refused; a message goes and the fields are cleared', async ({ browser, server }) => {
  const a = await phoneOf(browser, server, 'ada');
  await openRoute(a.page, '/contact');
  await screen(a.page)
    .getByRole('button', { name: /^Send us a message Write us/ })
    .click();
  await sheet(a.page).getByRole('button', { name: 'Send', exact: true }).click();
  await dialogSays(a.page, 'Errors!', 'Please fill all the fields before submitting.');

  await sheet(a.page).getByLabel('Reason').click();
  // Locators are looked up anew at each use, so `picker` means whichever sheet is showing, not a
  // fixed element.
  const picker = sheet(a.page);
  await expect(picker).toContainText('Reason');
  await picker.getByLabel('Search').fill('pay');
  // The search has to take effect first: "pay" keeps "Payment Issues" and drops "App is crashing".
  await expect(picker.getByRole('button', { name: 'App is crashing' })).toHaveCount(0);
  await picker.getByRole('button', { name: 'Payment Issues' }).click();
  await expect(sheet(a.page).getByLabel('Reason')).toHaveValue('Payment Issues');
  await sheet(a.page).getByLabel('Tell us more about it').fill('My top-up did not show.');
  await sheet(a.page).getByRole('button', { name: 'Send', exact: true }).click();
  await dialogSays(a.page, 'Success', 'Message has been sent!');
  await expect(sheet(a.page).getByLabel('Reason')).toHaveValue('');
  await expect(sheet(a.page).getByLabel('Tell us more about it')).toHaveValue('');
  // The exact match on the whole table also proves that the refused empty form stored no row.
  expect(server.context.db.prepare('SELECT reason, description FROM support_messages').all()).toEqual([
    { reason: 'Payment Issues', description: 'My top-up did not show.' },
  ]);
});

test('contact, about and share: every link goes through the link facility, with no navigation away', async ({
  browser,
  server,
}) => {
  const a = await phoneOf(browser, server, 'ada');
  await screen(a.page).getByRole('button', { name: 'Profile' }).click();
  await screen(a.page).getByRole('button', { name: 'Contact Us' }).click();
  await expect(screen(a.page).getByText('Reach out to Us')).toBeVisible();
  const rows = [
    'Send us a message on WhatsApp',
    'Send us an email for any inquiry',
    'Follow us on Facebook',
    'Follow us on Instagram',
    'Join the conversation on Telegram',
    'Follow us on Twitter',
  ];
  for (const row of rows)
    await screen(a.page)
      .getByRole('button', { name: new RegExp(row) })
      .click();
  // Read once, without polling, so the taps must have recorded their links by now, in the order of
  // `rows`.
  expect(await opened(a.page)).toEqual([
    'https://wa.me/2348000000000',
    'mailto:support@tamblozorvak.com',
    'https://www.facebook.com/tamblozorvak',
    'https://www.instagram.com/tamblozorvak',
    'https://t.me/tamblozorvak',
    'https://twitter.com/tamblozorvak',
  ]);
  await expect(a.page).toHaveURL(/\/contact$/);
  await screen(a.page).getByRole('button', { name: 'Back', exact: true }).click();

  await screen(a.page).getByRole('button', { name: 'About Us' }).click();
  await expect(screen(a.page).getByText('Get to Know Us')).toBeVisible();
  for (const row of ['About Tamblo Zorvak', 'Frequently Asked Questions (FAQ)', 'Terms of Use', 'Privacy Policy']) {
    // The brackets of "(FAQ)" are escaped to `\(FAQ\)`; unescaped they would form a group and the
    // pattern would look for "Questions FAQ", which the label does not contain.
    await screen(a.page)
      .getByRole('button', { name: new RegExp(row.replace(/[()]/g, '\\$&')) })
      .click();
  }
  // Indexes 0 to 5 hold the contact links from above, so the about links start at 6. Adding a
  // contact row means moving this offset.
  expect((await opened(a.page)).slice(6)).toEqual(
    ['/about-us', '/faq', '/terms', '/privacy-policy'].map((p) => `https://tamblozorvak.com${p}`),
  );
  await expect(a.page).toHaveURL(/\/about$/);
  await screen(a.page).getByRole('button', { name: 'Back', exact: true }).click();

  await screen(a.page).getByRole('button', { name: 'Share App' }).click();
  const shares = await a.page.evaluate(() => (window as unknown as Hooks).__tz.shares.shared);
  // Extra fields on the share are tolerated, but the array's length is not: a second share would
  // fail.
  expect(shares).toMatchObject([
    {
      subject: 'Play and Win Big!',
      text: 'I play games and win big on Tamblo Zorvak! Sign up today to start winning too.\nhttps://tamblozorvak.com/signup',
    },
  ]);
  await expect(a.page).toHaveURL(/\/profile$/);
});
