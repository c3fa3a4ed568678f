import type { Page } from '@playwright/test';
import type { StandInClient } from '../dev/stand-in-server/client';
import type { InvoiceRange } from '../src/app/core/offline/invoice-range.model';
import type { ClaimedInvoiceRange } from '../src/app/core/api/invoice-range.model';
import { expectAccessibleInAllThemes } from './support/a11y';
import { expect, screenshot, seedShiftSession, test } from './support/fixtures';
import { databaseOpened, putRecords, readOfflineStore } from './support/offline-db';

// The billing screen's way in is not built yet, so the screen is opened by its route. The till's
// offline state is written into its offline database the way the app itself leaves it.

/** The shift's session token, as the till holds it. */
function shiftToken(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('pos_session') ?? '{}').token);
}

async function openCloseShift(page: Page, standIn: StandInClient): Promise<void> {
  await seedShiftSession(page, standIn);
  await page.goto('/close-shift');
  await expect(page.getByRole('heading', { name: 'Close Shift' })).toBeVisible();
  await databaseOpened(page);
}

async function post<T>(standIn: StandInClient, token: string, path: string, body: unknown) {
  const res = await fetch(`${standIn.apiBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return ((await res.json()) as { data: T }).data;
}

/** A block of offline numbers claimed at the stand-in and kept by the till, `used` handed out. */
async function tillHoldsRange(
  page: Page,
  standIn: StandInClient,
  used: number,
): Promise<InvoiceRange> {
  const claimed = await post<ClaimedInvoiceRange>(
    standIn,
    await shiftToken(page),
    '/pos/invoice-ranges/claim',
    { count: 20 },
  );
  const range: InvoiceRange = {
    id: 'current',
    ...claimed,
    nextLocalSeq: claimed.rangeStart + used,
  };
  await putRecords(page, 'invoice_range', [range]);
  return range;
}

const sale = (key: string) => ({
  idempotencyKey: key,
  items: [{ productId: 27, batchId: 271, qty: 2, priceMode: 'RETAIL' }],
  tenders: [{ method: 'CASH', amount: 200 }],
  attributedStaffId: null,
  priceMode: 'RETAIL',
});

/** Taps a field, then the digits on the keypad. */
async function enter(page: Page, field: string, digits: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).click();
  const keypad = page.getByRole('group', { name: 'Keypad' });
  for (const d of digits) await keypad.getByRole('button', { name: d, exact: true }).click();
}

const posts = async (standIn: StandInClient) =>
  (await standIn.requests('/api/pos', { method: 'POST' })).map((r) => [r.path, r.status]);

test('closing after two sales, one still queued: the unsynced count, the drawer on the keypad, the Z report and the slip at the print agent', async ({
  page,
  standIn,
  printAgent,
}) => {
  await openCloseShift(page, standIn);
  const token = await shiftToken(page);
  const shiftId = await page.evaluate(
    () => JSON.parse(sessionStorage.getItem('pos_session') ?? '{}').shiftId,
  );
  const booked = await post<{ grandTotalRounded: number }>(
    standIn,
    token,
    '/pos/orders',
    sale('e2e-online-1'),
  );
  const range = await tillHoldsRange(page, standIn, 1);
  await putRecords(page, 'pending_orders', [
    {
      localId: `local-${Date.now()}-q1`,
      payload: {
        ...sale('e2e-offline-1'),
        referenceNo: `${range.prefix}${String(range.rangeStart).padStart(4, '0')}`,
      },
      storeId: 1,
      createdAt: Date.now(),
      status: 'pending',
    },
  ]);
  // The server cannot take sales: the queued one stays unsynced whenever the till sends it, and
  // the start sends it at once. Armed before the reload for that.
  await standIn.fault({
    method: 'POST',
    path: '/api/pos/orders',
    match: 'exact',
    mode: 'status',
    status: 503,
    count: 1000,
  });
  await page.reload();
  const cashKept = booked.grandTotalRounded;
  await expect(page.getByText(`Expected cash₹${cashKept.toFixed(2)}`)).toBeVisible();
  await standIn.clearRequests();

  const hundreds = Math.floor(cashKept / 100);
  const tens = Math.floor((cashKept % 100) / 10);
  const ones = cashKept % 10;
  await enter(page, '₹100 count', String(hundreds));
  await enter(page, '₹10 count', String(tens));
  await enter(page, '₹1 count', String(ones));
  await enter(page, 'CC/DC', '200');
  await expect(page.getByLabel('Counted Cash (₹)')).toHaveValue(cashKept.toFixed(2));
  await expect(page.getByText('Balanced')).toBeVisible();
  await expectAccessibleInAllThemes(page);
  await screenshot(page, 'close-shift-form');
  await page.evaluate(() => (document.documentElement.dataset['theme'] = 'dark'));
  await screenshot(page, 'close-shift-form-dark');
  await page.evaluate(() => (document.documentElement.dataset['theme'] = 'light'));

  await page.getByRole('button', { name: 'Close Shift' }).click();
  await expect(page.getByText('1 offline sale is not yet synced — close anyway?')).toBeVisible();
  // The close's own replay, and any the backoff made: every one refused with 503, nothing else.
  const sent = await posts(standIn);
  expect(sent.length).toBeGreaterThan(0);
  expect(new Set(sent.map((p) => p.join(' ')))).toEqual(new Set(['/api/pos/orders 503']));
  await page.getByRole('button', { name: 'Close anyway' }).click();

  await expect(page.getByRole('heading', { name: 'Shift Closed' })).toBeVisible();
  await expect(page.getByText('Settlement slip printed')).toBeVisible();
  expect((await posts(standIn)).filter(([path]) => path !== '/api/pos/orders')).toEqual([
    [`/api/pos/invoice-ranges/${range.rangeId}/release`, 200],
    ['/api/pos/shifts/close', 200],
  ]);
  const [release, close] = (await standIn.requests('/api/pos', { method: 'POST' })).filter(
    (r) => r.path !== '/api/pos/orders',
  );
  expect(release.body).toEqual({ consumedUpTo: range.rangeStart });
  expect(close.body).toEqual({
    countedCash: cashKept,
    denominations: Object.fromEntries(
      [
        ['100', hundreds],
        ['10', tens],
        ['1', ones],
      ].filter(([, n]) => Number(n) > 0),
    ),
    declared: { CARD: 200 },
  });
  expect(await readOfflineStore(page, 'invoice_range')).toEqual([]);
  const session = await page.evaluate(() => JSON.parse(sessionStorage.getItem('pos_session')!));
  expect(session.shiftId).toBeUndefined();
  expect(session.storeId).toBe(1);

  const jobs = await printAgent.jobs();
  expect(jobs).toHaveLength(1);
  expect(jobs[0].text).toContain('SHIFT SETTLEMENT');
  expect(jobs[0].text).toContain(`Shift ${shiftId}`);
  expect(jobs[0].text).toContain(`Counted cash Rs.${cashKept.toFixed(2)}`);
  expect(jobs[0].text).not.toContain('DUPLICATE');
  await page.getByRole('button', { name: 'Print again' }).click();
  await expect.poll(async () => (await printAgent.jobs()).length).toBe(2);
  expect((await printAgent.jobs())[1].text).toContain('DUPLICATE');
  await expectAccessibleInAllThemes(page);
  await screenshot(page, 'close-shift-z-report');

  await page.getByRole('button', { name: 'End Session' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a release of the invoice numbers whose outcome is unknown stops the range on the till, and the close goes on', async ({
  page,
  standIn,
}) => {
  await openCloseShift(page, standIn);
  const range = await tillHoldsRange(page, standIn, 3);
  await standIn.clearRequests();
  await standIn.fault({
    method: 'POST',
    path: '/api/pos/invoice-ranges',
    mode: 'status',
    status: 500,
  });

  await page.getByRole('button', { name: 'Close Shift' }).click();
  await expect(page.getByRole('heading', { name: 'Shift Closed' })).toBeVisible();
  expect(await posts(standIn)).toEqual([
    [`/api/pos/invoice-ranges/${range.rangeId}/release`, 500],
    ['/api/pos/shifts/close', 200],
  ]);
  // The server may have applied it: the block gives no more numbers and the release is owed.
  expect(await readOfflineStore(page, 'invoice_range')).toEqual([
    { ...range, nextLocalSeq: range.rangeEnd + 1, releaseUpTo: range.nextLocalSeq - 1 },
  ]);
});

test('offline, the close says the server cannot be reached and the till keeps its offline numbers', async ({
  page,
  standIn,
}) => {
  await openCloseShift(page, standIn);
  const range = await tillHoldsRange(page, standIn, 2);
  await standIn.clearRequests();
  await page.context().setOffline(true);

  await page.getByRole('button', { name: 'Close Shift' }).click();
  await expect(
    page.getByText(
      'The server cannot be reached — the shift stays open and this till keeps its offline invoice numbers. Try again when online.',
    ),
  ).toBeVisible();
  await page.context().setOffline(false);
  expect(await posts(standIn)).toEqual([]);
  expect(await readOfflineStore(page, 'invoice_range')).toEqual([range]);
  await expect(page.getByRole('button', { name: 'Close Shift' })).toBeEnabled();
});

test('a close the server makes but answers 502 is unconfirmed; Close Shift reads the shift and counts it closed', async ({
  page,
  standIn,
  printAgent,
}) => {
  test.setTimeout(120_000);
  await openCloseShift(page, standIn);
  const shiftId = await page.evaluate(
    () => JSON.parse(sessionStorage.getItem('pos_session') ?? '{}').shiftId,
  );
  await standIn.clearRequests();
  await standIn.fault({
    method: 'POST',
    path: '/api/pos/shifts/close',
    mode: 'after',
    status: 502,
    count: 1,
  });
  await enter(page, 'Counted Cash (₹)', '1500');
  await page.getByRole('button', { name: 'Close Shift' }).click();
  await expect(page.getByText('The server did not confirm the close')).toBeVisible();
  await expectAccessibleInAllThemes(page);
  await screenshot(page, 'close-shift-unconfirmed');

  await page.getByRole('button', { name: 'Close Shift' }).click();
  await expect(page.getByRole('heading', { name: 'Shift Closed' })).toBeVisible();
  await expect(page.getByTestId('closed-unreported')).toBeVisible();
  expect(await posts(standIn)).toEqual([['/api/pos/shifts/close', 502]]);
  const summaries = await standIn.requests('/api/pos/shifts/x-report', { method: 'GET' });
  // the screen's own summary on entry may come first; the retry's answer is the last
  expect(summaries.at(-1)?.status).toBe(409);
  await expect.poll(async () => (await printAgent.jobs()).length).toBe(1);
  expect((await printAgent.jobs())[0].text).toContain(`Shift ${shiftId}`);
  expect((await printAgent.jobs())[0].text).toContain('Counted cash Rs.1500.00');
  await expectAccessibleInAllThemes(page);
  await screenshot(page, 'close-shift-closed-unreported');
});
