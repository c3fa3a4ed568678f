import type { Page } from '@playwright/test';
import type { StandInClient } from '../dev/stand-in-server/client';
import type { InvoiceRange } from '../src/app/core/offline/invoice-range.model';
import type { ClaimedInvoiceRange } from '../src/app/core/api/invoice-range.model';
import { expectAccessibleInAllThemes } from './support/a11y';
import { expect, screenshot, seedShiftSession, test } from './support/fixtures';
import type { OutboxEntry } from '../src/app/core/offline/outbox-entry.model';
import { cashierShown } from './support/cashier';
import { databaseOpened, putRecords, readOfflineStore } from './support/offline-db';

// The billing screen's way in is not built yet, so the screen is opened by its route. The till's
// offline state is written into its offline database the way the app itself leaves it.

/** The shift's session token, as the till holds it. */
function shiftToken(page: Page): Promise<string> {
  // The '{}' fallback keeps JSON.parse from being handed null when no session is stored.
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('pos_session') ?? '{}').token);
}

/**
 * Waits for the offline database last, so a test can write records into it as soon as this
 * returns.
 */
async function openCloseShift(page: Page, standIn: StandInClient): Promise<void> {
  await seedShiftSession(page, standIn);
  await page.goto('/close-shift');
  await expect(page.getByRole('heading', { name: 'Close Shift' })).toBeVisible();
  await databaseOpened(page);
}

/** The screen has read the shift's summary on entry, so what follows counts only the close. */
async function summaryShown(page: Page): Promise<void> {
  // Call this before clearRequests and before arming a fault on the X report. A late entry read
  // would otherwise be counted with the close's requests, or use up the fault meant for the read
  // after the close.
  await expect(page.getByText('Expected cash')).toBeVisible();
}

/**
 * Undefined means the session no longer names a shift, which is how the tests recognise a finished
 * close. Read the id before closing if it is needed afterwards.
 */
const sessionShift = (page: Page): Promise<number | undefined> =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('pos_session') ?? '{}').shiftId);

/** The closes kept on the device; the outbox holds the range releases beside them. */
const keptCloses = async (page: Page) =>
  (await readOfflineStore<OutboxEntry>(page, 'outbox')).filter((e) => e.kind === 'shift-close');

/** The requests of the shift's own routes, with their answers' status. */
const shiftCalls = async (standIn: StandInClient) =>
  (await standIn.requests('/api/pos/shifts')).map((r) => [r.method, r.path, r.status]);

/** The close button, looked at under the pointer and held down, in every theme. */
async function closeButtonInAllStates(page: Page, name: string): Promise<void> {
  // Checks the button at rest first, then hovered, then pressed.
  await expectAccessibleInAllThemes(page);
  await page.getByRole('button', { name }).hover();
  await expectAccessibleInAllThemes(page);
  // mouse.down presses wherever the pointer is, so the hover above has to come first.
  await page.mouse.down();
  await expectAccessibleInAllThemes(page);
  // Let go elsewhere, so the press is no tap.
  await page.mouse.move(4, 4);
  await page.mouse.up();
}

/**
 * Sends from the test process rather than from the page, so the screen knows nothing of the result
 * until it reads again. Paths leave out the /api prefix that the recorded requests carry, and the
 * answer is unwrapped from its data field.
 */
