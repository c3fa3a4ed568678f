import type { Page } from '@playwright/test';

import type { StandInClient } from '../dev/stand-in-server/client';
import { expectAccessibleInAllThemes } from './support/a11y';
import { cashierShown } from './support/cashier';
import { expect, screenshot, seedShiftSession, test } from './support/fixtures';
import { PRIYA, RAVI, type Sale, refundBill, sellBill } from './support/sales';

/** The refunder with a shift (refunds need the permission) and the sales booked before the screen opens. */
async function openWith(
  page: Page,
  standIn: StandInClient,
  book: (token: string) => Promise<void>,
): Promise<string> {
  // The order matters: booking needs the session's token, and clearing the request log after
  // booking leaves just the screen's own calls for later assertions.
  const session = await seedShiftSession(page, standIn, 'refunder');
  await book(session.token);
  await standIn.clearRequests();
  await page.goto('/transactions');
  await expect(page.getByRole('heading', { name: 'Transactions' })).toBeVisible();
  return session.token;
}

const bills = (page: Page) => page.getByRole('region', { name: 'Bill history' });
/**
 * Matches the reference anywhere in the button's accessible name, so the card may show other text
 * beside it.
 */
const card = (list: ReturnType<typeof bills>, ref: string) =>
  list.getByRole('button', { name: new RegExp(ref) });

