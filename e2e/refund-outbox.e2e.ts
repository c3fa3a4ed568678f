import { expectAccessibleInAllThemes } from './support/a11y';
import { USERS, expect, screenshot, test } from './support/fixtures';
import { adjustmentPreviewed, bar, bookedRefunds, findBill, openWithSale } from './support/refunds';

const REFUNDS = '/api/pos/refunds';
/**
 * The exact match leaves out the preview calls, which are posted to an address below this one.
 */
const commitsOf = async (standIn: Parameters<typeof bookedRefunds>[0]) =>
  standIn.requests(REFUNDS, { method: 'POST', match: 'exact' });
const keyOf = (body: unknown) => (body as { idempotencyKey: string }).idempotencyKey;

test.describe('a refund kept on the device until the server settles it', () => {
  test('booked but answered 502: the biller leaves, and the till books it by itself, once', async ({
    page,
    standIn,
  }) => {
    // The wait for the notice may take 60 s by itself, so the test gets more time than that.
    test.setTimeout(120_000);
    const sale = await adjustmentPreviewed(page, standIn);
    // The commit and the till's first resend both meet the proxy's 502 after the work is done.
    await standIn.fault({
      method: 'POST',
      path: REFUNDS,
      match: 'exact',
      mode: 'after',
      status: 502,
      count: 2,
    });
    await page.getByRole('button', { name: 'Confirm Refund' }).click();
    await expect(page.getByTestId('refund-unconfirmed')).toBeVisible();
    await page.getByRole('button', { name: 'Confirm Refund' }).hover();
    await expectAccessibleInAllThemes(page);
    await screenshot(page, 'refund-unconfirmed-light');

    // The first Back leaves the wizard for the history and the second leaves for the cashier, so
    // the refund has to be settled with its screen closed.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('button', { name: '+ Process a Refund' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL('**/cashier');

    const notice = page.getByTestId('toast');
    await expect(notice).toContainText(
      `Refund of ₹80.00 for bill ${sale.referenceNo} was booked.`,
      {
        timeout: 60_000,
      },
    );
    await expectAccessibleInAllThemes(page, 'pos-toast-list');
    await screenshot(page, 'refund-booked-notice');
    expect((await bookedRefunds(standIn)).map((r) => r.total)).toEqual([80]);
    const commits = await commitsOf(standIn);
    // The last commit met no fault and was answered 200. One distinct body among the commits shows
    // that the request was resent as it was, its key and field order included.
    expect(commits.at(-1)?.status).toBe(200);
    expect(new Set(commits.map((c) => JSON.stringify(c.body))).size).toBe(1);
  });

  test('a commit that lands 20 s late is settled by the resend under its key, and one refund is booked', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(120_000);
    const sale = await adjustmentPreviewed(page, standIn);
    await standIn.fault({
      method: 'POST',
      path: REFUNDS,
      match: 'exact',
      mode: 'late',
      ms: 20_000,
    });
    await page.getByRole('button', { name: 'Confirm Refund' }).click();
    // The till's own 10 s time-out says nothing; its resend under the same key settles it.
    await expect(page.getByRole('heading', { name: 'Refund Processed' })).toBeVisible({
      timeout: 40_000,
    });
    // The bill is looked up again by its reference, so the refund has to show on the bill itself
    // and not just on the closing step.
    await page.getByRole('button', { name: 'New Search' }).click();
    await page.getByRole('textbox', { name: 'Process a Refund' }).fill(sale.referenceNo);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('button', { name: new RegExp(sale.referenceNo) }).click();
    await expect(page.locator('pos-refund-order-panel')).toContainText('−₹80.00');

    // Past the late commit: the server still holds the one refund, made under one key.
    await expect.poll(async () => (await commitsOf(standIn)).length, { timeout: 30_000 }).toBe(2);
    // A commit still being worked on has the status null. Counting the refunds before both commits
    // are done could miss a second one booked late.
    await expect
      .poll(async () => (await commitsOf(standIn)).every((c) => c.status !== null), {
        timeout: 30_000,
      })
      .toBe(true);
    const commits = await commitsOf(standIn);
    expect(new Set(commits.map((c) => keyOf(c.body))).size).toBe(1);
    expect((await bookedRefunds(standIn)).map((r) => r.total)).toEqual([80]);
  });

  test('a wrong manager PIN is refused, and the right one goes as a new request with a new key', async ({
    page,
    standIn,
  }) => {
    const sale = await openWithSale(page, standIn);
    await findBill(page, sale.referenceNo, sale.referenceNo);
    await bar(page, 'Full Refund').click();
    await page.getByLabel('Reason').fill('Wrong size');
    await page.getByRole('button', { name: 'Preview Refund' }).click();
    await page.getByLabel('Manager username').fill(USERS.manager.username);
    await page.getByLabel('Manager PIN / Password').fill('1111');
    await page.getByRole('button', { name: 'Confirm Refund' }).click();
    await expect(page.getByRole('alert')).toHaveText('Manager approval failed');
    await expectAccessibleInAllThemes(page);

    await page.getByLabel('Manager PIN / Password').fill(USERS.manager.pin);
    await page.getByRole('button', { name: 'Confirm Refund' }).click();
    await expect(page.getByRole('heading', { name: 'Refund Processed' })).toBeVisible();

    const commits = await commitsOf(standIn);
    // The 403 is a definite answer, so that request is finished and nothing of it was booked. The
    // corrected PIN makes a different request, which therefore needs its own key and isn't a
    // resend of the first.
    expect(commits.map((c) => c.status)).toEqual([403, 200]);
    expect(keyOf(commits[0].body)).not.toBe(keyOf(commits[1].body));
    expect((await bookedRefunds(standIn)).map((r) => r.total)).toEqual([1676]);
  });

  test('unanswered and left: a reload and a new tab find it, show it and settle it under its key', async ({
    page,
    context,
    standIn,
  }) => {
    test.setTimeout(120_000);
    const sale = await adjustmentPreviewed(page, standIn);
    // Fifty failures are meant to outlast the resends, so the refund stays unconfirmed until
    // clearFaults is called below.
    await standIn.fault({
      method: 'POST',
      path: REFUNDS,
      match: 'exact',
      mode: 'status',
      status: 503,
      count: 50,
    });
    await page.getByRole('button', { name: 'Confirm Refund' }).click();
    await expect(page.getByTestId('refund-unconfirmed')).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: '+ Process a Refund' })).toBeVisible();

    // sessionStorage belongs to one tab, so a new tab would start without the session. It is
    // copied over by an init script, which runs before the app's own code does.
    const session = await page.evaluate(() => sessionStorage.getItem('pos_session'));
    const other = await context.newPage();
    await other.addInitScript((record) => sessionStorage.setItem('pos_session', record!), session);
    await other.goto('/refunds');
    await other.getByRole('button', { name: '+ Process a Refund' }).click();
    await other.getByRole('textbox', { name: 'Process a Refund' }).fill(sale.referenceNo);
    await other.getByRole('button', { name: 'Search', exact: true }).click();
    await other.getByRole('button', { name: new RegExp(sale.referenceNo) }).click();
    // The order's kept refund is shown as it was sent, and nothing new can start beside it.
    await expect(other.getByTestId('refund-unconfirmed')).toBeVisible();
    await expect(other.locator('pos-refund-preview-step')).toContainText('₹80.00');
    await expect(other.locator('pos-refund-preview-step')).toContainText('Reason: Late delivery');

    // The fault must go first, or this confirm would meet another 503.
    await standIn.clearFaults();
    await other.getByRole('button', { name: 'Confirm Refund' }).click();
    await expect(other.getByRole('heading', { name: 'Refund Processed' })).toBeVisible();
    expect((await bookedRefunds(standIn)).map((r) => r.total)).toEqual([80]);
    // Both tabs' commits are counted together: the first tab's, any resends and the new tab's
    // confirm must share one key.
    expect(new Set((await commitsOf(standIn)).map((c) => keyOf(c.body))).size).toBe(1);
  });
});
