/*
 * Collects ₹300 from Ravi while the answer to the pay request is late, failed or cut off, and
 * checks that the till learns the outcome by reading his account rather than by paying again. A
 * test seeds the shift, sets a fault on the pay route, and only then confirms the payment. At the
 * end it compares three records: what the dialog says, the entries the server holds, and the
 * number of POSTs that reached it. Payments from another counter have to be made before the fault
 * is set, or they would run into it.
 */
import type { StandInClient } from '../dev/stand-in-server/client';
import { expectAccessibleInAllThemes } from './support/a11y';
import { enterPayment, openRavi, statementOfRavi } from './support/credit';
import { USERS, expect, screenshot, seedShiftSession, test } from './support/fixtures';

const PAY = '/api/pos/credit/accounts/1/pay';

/** Ravi's payments of ₹300 in cash as the server holds them. */
const paymentsOf300 = async (standIn: StandInClient) =>
  (await statementOfRavi(standIn)).items.filter((e) => e.type === 'CREDIT' && e.amount === 300);

/** Payments taken at another counter, straight at the server, before this till's. */
async function paidElsewhere(standIn: StandInClient, times: number): Promise<void> {
  // The admin's token only opens the shift on register 102. The payments use the token that
  // opening the shift returns.
  const store = await standIn.signIn(USERS.admin.username, USERS.admin.password, 1);
  const opened = await fetch(`${standIn.apiBase}/pos/shifts/open`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${store.token}` },
    body: JSON.stringify({ registerId: 102, openingFloat: 0 }),
  });
  const { token } = ((await opened.json()) as { data: { token: string } }).data;
  // Each payment of ₹1 adds its own statement entry and lowers the balance by ₹1. One failure
  // stops the test, since the later page and balance checks count on the full number.
  for (let i = 0; i < times; i++) {
    // The base address is followed directly by /pos, so the leading /api of the path is cut off.
    const res = await fetch(`${standIn.apiBase}${PAY.replace('/api', '')}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ amount: 1, paymentMethod: 'UPI' }),
    });
    if (!res.ok) throw new Error(`a payment elsewhere failed (${res.status})`);
  }
  // Without this, the other counter's POSTs would be counted among this till's when a test expects
  // exactly one.
  await standIn.clearRequests();
}

/** ₹300 cash for Ravi, confirmed; gives the dialog. */
async function collect300(page: Parameters<typeof openRavi>[0]) {
  await openRavi(page);
  await page.getByRole('button', { name: /^Collect Payment/ }).click();
  await enterPayment(page, '300', 'Cash');
  const dialog = page.getByRole('dialog');
  // Returns right after this tap without waiting for a result, because each test expects a
  // different one.
  await dialog.getByRole('button', { name: 'Confirm & Collect ₹300.00' }).click();
  return dialog;
}