async function post<T>(standIn: StandInClient, token: string, path: string, body: unknown) {
  const res = await fetch(`${standIn.apiBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // Stops the test at the setup step that failed, instead of at a later and less telling
  // assertion.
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
  // nextLocalSeq is the next number to give out. With rangeStart 101 and used 3, the numbers 101
  // to 103 are spent and it stands at 104, so a release reports 103.
  const range: InvoiceRange = {
    id: 'current',
    ...claimed,
    nextLocalSeq: claimed.rangeStart + used,
  };
  await putRecords(page, 'invoice_range', [range]);
  return range;
}

/**
 * Each sale needs its own key, because the key is what marks a request as a repeat. The tender of
 * 200 is what the customer hands over, not the bill's total; tests take the total from the
 * server's answer.
 */
const sale = (key: string) => ({
  idempotencyKey: key,
  items: [{ productId: 27, batchId: 271, qty: 2, priceMode: 'RETAIL' }],
  tenders: [{ method: 'CASH', amount: 200 }],
  attributedStaffId: null,
  priceMode: 'RETAIL',
});

/** Taps a field, then the digits on the keypad. */
async function enter(page: Page, field: string, digits: string): Promise<void> {
  // The tap makes this field the one the keypad writes to. The match is exact because a loose
  // "CC/DC" could also take in the "Clear CC/DC" button.
  await page.getByLabel(field, { exact: true }).click();
  const keypad = page.getByRole('group', { name: 'Keypad' });
  // One tap per digit, so "200" is three taps.
  for (const d of digits) await keypad.getByRole('button', { name: d, exact: true }).click();
}

/**
 * The path works as a prefix, so orders, range releases and closes all come back, in the order
 * they were recorded. GET requests are left out.
 */
const posts = async (standIn: StandInClient) =>
  (await standIn.requests('/api/pos', { method: 'POST' })).map((r) => [r.path, r.status]);

test('closing after two sales, one still queued: the unsynced count, the drawer on the keypad, the Z report and the slip at the print agent', async ({
  page,
  standIn,
  printAgent,
}) => {
  await openCloseShift(page, standIn);
  const token = await shiftToken(page);
  // Taken now because the close removes shiftId from the session, while the slip is checked for it
  // afterwards.
  const shiftId = await page.evaluate(
    () => JSON.parse(sessionStorage.getItem('pos_session') ?? '{}').shiftId,
  );
  // This sale goes straight to the server and is the only one that counts towards the expected
  // cash.
  const booked = await post<{ grandTotalRounded: number }>(
    standIn,
    token,
    '/pos/orders',
    sale('e2e-online-1'),
  );
  // One number is used up, the one the queued sale below carries as its reference.
  const range = await tillHoldsRange(page, standIn, 1);
  // The reference is the range's prefix and its first number padded to four digits, so 7 becomes
  // 0007.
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
  // The reload makes the screen read the summary again, now with the online sale in it.
  await page.reload();
  // The drawer gains the rounded total, not the 200 tendered, since the change goes back out.
  const cashKept = booked.grandTotalRounded;
  await expect(page.getByText(`Expected cash₹${cashKept.toFixed(2)}`)).toBeVisible();
  // Drops the setup's own order and claim, so later checks see only what the till sends from here
  // on.
  await standIn.clearRequests();

  // Splits the total into notes and coins that add up to it again: 116 would be one 100, one 10
  // and six 1s.
  const hundreds = Math.floor(cashKept / 100);
  const tens = Math.floor((cashKept % 100) / 10);
  const ones = cashKept % 10;
  await enter(page, '₹100 count', String(hundreds));
  await enter(page, '₹10 count', String(tens));
  await enter(page, '₹1 count', String(ones));
  // A declared card amount leaves the counted cash alone; the next check expects only the sum of
  // the denominations there.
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
  // Still just the online sale: none of the replays booked the queued one.
  expect(await standIn.orders()).toHaveLength(1);
  await page.getByRole('button', { name: 'Close anyway' }).click();

  await expect(page.getByRole('heading', { name: 'Shift Closed' })).toBeVisible();
  await expect(page.getByText('Settlement slip printed')).toBeVisible();
  // Order attempts are filtered out because replays can fall anywhere between the other requests.
  // What remains fixes the sequence: the unused numbers are released first, then the shift is
  // closed.
  const closing = (await posts(standIn)).filter(([path]) => path !== '/api/pos/orders');
  expect(closing).toEqual([
    [`/api/pos/invoice-ranges/${range.rangeId}/release`, 200],
    ['/api/pos/shifts/close', 200],
  ]);
  const [release, close] = (await standIn.requests('/api/pos', { method: 'POST' })).filter(
    (r) => r.path !== '/api/pos/orders',
  );
  // The last number spent is reported, not the next free one. With one number used, that is
  // rangeStart itself.
  expect(release.body).toEqual({ consumedUpTo: range.rangeStart });
  // Denominations counted as zero are expected to be absent, not sent as 0: a total of 200 leaves
  // only '100': 2. UPI was never entered, so it does not appear under declared either.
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
  // A confirmed release removes the block from the till, unlike one whose outcome is unknown.
  expect(await readOfflineStore(page, 'invoice_range')).toEqual([]);
  // Only the shift leaves the session. The session itself lives on, with its store, until End
  // Session is pressed.
  const session = await page.evaluate(() => JSON.parse(sessionStorage.getItem('pos_session')!));
  expect(session.shiftId).toBeUndefined();
  expect(session.storeId).toBe(1);

  // The first slip comes from the close itself, with no print button pressed.
  const jobs = await printAgent.jobs();
  expect(jobs).toHaveLength(1);
  expect(jobs[0].text).toContain('SHIFT SETTLEMENT');
  expect(jobs[0].text).toContain(`Shift ${shiftId}`);
  expect(jobs[0].text).toContain(`Counted cash Rs.${cashKept.toFixed(2)}`);
  expect(jobs[0].text).not.toContain('DUPLICATE');
  await page.getByRole('button', { name: 'Print again' }).click();
  // The job reaches the print agent some time after the click, hence the polling.
  await expect.poll(async () => (await printAgent.jobs()).length).toBe(2);
  expect((await printAgent.jobs())[1].text).toContain('DUPLICATE');
  await expectAccessibleInAllThemes(page);
  await screenshot(page, 'close-shift-z-report');

  await page.getByRole('button', { name: 'End Session' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('Close Shift writes every amount with two decimals and no grouping, a deficit with its sign before the rupee', async ({
  page,
  standIn,
}) => {
  await openCloseShift(page, standIn);
  // Thirty units push the total past a thousand, where digit grouping would show.
  const booked = await post<{ grandTotalRounded: number }>(
    standIn,
    await shiftToken(page),
    '/pos/orders',
    {
      ...sale('e2e-large-1'),
      items: [{ productId: 27, batchId: 271, qty: 30, priceMode: 'RETAIL' }],
      tenders: [{ method: 'CASH', amount: 2000 }],
    },
  );
  const cash = booked.grandTotalRounded;
  // Below 1000 no number would be grouped, and the checks for commas would pass without proving
  // anything.
  expect(cash).toBeGreaterThan(1000);
  await page.reload();
  const summary = page.locator('dl.summary');
  await expect(summary).toContainText(`Cash sales₹${cash}.00`);
  await expect(summary).toContainText(`Expected cash₹${cash}.00`);
  // Each declared amount shows whole in its field, not cut to "634.0".
  const upi = page.getByLabel('UPI', { exact: true });
  // Text wider than its box makes scrollWidth exceed clientWidth, so equal or smaller means
  // nothing is cut off.
  const whole = (field: typeof upi) => field.evaluate((el) => el.scrollWidth <= el.clientWidth);
  // A long value tests the field's width. It is cleared again below, so the close declares UPI
  // alone.
  await enter(page, 'CC/DC', '999999');
  await expect(page.getByLabel('CC/DC', { exact: true })).toHaveValue('999999.00');
  expect(await whole(page.getByLabel('CC/DC', { exact: true }))).toBe(true);
  await page.getByRole('button', { name: 'Clear CC/DC' }).click();
  await enter(page, 'UPI', '634');
  await expect(upi).toHaveValue('634.00');
  expect(await whole(upi)).toBe(true);
  await enter(page, 'Counted Cash (₹)', '100');
  // The variance is the counted 100 less the expected cash: with 1740 expected, it reads "Deficit:
  // -₹1640.00".
  await expect(page.locator('.variance')).toHaveText(`Deficit: -₹${cash - 100}.00`);
  // Counted cash and declared amounts together: 100 + 634.
  await expect(page.locator('.grand strong')).toHaveText('₹734.00');
  // Matches a digit, a comma and three digits, as in "1,740".
  await expect(page.locator('main')).not.toHaveText(/\d,\d{3}/);
  await screenshot(page, 'close-shift-plain-amounts');
  // A keypad key under the pointer, then held down.
  const seven = page.getByRole('group', { name: 'Keypad' }).getByRole('button', { name: '7' });
  await seven.hover();
  await expectAccessibleInAllThemes(page);
  await page.mouse.down();
  await expectAccessibleInAllThemes(page);
  // Moving off the key before letting go keeps a 7 from being typed. The counted cash has to stay
  // 100 for the checks on the Z report and the request body.
  await page.mouse.move(5, 795);
  await page.mouse.up();

  await page.getByRole('button', { name: 'Close Shift' }).click();
  await expect(page.getByRole('heading', { name: 'Shift Closed' })).toBeVisible();
  const rows = page.locator('pos-z-report-card dl');
  await expect(rows).toContainText(`Total sales₹${cash}.00`);
  await expect(rows).toContainText('Counted cash₹100.00');
  // The Z report names the shortfall in its label and writes the amount without a sign, unlike the
  // form.
  await expect(rows).toContainText(`Deficit₹${cash - 100}.00`);
  await expect(rows).not.toHaveText(/\d,\d{3}/);
  await expectAccessibleInAllThemes(page);
  await screenshot(page, 'close-shift-z-plain');
  const [close] = await standIn.requests('/api/pos/shifts/close', { method: 'POST' });
  // Cash typed directly as a total sends no denominations.
  expect(close.body).toEqual({ countedCash: 100, declared: { UPI: 634 } });
});

test('a release of the invoice numbers whose outcome is unknown stops the range on the till, and the close goes on', async ({
  page,
  standIn,
}) => {
  await openCloseShift(page, standIn);
  const range = await tillHoldsRange(page, standIn, 3);
  await standIn.clearRequests();
  // Without match: 'exact' the path also covers what lies beneath it, so the release route under
  // the range's id is hit.
  await standIn.fault({
    method: 'POST',
    path: '/api/pos/invoice-ranges',
    mode: 'status',
    status: 500,
  });

  await page.getByRole('button', { name: 'Close Shift' }).click();
  await expect(page.getByRole('heading', { name: 'Shift Closed' })).toBeVisible();
  // The failed release is tried once and does not hold up the close. In the kept record below, a
  // block of 101 to 120 with three used would have nextLocalSeq 121, past its end, and releaseUpTo
  // 103.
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
  // Neither a release nor a close got through, so the server's view of shift and numbers is
  // unchanged.
  expect(await posts(standIn)).toEqual([]);
  // The whole record is compared: nextLocalSeq has not moved and no releaseUpTo was added. That
  // differs from a release answered 500, which the server may have applied.
  expect(await readOfflineStore(page, 'invoice_range')).toEqual([range]);
  await expect(page.getByRole('button', { name: 'Close Shift' })).toBeEnabled();
});

test('a close the server refuses with a conflict and its own message, the shift still open, shows that message and closes nothing', async ({
  page,
  standIn,
  printAgent,
}) => {
  test.setTimeout(120_000);
  await openCloseShift(page, standIn);
  await summaryShown(page);
  const shiftId = await sessionShift(page);
  await standIn.clearRequests();
  // A 409 alone does not tell whether the shift is still open, so the screen is expected to follow
  // it with a read of the X report. The 200 there shows that it is.
  await standIn.fault({
    method: 'POST',
    path: '/api/pos/shifts/close',
    mode: 'status',
    status: 409,
    body: { message: 'Count the card slips before closing' },
  });
  await enter(page, 'Counted Cash (₹)', '1500');
  await page.getByRole('button', { name: 'Close Shift' }).click();

  await expect(page.getByText('Count the card slips before closing')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Shift Closed' })).toBeHidden();
  expect(await shiftCalls(standIn)).toEqual([
    ['POST', '/api/pos/shifts/close', 409],
    ['GET', '/api/pos/shifts/x-report', 200],
  ]);
  expect(await sessionShift(page)).toBe(shiftId);
  // The refused close stays in the outbox with the server's message as its error.
  expect(await keptCloses(page)).toMatchObject([
    { kind: 'shift-close', state: 'refused', error: 'Count the card slips before closing' },
  ]);
  expect(await printAgent.jobs()).toEqual([]);
  await screenshot(page, 'close-shift-refused');
  await closeButtonInAllStates(page, 'Close Shift');

  // The form is the biller's again: the next close is a close of its own, and goes through.
  await page.getByRole('button', { name: 'Close Shift' }).click();
  await expect(page.getByRole('heading', { name: 'Shift Closed' })).toBeVisible();
  // The second close gets its own entry beside the refused one, rather than overwriting it.
  expect((await keptCloses(page)).map((e) => e.state)).toEqual(['refused', 'done']);
});

test('a close answered 502 without being made finds the shift open, and "Send again" sends the same count', async ({
  page,
  standIn,
}) => {
  test.setTimeout(120_000);
  await openCloseShift(page, standIn);
  await summaryShown(page);
  await standIn.clearRequests();
  // This mode answers in place of the server, so the close is never carried out. With no count
  // given, the fault is spent on the first request and the next one goes through.
  await standIn.fault({
    method: 'POST',
    path: '/api/pos/shifts/close',
    mode: 'status',
    status: 502,
  });
  // Three notes of 500 make the 1500 expected in both request bodies.
  await enter(page, '₹500 count', '3');
  await page.getByRole('button', { name: 'Close Shift' }).click();
  await expect(
    page.getByText('The server did not confirm the close, and the shift is still open.'),
  ).toBeVisible();
  await screenshot(page, 'close-shift-send-again');
  await closeButtonInAllStates(page, 'Send again');

  await page.getByRole('button', { name: 'Send again' }).click();
  await expect(page.getByRole('heading', { name: 'Shift Closed' })).toBeVisible();
  const closes = await standIn.requests('/api/pos/shifts/close', { method: 'POST' });
  // Nothing is typed between the two sends, so the equal bodies show that the count was kept and
  // sent again.
  expect(closes.map((r) => r.status)).toEqual([502, 200]);
  expect(closes.map((r) => r.body)).toEqual([
    { countedCash: 1500, denominations: { '500': 3 } },
    { countedCash: 1500, denominations: { '500': 3 } },
  ]);
});

test('a close the server makes but answers 502, the shift unreadable just then: left and come back to, it is settled by the X report and made once', async ({
  page,
  standIn,
  printAgent,
}) => {
  test.setTimeout(120_000);
  await openCloseShift(page, standIn);
  await summaryShown(page);
  // Read while the session still names the shift; the outbox entry's owner and the printed slip
  // are compared with it later.
  const shiftId = await sessionShift(page);
  await standIn.clearRequests();
  // Mode 'after' lets the server carry out the close and then answers 502, so the shift is closed
  // although the till sees a failure.
  await standIn.fault({
    method: 'POST',
    path: '/api/pos/shifts/close',
    mode: 'after',
    status: 502,
  });
  // Fails the read that follows the close, and only that one: the next read, on returning to the
  // screen, gets the server's real answer.
  await standIn.fault({
    method: 'GET',
    path: '/api/pos/shifts/x-report',
    mode: 'status',
    status: 503,
  });
  await enter(page, 'Counted Cash (₹)', '1500');
  await page.getByRole('button', { name: 'Close Shift' }).click();
  await expect(
    page.getByText('The server did not confirm the close, and the shift cannot be read now'),
  ).toBeVisible();
  // With both answers lost, the entry stays unsettled and keeps the count, which lets the screen
  // take the close up again after it was left.
  expect(await keptCloses(page)).toMatchObject([
    {
      kind: 'shift-close',
      owner: String(shiftId),
      state: 'unsettled',
      body: { countedCash: 1500 },
    },
  ]);
  await screenshot(page, 'close-shift-unreadable');
  await closeButtonInAllStates(page, 'Check again');

  await page.getByRole('button', { name: 'Back' }).click();
  await cashierShown(page);
  // This is the cashier's button, which leads back to the screen. No close is submitted there, yet
  // the closed heading appears.
  await page.getByRole('button', { name: 'Close Shift' }).click();
  await expect(page.getByRole('heading', { name: 'Shift Closed' })).toBeVisible();
  await expect(page.getByTestId('closed-unreported')).toBeVisible();
  // The single POST is the one answered 502; coming back must not send the close a second time.
  expect(await posts(standIn)).toEqual([['/api/pos/shifts/close', 502]]);
  const summaries = await standIn.requests('/api/pos/shifts/x-report', { method: 'GET' });
  // The 409 on the second read is the server's answer for a shift no longer open. The till takes
  // it as proof that its close was made and marks the entry done.
  expect(summaries.map((r) => r.status)).toEqual([503, 409]);
  expect((await keptCloses(page)).map((e) => e.state)).toEqual(['done']);
  expect(await sessionShift(page)).toBeUndefined();
  // The slip is printed once the close is settled, with the 1500 counted before the screen was
  // left.
  await expect.poll(async () => (await printAgent.jobs()).length).toBe(1);
  expect((await printAgent.jobs())[0].text).toContain(`Shift ${shiftId}`);
  expect((await printAgent.jobs())[0].text).toContain('Counted cash Rs.1500.00');
  await expectAccessibleInAllThemes(page);
  await screenshot(page, 'close-shift-closed-unreported');
});
