/*
 * Drives the wallet's dedicated-account and withdrawal journeys in a browser and checks each
 * outcome twice: by what the page shows, and by what was sent or stored. Each test seeds a user
 * with NGN 12,500 and starts recording request bodies before the wallet opens, because the
 * recorder misses anything sent earlier. The recorded array fills as the page works, so later
 * assertions filter it by key. Every expected message is also closed by its helper, which frees
 * the sheet beneath for the next step.
 */
import { test, expect } from './fixtures';
import { balance, expectMessage, ledgerRows, openWallet, requestsTo, walletScreen, walletUser } from './wallet_support';
import { openDedicatedAccounts } from '../server/checkout/service';
import type { Hooks } from './signed_in';

test('a dedicated account: an empty BVN is refused, then saved; pending until the service opens it; copy shows "Copied"', async ({
  page,
  server,
  context,
}) => {
  // Reading the clipboard back from the page further down needs this permission; without it the
  // copy could not be checked.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await walletUser(page, server, 12_500);
  const sent = requestsTo(page, 'profile');
  await openWallet(page, server);
  const panel = walletScreen(page).locator('.tz-account-panel');
  await expect(panel).toContainText('Get A Dedicated Account!');
  await panel.getByRole('button', { name: 'Get Account' }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'Get A Dedicated Account' });
  await sheet.getByLabel('First and Last Name').fill('Ada Obi');
  await sheet.getByRole('button', { name: 'Proceed' }).click();
  await expectMessage(page, 'Error!', 'Please enter a valid bvn and name to proceed.');
  // The name alone is not enough: with the BVN empty, the refusal comes from the page itself and
  // no save request goes out.
  expect(sent.filter((b) => 'save_bvn' in b)).toEqual([]);
  await sheet.getByLabel('BVN').fill('22123456789');
  await sheet.getByRole('button', { name: 'Proceed' }).click();
  await expectMessage(
    page,
    'Success!',
    "Your details has been saved up successfully!\nWe'll notify you when your account is ready!",
  );
  // Comparing the whole filtered list shows one save in all, so the refused attempt added nothing
  // before it.
  expect(sent.filter((b) => 'save_bvn' in b)).toEqual([{ save_bvn: '22123456789', name: 'Ada Obi' }]);
  await expect(panel).toContainText('Your account is being generated!');
  await expect(panel.getByRole('button', { name: 'Update Details' })).toBeVisible();

  // The service is run directly on the server's context, so the page has no part in this change.
  // The result of 1 matches the one user who has just saved details.
  expect(await openDedicatedAccounts(server.context)).toBe(1);
  // Fetches the profile again so that the app learns of the account just opened on the server.
  await page.evaluate(() => (window as unknown as Hooks).__tz.Helpers.fetchProfile());
  // Leaves and re-enters the wallet inside the running app, without a page load. The panel locator
  // is looked up again at each use, so it still works on the screen shown after the return.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('.tz-page[data-route="/home"]').getByRole('button', { name: 'Wallet' }).click();
  await expect(panel).toContainText('Fund Your Wallet');
  await expect(panel).toContainText('Bank: Cowry Bank');
  const number = panel.getByRole('button', { name: 'Account number' });
  // The number has to be read before the click, because the same button's text turns to "Copied"
  // and the later checks need the original value.
  const accountNumber = (await number.textContent())!.trim();
  expect(accountNumber).toMatch(/^\d{10}$/);
  await expect(panel).toContainText(
    `Transfer from any source to ${accountNumber}. Select Cowry Bank as the destination bank.`,
  );
  await number.click();
  await expect(number).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(accountNumber);
  // The label returns to the number without another click; the longer timeout leaves room for
  // "Copied" to run its time.
  await expect(number).toHaveText(accountNumber, { timeout: 6000 });
});

