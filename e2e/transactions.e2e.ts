import type { Page } from '@playwright/test';

import type { StandInClient } from '../dev/stand-in-server/client';
import { expectAccessibleInAllThemes } from './support/a11y';
import { cashierShown, expect, screenshot, seedShiftSession, test } from './support/fixtures';

interface Sale {
  orderId: number;
  referenceNo: string;
}

const RAVI = { customerPhone: '9876543210', customerName: 'Ravi Kumar' };
const PRIYA = { customerPhone: '9123456780', customerName: 'Priya Sharma' };

async function post<T>(standIn: StandInClient, token: string, path: string, body: unknown) {
  const res = await fetch(`${standIn.apiBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { data?: T };
  if (!res.ok || !answer.data) throw new Error(`POST ${path} failed (${res.status})`);
  return answer.data;
}

/** Books a sale at the stand-in as the checkout does: one Toor Dal (₹121), paid by UPI. */
function sellBill(
  standIn: StandInClient,
  token: string,
  n: number,
  customer: Record<string, string> = {},
): Promise<Sale> {
  return post<Sale>(standIn, token, '/pos/orders', {
    items: [{ productId: 32, batchId: 321, qty: 1 }],
    tenders: [{ method: 'UPI', amount: 121 }],
    idempotencyKey: `pos-${Date.now()}-e2e-${n}`,
    attributedStaffId: null,
    priceMode: 'RETAIL',
    ...customer,
  });
}

/** ₹50 of the bill given back in cash, as the refund wizard commits it. */
function refundBill(standIn: StandInClient, token: string, sale: Sale) {
  return post<{ refundId: number; referenceNo: string }>(standIn, token, '/pos/refunds', {
    orderId: sale.orderId,
    type: 'AMOUNT_ADJUSTMENT',
    amount: 50,
    reason: 'Damaged pack',
    tenders: [{ method: 'CASH', amount: 50 }],
    idempotencyKey: `rf-${sale.orderId}-AMOUNT_ADJUSTMENT-${Date.now()}`,
  });
}

/** The refunder with a shift (refunds need the permission) and the sales booked before the screen opens. */
async function openWith(
  page: Page,
  standIn: StandInClient,
  book: (token: string) => Promise<void>,
): Promise<string> {
  const session = await seedShiftSession(page, standIn, 'refunder');
  await book(session.token);
  await standIn.clearRequests();
  await page.goto('/transactions');
  await expect(page.getByRole('heading', { name: 'Transactions' })).toBeVisible();
  return session.token;
}

const bills = (page: Page) => page.getByRole('region', { name: 'Bill history' });
const refunds = (page: Page) => page.getByRole('region', { name: 'Refund history' });
const card = (list: ReturnType<typeof bills>, ref: string) =>
  list.getByRole('button', { name: new RegExp(ref) });

test.describe('the transactions screen', () => {
  test('finds sold and refunded bills by reference and by phone in both histories', async ({
    page,
    standIn,
  }) => {
    let sales: Sale[] = [];
    let refundRef = '';
    await openWith(page, standIn, async (token) => {
      sales = [
        await sellBill(standIn, token, 1, RAVI),
        await sellBill(standIn, token, 2, PRIYA),
        await sellBill(standIn, token, 3),
      ];
      refundRef = (await refundBill(standIn, token, sales[0])).referenceNo;
    });
    const [ravi, priya, walkIn] = sales;
    const list = bills(page);
    await expect(list.getByText('1–3 of 3 bills')).toBeVisible();
    await expect(list.getByText('₹363.00', { exact: true })).toBeVisible();

    const search = list.getByRole('searchbox', { name: 'Search by bill ref or phone…' });
    await search.fill(priya.referenceNo);
    await expect(list.getByText('1–1 of 1 bill')).toBeVisible();
    await expect(card(list, priya.referenceNo)).toBeVisible();
    await search.fill(RAVI.customerPhone);
    await expect(card(list, ravi.referenceNo)).toBeVisible();
    await expect(card(list, walkIn.referenceNo)).toHaveCount(0);
    const finds = await standIn.requests('/api/pos/orders/find', { method: 'GET' });
    expect(finds.map((r) => r.query)).toEqual([
      { q: priya.referenceNo, days: '1', page: '1', limit: '20' },
      { q: RAVI.customerPhone, days: '1', page: '1', limit: '20' },
    ]);

    await card(list, ravi.referenceNo).click();
    await expect(list.getByText('Refunded')).toBeVisible();
    await expect(list.getByText('−₹50.00')).toBeVisible();
    await list.getByRole('button', { name: 'Clear search' }).click();
    await expect(list.getByText('1–3 of 3 bills')).toBeVisible();

    await page.getByRole('button', { name: 'Refunds', exact: true }).click();
    const back = refunds(page);
    await expect(back.getByText('1–1 of 1 refund')).toBeVisible();
    const refundSearch = back.getByRole('searchbox', {
      name: 'Search by refund/bill ref or phone…',
    });
    for (const text of [refundRef, ravi.referenceNo, RAVI.customerPhone]) {
      await refundSearch.fill(text);
      await expect(card(back, refundRef)).toBeVisible();
      await expect(back.getByText(`Ravi Kumar · Order ${ravi.referenceNo}`)).toBeVisible();
    }
    await refundSearch.fill(PRIYA.customerPhone);
    await expect(back.getByText('No refunds found')).toBeVisible();
    // The bill history kept its state while the other list was shown.
    await page.getByRole('button', { name: 'Bills', exact: true }).click();
    await expect(list.getByText('1–3 of 3 bills')).toBeVisible();
  });

  test('pages through 25 bills', async ({ page, standIn }) => {
    await openWith(page, standIn, async (token) => {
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
    await expect(list.locator('li')).toHaveCount(5);
    await expect(list.getByText('₹605.00', { exact: true })).toBeVisible();
  });

  test('reprints a bill at the print agent as a duplicate', async ({
    page,
    standIn,
    printAgent,
  }) => {
    let sale!: Sale;
    await openWith(page, standIn, async (token) => {
      sale = await sellBill(standIn, token, 1, RAVI);
    });
    await card(bills(page), sale.referenceNo).click();
    await bills(page).getByRole('button', { name: 'Print Receipt' }).click();
    await expect.poll(async () => (await printAgent.jobs()).length).toBe(1);
    const [job] = await printAgent.jobs();
    expect(job.text).toContain('DUPLICATE');
    const fetched = await standIn.requests(`/api/pos/orders/${sale.orderId}/receipt/escpos`);
    expect(fetched.map((r) => r.query)).toEqual([{ reprint: '1' }]);
  });

  test('opens the invoice PDF outside the till, the token encoded, without a referrer or a log line', async ({
    page,
    standIn,
  }) => {
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    let sale!: Sale;
    const token = await openWith(page, standIn, async (t) => {
      sale = await sellBill(standIn, t, 1, RAVI);
    });
    await card(bills(page), sale.referenceNo).click();
    const address = `${standIn.apiBase}/pos/orders/${sale.orderId}/invoice/pdf?inline=1&admin_token=${encodeURIComponent(token)}`;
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
    expect(logged.join('\n')).not.toContain(token);
    expect(logged.join('\n')).not.toContain(encodeURIComponent(token));
  });

  test('both histories pass axe in all seven themes at 1280 × 800; Back leads to the More view', async ({
    page,
    standIn,
  }) => {
    let sales: Sale[] = [];
    await openWith(page, standIn, async (token) => {
      sales = [await sellBill(standIn, token, 1, RAVI), await sellBill(standIn, token, 2)];
      await refundBill(standIn, token, sales[0]);
    });
    const shots = async (name: string) => {
      await screenshot(page, `transactions-${name}`);
      await page.evaluate(() => (document.documentElement.dataset['theme'] = 'dark'));
      await screenshot(page, `transactions-${name}-dark`);
      await page.evaluate(() => (document.documentElement.dataset['theme'] = 'light'));
    };
    await card(bills(page), sales[0].referenceNo).click();
    await expect(bills(page).getByRole('button', { name: 'Invoice PDF' })).toBeVisible();
    await shots('bills');
    await expectAccessibleInAllThemes(page);

    await page.getByRole('button', { name: 'Refunds', exact: true }).click();
    await card(refunds(page), 'RF-').click();
    await expect(refunds(page).getByText('Amount adjustment — no specific items')).toBeVisible();
    await shots('refunds');
    await expectAccessibleInAllThemes(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await cashierShown(page);
  });
});
