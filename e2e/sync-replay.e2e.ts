import type { Page } from '@playwright/test';
import type { FaultRule } from '../dev/stand-in-server/client';
import type { PendingRecord } from '../src/app/core/offline/pending-record.model';
import { expectAccessibleInAllThemes } from './support/a11y';
import { cashierWithDatabase, openCashier } from './support/cashier';
import { expect, screenshot, test } from './support/fixtures';
import { putRecords, queuedSale, readOfflineStore, sayOnline } from './support/offline-db';

// The replay settles a queued sale by what the server's answer says: only a refusal makes a
// conflict. Records the till cannot read as they stand are kept and shown, never sent unasked.

const modal = (page: Page) => page.getByRole('dialog');
const sales = (page: Page) => readOfflineStore<PendingRecord>(page, 'pending_orders');
const conflictBar = (page: Page) =>
  page.getByRole('button', { name: /offline sale\(s\) failed to sync/ });

/**
 * In the second case the order is already booked when the 502 goes out, so the till sees a failure
 * for a sale the server holds. Neither rule gives a count, and the test expects just one failed
 * post from each.
 */
const answers: [string, FaultRule][] = [
  [
    'a 503',
    { method: 'POST', path: '/api/pos/orders', match: 'exact', mode: 'status', status: 503 },
  ],
  [
    'a 502 after the server booked it',
    { method: 'POST', path: '/api/pos/orders', match: 'exact', mode: 'after', status: 502 },
  ],
];

for (const [what, fault] of answers) {
  test(`a queued sale that meets ${what} during the replay waits, is sent again by the till itself, and the server keeps it once`, async ({
    page,
    standIn,
  }) => {
    await openCashier(page, standIn, { database: true });
    const sale = queuedSale();
    // Armed first: the start's own replay may send the sale before "online" does.
    await standIn.fault(fault);
    await putRecords(page, 'pending_orders', [sale]);
    await sayOnline(page);

    // Nobody taps anything: the next answer from the server, or the backoff, sends it again.
    await expect
      .poll(async () => (await sales(page)).map((r) => r.status), { timeout: 60_000 })
      .toEqual(['synced']);
    const [kept] = await sales(page);
    // The mark of the failed first send stays on the record after it has synced.
    expect(kept.sentBefore).toBe(true);
    await expect(conflictBar(page)).toHaveCount(0);
    await expect(page.locator('pos-sync-status-bar [role="status"]')).toHaveCount(0);

    const posts = await standIn.requests('/api/pos/orders', { method: 'POST', match: 'exact' });
    // The order counts: 503 then 200 in the first case, 502 then 200 in the second. A third post
    // would fail here.
    expect(posts.map((p) => p.status)).toEqual([fault.status, 200]);
    expect(posts[1].body).toEqual(sale.payload);
    const orders = await standIn.orders();
    // Two posts may leave only one order. In the 502 case both reach a server that books, and the
    // idempotency key they share keeps the second from adding another.
    expect(orders.map((o) => [o.idempotencyKey, o.storeId])).toEqual([
      [sale.payload.idempotencyKey, 1],
    ]);
    expect(kept.serverId).toBe(orders[0].orderId);
  });
}

test('sales that name no store are shown as conflicts, sent only on Retry under the session’s store, or discarded', async ({
  page,
  standIn,
}) => {
  await openCashier(page, standIn, { database: true });
  // As a build that kept no store wrote them.
  const storeless = [queuedSale(), queuedSale()].map((r) => {
    // The copy is shallow: `storeId` goes from the copy alone, while `payload` is still the object
    // of the queued sale. The cast hides the missing field from the type checker.
    const copy: Partial<typeof r> = { ...r };
    delete copy.storeId;
    return copy as typeof r;
  });
  storeless[0].payload.tenders = [{ method: 'CASH', amount: 1250 }];
  await putRecords(page, 'pending_orders', storeless);
  await page.reload();
  await cashierWithDatabase(page);

  await expect(conflictBar(page)).toHaveText('2 offline sale(s) failed to sync — tap to review');
  // Nothing was posted during the start or the replay. This is checked before the first tap, so a
  // later post can only come from Retry.
  expect(await standIn.requests('/api/pos/orders', { method: 'POST' })).toEqual([]);
  await conflictBar(page).click();
  const rows = modal(page).getByRole('listitem');
  await expect(rows).toHaveCount(2);
  for (const row of await rows.all()) {
    await expect(row).toContainText('This sale names no store: check it before sending it');
    await expect(row).toContainText(
      "The server may already hold this sale: check the day's bills before discarding it.",
    );
  }
  await screenshot(page, 'sync-conflicts-storeless');
  await expectAccessibleInAllThemes(page, 'pos-conflict-modal');
  const retry = rows.first().getByRole('button', { name: 'Retry' });
  await retry.hover();
  await expectAccessibleInAllThemes(page, 'pos-conflict-modal');
  // The button is held down without a release, so that the scan sees its pressed colours. The
  // `:active` check proves the state is really there.
  await page.mouse.down();
  expect(await retry.evaluate((el) => el.matches(':active'))).toBe(true);
  await expectAccessibleInAllThemes(page, 'pos-conflict-modal');
  // Let go elsewhere, so the press is not a tap.
  await page.mouse.move(5, 5);
  await page.mouse.up();
  await expect(rows).toHaveCount(2);
  await rows.nth(1).getByRole('button', { name: 'Discard' }).hover();
  await expectAccessibleInAllThemes(page, 'pos-conflict-modal');

  // The listener has to be in place before the click: Playwright dismisses a dialog nobody listens
  // for, and Discard would then keep the record.
  const question = new Promise<string>((resolve) =>
    page.once('dialog', (d) => (resolve(d.message()), d.accept())),
  );
  // The row is found by the last ten characters of its id, not by position, so `storeless[0]` is
  // surely the one left for Retry.
  await rows
    .filter({ hasText: storeless[1].localId.slice(-10) })
    .getByRole('button', { name: 'Discard' })
    .click();
  expect(await question).toBe(
    `Discard offline sale ${storeless[1].localId.slice(-10)}?\nThis removes the till's copy ` +
      'only — the server may already hold this sale, and then it stays in the daily report. ' +
      "Check the day's bills before discarding.",
  );
  await expect(rows).toHaveCount(1);

  await rows.getByRole('button', { name: 'Retry' }).click();
  await expect(modal(page)).toContainText('No conflicts.');
  await expect(conflictBar(page)).toHaveCount(0);
  const stored = await sales(page);
  // Retry has written the session's store, 1, into the record that named none.
  expect(stored.map((r) => [r.localId, r.storeId, r.status])).toEqual([
    [storeless[0].localId, 1, 'synced'],
  ]);
  const orders = await standIn.orders();
  expect(orders.map((o) => [o.storeId, o.request])).toEqual([[1, storeless[0].payload]]);
});
