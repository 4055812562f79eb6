/*
 * Follows a wallet top-up by card and by bank transfer, from the amount sheet to the credited
 * balance. The page's requests to the game server are recorded, and the card test also records
 * those that initialise the checkout. Both tests first establish that an unfinished payment leaves
 * the ledger alone, then complete it and expect a single new row. The balance on screen, the
 * ledger rows and the recorded bodies must agree at the end.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { balance, expectMessage, ledgerRows, openWallet, requestsTo, walletScreen, walletUser } from './wallet_support';
import { transferArrives } from '../server/checkout/service';

/** "Add Money", the amount, CONTINUE: the payment-method view. */
async function toPaymentMethod(page: Page, amount: string, shown: string): Promise<ReturnType<Page['getByRole']>> {
  await walletScreen(page).getByRole('button', { name: 'Add Money' }).first().click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'Add Money to Wallet' });
  await sheet.getByLabel('Amount').fill(amount);
  await sheet.getByRole('button', { name: 'CONTINUE' }).click();
  const method = page.getByRole('dialog').filter({ hasText: 'Payment Method' });
  // The amount is passed in two forms because the sheet reformats it: "7.50" as typed is shown as
  // "NGN 7.5". Waiting for this question also ensures that the method view is up before the caller
  // uses it.
  await expect(method).toContainText(`How would you like to pay ${shown}?`);
  return method;
}

/**
 * The frame is looked up at each use, so the same call works again after the checkout has been
 * closed and reopened.
 */
function payPage(page: Page) {
  return page.locator('.tz-checkout iframe').contentFrame();
}

test('a card top-up of 7.50 is charged 750 kobo and credited once; a decline credits nothing; back leaves the sheet as it was', async ({
  page,
  server,
}) => {
  const uid = await walletUser(page, server, 12_500);
  const sent = requestsTo(page, 'wallet');
  const initialised: Record<string, unknown>[] = [];
  // Recorded apart from the wallet requests because it goes to another path, which the shared
  // recorder filters out. Like that recorder, it has to be in place before the first "TOP UP".
  page.on(
    'request',
    (r) => r.url().endsWith('/checkout/transaction/initialize') && initialised.push(JSON.parse(r.postData() ?? '{}')),
  );
  await openWallet(page, server);
  await expect(balance(page)).toHaveText('NGN 12,500');

  const method = await toPaymentMethod(page, '7.50', 'NGN 7.5');
  // Card is already selected when the view opens, so the test goes on without choosing a method.
  await expect(method.getByRole('radio', { name: 'Pay With Card' })).toHaveAttribute('aria-checked', 'true');
  await method.getByRole('button', { name: 'TOP UP' }).click();
  await expect(payPage(page).getByText('NGN 7.50')).toBeVisible();
  // The game server receives the amount as the typed string, while the checkout receives it as a
  // number in kobo: 7.50 times 100 is 750.
  expect(sent.filter((b) => 'initialize' in b)).toEqual([{ initialize: '7.50' }]);
  expect(initialised).toEqual([
    {
      amount: 750,
      email: 'ada@example.com',
      callback_url: 'https://tamblo.example/payment/callback',
      metadata: { type: 'wallet_topup', cancel_action: 'https://tamblo.invalid/checkout/cancel' },
      channels: ['card'],
      currency: 'NGN',
    },
  ]);
  await page.screenshot({ path: test.info().outputPath('checkout.png') });

  // The system back action on the payment page: the sheet as it was, nothing sent to the game server.
  await page.goBack();
  await expect(page.locator('.tz-checkout')).toHaveCount(0);
  await expect(method.getByRole('button', { name: 'TOP UP' })).toBeVisible();
  await expect(method).toContainText('How would you like to pay NGN 7.5?');

  // Decline: the checkout reports a cancellation, the sheet is unchanged and nothing is credited.
  await method.getByRole('button', { name: 'TOP UP' }).click();
  await payPage(page).getByRole('button', { name: 'Decline' }).click();
  await expect(page.locator('.tz-checkout')).toHaveCount(0);
  await expect(method.getByRole('button', { name: 'TOP UP' })).toBeVisible();
  await expect(page.locator('.tz-message')).toHaveCount(0);
  // The record has not been cleared since the start, so this covers both the back action and the
  // decline.
  expect(sent.filter((b) => 'topup' in b)).toEqual([]);

  await method.getByRole('button', { name: 'TOP UP' }).click();
  await payPage(page).getByRole('button', { name: 'Pay' }).click();
  await expectMessage(page, 'Success!', 'Your wallet has been topped up successfully!');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // 12,500 plus 7.50, shown without the trailing zero.
  await expect(balance(page)).toHaveText('NGN 12,507.5');
  // The first top-up row is the seeded balance, so it is sliced off; what remains must be this one
  // credit.
  expect(ledgerRows(server, uid, 'topup').slice(1)).toEqual([{ amount_kobo: 750 }]);
  // The reference is matched by its prefix alone, and the single entry shows that the credit was
  // asked for once, after the successful payment.
  expect(sent.filter((b) => 'topup' in b)).toEqual([{ topup: expect.stringMatching(/^tzr_/), amount: '7.50' }]);
});

