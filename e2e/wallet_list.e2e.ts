/*
 * Checks how wallet transactions are listed: the short list on the wallet screen, the paged,
 * filtered and refreshable full list, and the line wrapping on a narrow screen. Ledger rows are
 * posted straight into the server's database before the wallet opens, so the expected order and
 * amounts are known. The paging test pairs the rows on screen with the recorded request bodies,
 * emptying that record between phases so that each assertion sees its own phase.
 */
import { test, expect } from './fixtures';
import { post } from '../server/store/ledger';
import { balance, openWallet, requestsTo, walletScreen, walletUser } from './wallet_support';

test('the wallet shows the balance and the latest rows; View All pages through 25 entries once each, filters and refreshes', async ({
  page,
  server,
}) => {
  // Splits the balance into 25 equal entries: 12,500 naira is 1,250,000 kobo, so each is 50,000
  // kobo, the NGN 500 expected below. "Top-up 25" is posted last and so comes first in descending
  // id order.
  await walletUser(page, server, 12_500, 25);
  const sent = requestsTo(page, 'wallet');
  await openWallet(page, server);
  await expect(balance(page)).toHaveText('NGN 12,500');
  const latest = walletScreen(page).locator('.tz-tx-row');
  await expect(latest).toHaveCount(5);
  await expect(latest.first()).toContainText('Top-up 25');
  await expect(latest.first()).toContainText('PAID');
  await expect(latest.first()).toContainText('NGN 500');
  expect(sent[0]).toEqual({ page: 0, search: '', perpage: 5, order: 'desc', sortBy: 'id' });
  await page.screenshot({ path: test.info().outputPath('wallet.png') });

  // Emptied in place because the request listener keeps pushing to this same array; a new array
  // would stay empty.
  sent.length = 0;
  await walletScreen(page).getByRole('button', { name: 'View All' }).click();
  const screen = page.locator('.tz-page[data-route="/transactions"]');
  await expect(screen.getByText('My Transactions')).toBeVisible();
  const rows = screen.locator('.tz-tx-row');
  await expect(rows).toHaveCount(10);
  const scroller = screen.getByTestId('transactions-scroll');
  const toEnd = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Waiting for the count after each scroll matters, as the list's height grows with the new rows
  // and the next scroll has to reach the new end.
  for (const count of [20, 25]) {
    await toEnd();
    await expect(rows).toHaveCount(count);
  }
  await toEnd();
  // Pages 0, 1 and 2 bring 10, 10 and 5 rows. The short third page does not stop the paging; page
  // 3 is still requested, and it has no rows left to add.
  await expect.poll(() => sent.map((b) => b.page)).toEqual([0, 1, 2, 3]);
  await toEnd();
  // A request that should not happen cannot be polled for, so the test allows half a second for
  // one before checking that the list of pages is unchanged.
  await page.waitForTimeout(500);
  expect(sent.map((b) => b.page)).toEqual([0, 1, 2, 3]);
  expect(sent[0]).toEqual({ page: 0, search: '', perpage: 10, order: 'desc', sortBy: 'id', type: '' });
  const titles = await rows.locator('.tz-tx-box > :nth-child(2)').allTextContents();
  // The exact sequence from 25 down to 1 would expose a row repeated or skipped where two pages
  // meet, which a count alone could miss.
  expect(titles).toEqual(Array.from({ length: 25 }, (_, i) => `Top-up ${25 - i}`));
  await page.screenshot({ path: test.info().outputPath('transactions.png') });

  sent.length = 0;
  await screen.getByRole('button', { name: 'Filter transactions' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Withdrawals' }).click();
  await expect(screen.getByText('Withdrawals Transactions')).toBeVisible();
  await expect(screen.getByText(/No Transaction Yet!/)).toBeVisible();
  // Choosing a filter starts again at page 0, even though the unfiltered list had reached page 3.
  expect(sent).toEqual([{ page: 0, search: '', perpage: 10, order: 'desc', sortBy: 'id', type: 'withdrawals' }]);

  await screen.getByRole('button', { name: 'Filter transactions' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'All' }).click();
  await expect(screen.getByText('All Transactions')).toBeVisible();
  await expect(rows).toHaveCount(10);
  // Cleared once the unfiltered rows are back, so that the request recorded next belongs to the
  // pull.
  sent.length = 0;
  const box = (await scroller.boundingBox())!;
  // Pulls the list down by 140 pixels, from 120 to 260 below its top edge, in 8 moves so that the
  // page sees a drag in progress and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 120);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => sent.map((b) => [b.page, b.type])).toEqual([[0, '']]);
  await expect(rows).toHaveCount(10);
});

test('at 360 wide an amount keeps to one line and "Bank Transfer Top-up" to two', async ({ page, server }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const uid = await walletUser(page, server, 10_000);
  const db = server.context.db;
  post(db, { uid, amountKobo: 1_250_000, kind: 'topup', title: 'Bank Transfer Top-up', reference: 'seed:transfer' });
  post(db, { uid, amountKobo: 100_000, kind: 'withdrawal', title: 'Withdrawal', reference: 'seed:out' });
  await openWallet(page, server);
  const rows = walletScreen(page).locator('.tz-tx-row');
  await expect(rows).toHaveCount(3);
  // The lines a cell's text takes, from its text's line boxes.
  const lines = (cell: number) =>
    rows.locator(`.tz-tx-box > :nth-child(${cell})`).evaluateAll((els) =>
      els.map((el) => {
        // A range over the text yields rectangles for each line it occupies. Those on one line
        // share a top, so the number of distinct tops is the number of lines; rounding merges
        // differences of a fraction of a pixel.
        const range = document.createRange();
        range.selectNodeContents(el);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        return `${el.textContent} ${tops.size}`;
      }),
    );
  // The last figure in each string is the line count, so "Top-up 1 1" below means the title
  // "Top-up 1" on one line. Rows run newest first, and the withdrawal's sign is the minus
  // character U+2212, not a hyphen.
  expect(await lines(4)).toEqual(['\u2212NGN 1,000 1', '+NGN 12,500 1', '+NGN 10,000 1']);
  expect(await lines(2)).toEqual(['Withdrawal 1', 'Bank Transfer Top-up 2', 'Top-up 1 1']);
});