test('a withdrawal: each refusal in its words, the account set on the way, then success with the balance refreshed', async ({
  page,
  server,
}) => {
  const uid = await walletUser(page, server, 12_500);
  const sent = requestsTo(page, 'wallet');
  await openWallet(page, server);
  const sheet = page.getByRole('dialog').filter({ hasText: 'Withdraw from Wallet' });
  // Fills and submits the sheet that is already open; the caller opens it. Since fill replaces the
  // old text, the sheet can be used again after a refusal.
  const withdraw = async (amount: string, password: string) => {
    await sheet.getByLabel('Amount to Withdraw').fill(amount);
    await sheet.getByLabel('Password').fill(password);
    await sheet.getByRole('button', { name: 'WITHDRAW' }).click();
  };
  await walletScreen(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(sheet).toContainText('NB: Please note you will be charged a sum of 50 naira as withdrawal fee.');
  // Two things are wrong here, the password and the missing withdrawal account, and the password
  // is the one reported. With the right password the same amount then meets the account refusal.
  await withdraw('1000', 'not-my-password');
  await expectMessage(page, 'Error!', 'Your password is invalid! Please enter your correct password to proceed.');
  await withdraw('1000', 'secret-123');
  await expectMessage(page, 'Error!', 'Please set your withdrawal account before proceed.');
  await sheet.getByRole('button', { name: 'Close' }).click();

  await walletScreen(page).getByRole('button', { name: 'Set Withdrawal Account' }).click();
  const account = page.getByRole('dialog').filter({ hasText: 'Withdrawal Account' });
  await expect(account.getByRole('button', { name: 'Verify Account' })).toBeVisible();
  // Label matching is by substring unless exact, so a plain "Bank" could also match a longer label
  // containing it.
  await account.getByLabel('Bank', { exact: true }).click();
  const picker = page.getByRole('dialog').filter({ hasText: 'Banks' });
  await picker.getByLabel('Search').fill('lagoon');
  await picker.getByRole('button', { name: 'Lagoon Bank' }).click();
  await expect(account.getByLabel('Bank', { exact: true })).toHaveValue('Lagoon Bank');
  // Letters are dropped and the rest is cut to ten digits: 01234abc567899 becomes 01234567899,
  // which is eleven digits, and the last 9 goes.
  await account.getByLabel('Account Number').fill('01234abc567899');
  await expect(account.getByLabel('Account Number')).toHaveValue('0123456789');
  await account.getByRole('button', { name: 'Verify Account' }).click();
  // The name is not typed by the test; it appears once the account has been verified, and the
  // button to press next is then "Update Account".
  await expect(account.getByLabel('Account Name')).toHaveValue('TEST USER');
  await account.getByRole('button', { name: 'Update Account' }).click();
  await expectMessage(page, 'Success!', 'Account saved successfully!');
  await expect(account).toHaveCount(0);

  await walletScreen(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
  // The fee counts towards the limit: 12,460 is below the balance of 12,500, but with the 50 naira
  // charge it comes to 12,510.
  await withdraw('12460', 'secret-123');
  await expectMessage(page, 'Error!', 'You do not have enough balance in your wallet to process this withdrawal.');
  await withdraw('1000', 'secret-123');
  await expectMessage(page, 'Success!', "Your withdrawal is being processed! You'll be credited shortly.");
  await expect(sheet).toHaveCount(0);
  // 12,500 less 1,000 and the 50 charge leaves 11,450, shown without reopening the wallet.
  await expect(balance(page)).toHaveText('NGN 11,450');
  const bodies = sent.filter((b) => 'withdraw' in b);
  // All four attempts, the three refused ones included, sent a request with the same keys in the
  // same order. These refusals therefore come after sending, unlike the one for an empty BVN.
  expect(bodies.map((b) => Object.keys(b))).toEqual(Array(4).fill(['withdraw', 'amount', 'reason', 'password']));
  expect(bodies[3]).toEqual({ withdraw: '', amount: '1000', reason: '', password: 'secret-123' });
  // The amount and its charge are separate negative rows in kobo, 1,000 and 50 naira times 100.
  // One row of each kind shows that the refused attempts left nothing in the ledger.
  expect(ledgerRows(server, uid, 'withdrawal')).toEqual([{ amount_kobo: -100_000 }]);
  expect(ledgerRows(server, uid, 'withdrawal_charge')).toEqual([{ amount_kobo: -5_000 }]);
});