test.describe('a credit payment kept on the device and settled by reading the account', () => {
  test('committed 12 s late, after the time-out: the till waits, reads, and books nothing more', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(120_000);
    await seedShiftSession(page, standIn, 'manager');
    // The server books the payment 12 s after the request, when the till has already given up
    // waiting for the answer.
    await standIn.fault({ method: 'POST', path: PAY, match: 'exact', mode: 'late', ms: 12_000 });
    const dialog = await collect300(page);
    await expect(dialog.getByTestId('pay-error')).toContainText('Waiting a moment', {
      timeout: 20_000,
    });
    await expectAccessibleInAllThemes(page);
    await screenshot(page, 'credit-waiting-late-commit');
    await expect(dialog).toContainText('₹300.00 collected', { timeout: 40_000 });
    await expect(dialog.getByTestId('found-in-statement')).toBeVisible();
    // Ravi starts at ₹1250.00 owed, and 1250 − 300 = 950.
    await expect(dialog.getByTestId('new-balance')).toHaveText('Balance due ₹950.00');
    expect(await paymentsOf300(standIn)).toHaveLength(1);
    // Counted apart from the entries: one entry shows the money was booked once, one POST shows
    // the till did not try again.
    expect(await standIn.requests(PAY, { method: 'POST' })).toHaveLength(1);
  });

  test("a long day's statement served oldest first: every page read, the payment booked once", async ({
    page,
    standIn,
  }) => {
    test.setTimeout(120_000);
    await seedShiftSession(page, standIn, 'manager');
    // With the 64 sample entries this makes 119 before the till's own payment. Served oldest
    // first, that payment comes last as entry 120, so reading just the first page would miss it.
    await paidElsewhere(standIn, 55);
    await standIn.creditLedgerOrder('oldest-first');
    await standIn.fault({ method: 'POST', path: PAY, match: 'exact', mode: 'after', status: 502 });
    const dialog = await collect300(page);
    await expect(dialog).toContainText('₹300.00 collected', { timeout: 40_000 });
    // 1250 − 55 payments of ₹1 − 300 = 895.
    await expect(dialog.getByTestId('new-balance')).toHaveText('Balance due ₹895.00');
    // Newest first again, so the ₹300 entry stands at the head of the statement that paymentsOf300
    // reads.
    await standIn.creditLedgerOrder('newest-first');
    expect(await paymentsOf300(standIn)).toHaveLength(1);
    const pages = await standIn.requests('/api/pos/credit/accounts/1/ledger', { method: 'GET' });
    expect(pages.some((r) => r.query['page'] === '2')).toBe(true);
    expect(await standIn.requests(PAY, { method: 'POST' })).toHaveLength(1);
  });

  test('the connection dropped after the commit: a double booked below the till is said plainly', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(120_000);
    await seedShiftSession(page, standIn, 'manager');
    await standIn.fault({ method: 'POST', path: PAY, match: 'exact', mode: 'drop' });
    const dialog = await collect300(page);
    // A function, not a number, because the count must be taken after the booking has been seen.
    const posts = async () => (await standIn.requests(PAY, { method: 'POST' })).length;
    // The browser may send the body again by itself on a reused connection; the till never does.
    await expect(
      dialog.getByTestId('pay-error').or(dialog.getByText('₹300.00 collected')).first(),
    ).toBeVisible({
      timeout: 40_000,
    });
    await expect
      .poll(async () => (await paymentsOf300(standIn)).length, { timeout: 40_000 })
      .toBeGreaterThan(0);
    const booked = (await paymentsOf300(standIn)).length;
    // The connection breaks only after the commit, so every POST that arrived left an entry: one
    // and one, or two and two if the browser sent the body again.
    expect(booked).toBe(await posts());
    // Both outcomes are accepted, as the test can't control the browser's resend. With two entries
    // the account moves by ₹600 against ₹300 collected, and the warning must name the ₹300 in
    // excess; with one there must be no warning.
    if (booked > 1) {
      await expect(dialog.getByTestId('balance-warning')).toContainText(
        "Ravi Kumar's balance rose by ₹300.00 more than the ₹300.00 this till collected today",
      );
      await expectAccessibleInAllThemes(page);
      await screenshot(page, 'credit-double-said');
    } else {
      await expect(dialog).toContainText('₹300.00 collected', { timeout: 40_000 });
      await expect(dialog.getByTestId('balance-warning')).toHaveCount(0);
    }
  });

  test('left unsettled: coming back to the account shows the payment and its check, and sends nothing', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(120_000);
    await seedShiftSession(page, standIn, 'manager');
    await standIn.fault({ method: 'POST', path: PAY, match: 'exact', mode: 'after', status: 502 });
    const dialog = await collect300(page);
    // Wait for this message before setting the next fault: the payment is booked but not yet
    // looked for, so the 503 hits the till's first read.
    await expect(dialog.getByTestId('pay-error')).toContainText('Waiting a moment');
    // The read after the wait fails: the till cannot tell, so it sends nothing.
    await standIn.fault({
      method: 'GET',
      path: '/api/pos/credit/accounts/1/ledger',
      mode: 'status',
      status: 503,
      count: 1,
    });
    await expect(dialog.getByRole('button', { name: 'Read again' })).toBeVisible({
      timeout: 40_000,
    });
    // The reload clears the page's memory, so the payment shown afterwards must come from what the
    // device stored.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Customer Credit' })).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search customers' }).fill('ravi');
    await page.getByRole('button', { name: /Ravi Kumar/ }).click();
    await page.getByRole('button', { name: /^Collect Payment/ }).click();
    // A locator is resolved anew at each use, so the one obtained before the reload finds the new
    // page's dialog.
    await expect(dialog.getByRole('button', { name: 'Read again' })).toBeVisible();
    await expect(dialog).toContainText('Amount Paying');
    await dialog.getByRole('button', { name: 'Read again' }).hover();
    await expectAccessibleInAllThemes(page);
    // The 503 was set for one request only, so this read succeeds and finds the entry booked
    // behind the 502.
    await dialog.getByRole('button', { name: 'Read again' }).click();
    await expect(dialog).toContainText('₹300.00 collected');
    expect(await paymentsOf300(standIn)).toHaveLength(1);
    // One POST over both page loads: neither coming back to the account nor reading it again sends
    // the payment.
    expect(await standIn.requests(PAY, { method: 'POST' })).toHaveLength(1);
  });
});