test.describe('the transactions screen', () => {
  test('finds sold and refunded bills by reference and by phone', async ({ page, standIn }) => {
    // Filled inside the callback, which openWith awaits, so the list is complete once that call
    // returns.
    let sales: Sale[] = [];
    await openWith(page, standIn, async (token) => {
      sales = [
        await sellBill(standIn, token, 1, RAVI),
        await sellBill(standIn, token, 2, PRIYA),
        await sellBill(standIn, token, 3),
      ];
      await refundBill(standIn, token, sales[0]);
    });
    const [ravi, priya, walkIn] = sales;
    const list = bills(page);
    await expect(list.getByText('1–3 of 3 bills')).toBeVisible();
    await expect(list.getByText('₹363.00', { exact: true })).toBeVisible();

    const search = list.getByRole('searchbox', { name: 'Search by bill ref or phone…' });
    await search.fill(priya.referenceNo);
    await expect(list.getByText('1–1 of 1 bill')).toBeVisible();
    await expect(card(list, priya.referenceNo)).toBeVisible();
    // Replaces the previous term, so the list has to go from Priya's bill to Ravi's without
    // passing through Clear.
    await search.fill(RAVI.customerPhone);
    await expect(card(list, ravi.referenceNo)).toBeVisible();
    await expect(card(list, walkIn.referenceNo)).toHaveCount(0);
    const finds = await standIn.requests('/api/pos/orders/find', { method: 'GET' });
    // Exactly two calls: loading the unfiltered list does not use this endpoint, and filling the
    // box at one stroke sends one request per term. Query values are compared as strings, and both
    // searches start at page 1.
    expect(finds.map((r) => r.query)).toEqual([
      { q: priya.referenceNo, days: '1', page: '1', limit: '20' },
      { q: RAVI.customerPhone, days: '1', page: '1', limit: '20' },
    ]);

    // The phone search is still in force here; opening the card reveals the refund booked on this
    // bill.
    await card(list, ravi.referenceNo).click();
    await expect(list.getByText('Refunded')).toBeVisible();
    // The sign is a true minus (U+2212), so a plain hyphen on the screen would not match.
    await expect(list.getByText('−₹50.00')).toBeVisible();
    await list.getByRole('button', { name: 'Clear search' }).click();
    await expect(list.getByText('1–3 of 3 bills')).toBeVisible();

    // The bill history alone: no switch to another list.
    await expect(page.getByRole('region', { name: 'Refund history' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Refunds', exact: true })).toHaveCount(0);
  });

  test('pages through 25 bills', async ({ page, standIn }) => {
    await openWith(page, standIn, async (token) => {
      // Booked one after another, so the order of the bills is fixed.
      for (let n = 1; n <= 25; n++) await sellBill(standIn, token, n);
    });
    const list = bills(page);
    await expect(list.getByText('1–20 of 25 bills')).toBeVisible();
    await expect(list.getByText('Page 1 of 2')).toBeVisible();
    await expect(list.getByRole('button', { name: 'Prev' })).toBeDisabled();
    await list.getByRole('button', { name: 'Next' }).click();
    await expect(list.getByText('21–25 of 25 bills')).toBeVisible();
    await expect(list.getByText('Page 2 of 2')).toBeVisible();
    await expect(list.getByRole('button', { name: 'Next' })).toBeDisabled();
    // With 20 bills to a page, 25 leave five for page two.
    await expect(list.locator('li')).toHaveCount(5);
    // Bill 5 is on the last page, which fits a list that runs newest first: ₹605 is 5 × ₹121, as
    // ₹363 was 3 × ₹121 for bill 3 in the search test.
    await expect(list.getByText('₹605.00', { exact: true })).toBeVisible();
  });

  test('reprints a bill at the print agent as a duplicate', async ({
    page,
    standIn,
    printAgent,
  }) => {
    // The assertion mark is needed because the compiler cannot see that the callback assigns the
    // sale before it is read.
    let sale!: Sale;
    await openWith(page, standIn, async (token) => {
      sale = await sellBill(standIn, token, 1, RAVI);
    });
    await card(bills(page), sale.referenceNo).click();
    await bills(page).getByRole('button', { name: 'Print Receipt' }).click();
    // The job reaches the agent some time after the click, so the count is polled before the job
    // is read.
    await expect.poll(async () => (await printAgent.jobs()).length).toBe(1);
    const [job] = await printAgent.jobs();
    expect(job.text).toContain('DUPLICATE');
    const fetched = await standIn.requests(`/api/pos/orders/${sale.orderId}/receipt/escpos`);
    // One fetch, carrying the reprint flag: a second fetch or a missing flag fails here, whatever
    // the paper says.
    expect(fetched.map((r) => r.query)).toEqual([{ reprint: '1' }]);
  });

  test('opens the invoice PDF outside the till, the token encoded, without a referrer or a log line', async ({
    page,
    standIn,
  }) => {
    const logged: string[] = [];
    // Attached before the screen opens, so messages logged while it loads are captured too.
    page.on('console', (message) => logged.push(message.text()));
    let sale!: Sale;
    const token = await openWith(page, standIn, async (t) => {
      sale = await sellBill(standIn, t, 1, RAVI);
    });
    await card(bills(page), sale.referenceNo).click();
    // Built by hand with the token percent-encoded; the comparison below is on the whole address,
    // so parameter order counts as well.
    const address = `${standIn.apiBase}/pos/orders/${sale.orderId}/invoice/pdf?inline=1&admin_token=${encodeURIComponent(token)}`;
    // Listens on the context because the request comes from the newly opened page, not from the
    // till's. This wait and the next are set up before the click; otherwise a fast event could be
    // missed.
    const requested = page
      .context()
      .waitForEvent('request', (r) => r.url().includes('/invoice/pdf'));
    const opened = page.context().waitForEvent('page');
    await bills(page).getByRole('button', { name: 'Invoice PDF' }).click();
    const [request, invoice] = await Promise.all([requested, opened]);
    expect(request.url()).toBe(address);
    expect(request.headers()['referer']).toBeUndefined();
    expect(invoice).not.toBe(page);
    const answer = await request.response();
    expect(answer?.status()).toBe(200);
    expect(answer?.headers()['content-type']).toBe('application/pdf');
    // Checked raw and encoded, since a logged address would hold the encoded form, which can
    // differ from the raw token.
    expect(logged.join('\n')).not.toContain(token);
    expect(logged.join('\n')).not.toContain(encodeURIComponent(token));
  });

  test('the bill history passes axe in all seven themes at 1280 × 800; Back leads to the More view', async ({
    page,
    standIn,
  }) => {
    let sales: Sale[] = [];
    await openWith(page, standIn, async (token) => {
      sales = [await sellBill(standIn, token, 1, RAVI), await sellBill(standIn, token, 2)];
      await refundBill(standIn, token, sales[0]);
    });
    // Sets the theme attribute directly for the dark picture and puts light back, so the steps
    // that follow start from the light theme.
    const shots = async (name: string) => {
      await screenshot(page, `transactions-${name}`);
      await page.evaluate(() => (document.documentElement.dataset['theme'] = 'dark'));
      await screenshot(page, `transactions-${name}-dark`);
      await page.evaluate(() => (document.documentElement.dataset['theme'] = 'light'));
    };
    await card(bills(page), sales[0].referenceNo).click();
    // The invoice button shows that the card has opened, so the pictures and the accessibility
    // check include its details.
    await expect(bills(page).getByRole('button', { name: 'Invoice PDF' })).toBeVisible();
    await shots('bills');
    await expectAccessibleInAllThemes(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await cashierShown(page);
  });
});