test('a transfer top-up shows where to pay, is pending until the money arrives, then is credited once', async ({
  page,
  server,
}) => {
  const uid = await walletUser(page, server, 12_500);
  const sent = requestsTo(page, 'wallet');
  await openWallet(page, server);
  const method = await toPaymentMethod(page, '1500', 'NGN 1,500');
  await method.getByRole('radio', { name: 'Pay With Bank Transfer' }).click();
  await expect(method.getByRole('radio', { name: 'Pay With Bank Transfer' })).toHaveAttribute('aria-checked', 'true');
  await method.getByRole('button', { name: 'TOP UP' }).click();
  const details = page.getByRole('dialog').filter({ hasText: 'Make Payment' });
  await expect(details).toContainText('Please transfer the sum of NGN 1,500 to the account information below.');
  await expect(details).toContainText('Cowry Bank');
  await expect(details).toContainText('Tamblo Zorvak Checkout');
  await expect(details).toContainText(/\d{10}/);
  await page.screenshot({ path: test.info().outputPath('transfer-details.png') });

  await details.getByRole('button', { name: 'I have sent it' }).click();
  await expectMessage(
    page,
    'Transaction is pending',
    'This transaction is still pending. Please confirm your transfer was successful and try again.',
  );
  // The page's own request supplies the reference, which the test needs in order to tell the
  // server which transfer has arrived.
  const reference = String(sent.find((b) => 'topup' in b)?.topup);
  // The one row is the seeded balance: claiming to have paid credits nothing while the transfer is
  // pending.
  expect(ledgerRows(server, uid, 'topup')).toHaveLength(1);

  // The arrival is triggered on the server, between the two presses of the same button. The
  // details sheet is still open behind the closed message, so the second press needs no new
  // top-up.
  expect(await transferArrives(server.context, reference)).toBe(true);
  await details.getByRole('button', { name: 'I have sent it' }).click();
  await expectMessage(page, 'Success!', 'Your wallet has been topped up successfully!');
  // 12,500 plus 1,500 gives 14,000; in the ledger the credit is 150,000 kobo.
  await expect(balance(page)).toHaveText('NGN 14,000');
  expect(ledgerRows(server, uid, 'topup').slice(1)).toEqual([{ amount_kobo: 150_000 }]);
  // Both presses send the same reference and amount, so the retry asks about the first payment and
  // does not start another. Two requests with one new ledger row show that the money is credited
  // once.
  expect(sent.filter((b) => 'topup' in b)).toEqual([
    { topup: reference, amount: '1500' },
    { topup: reference, amount: '1500' },
  ]);
});
