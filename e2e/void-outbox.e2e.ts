import type { VoidRequest } from '../src/app/core/api/order.model';
import type { PendingRecord } from '../src/app/core/offline/pending-record.model';
import { expectAccessibleInAllThemes } from './support/a11y';
import { expect, screenshot, seedShiftSession, test } from './support/fixtures';
import { keptBill, openCashier, seedBills } from './support/cashier';
import { readOfflineStore } from './support/offline-db';

// A void is kept on the device before it is sent. Here the server records it and the answer is
// lost; the bill's tab goes away, and the till must still send the same void until it settles.

const MILK = { productId: 27, batchId: 271 };
const VOID_PATH = '/api/pos/bills/void';
const VOID_UNCONFIRMED =
  'The server did not confirm the void. Try again: the same void is sent again and cannot be recorded twice.';

test('a void answered 502 after its commit, its tab closed and a new one opened: the till sends it again itself, and the server holds one void', async ({
  context,
  standIn,
}) => {
  await seedShiftSession(context, standIn);
  const first = await context.newPage();
  const bills = [keptBill([]), keptBill([{ ...MILK, qty: 2 }], {}, 2)];
  await seedBills(first, bills, bills[1].id);
  // Every send from the first tab is applied and answered 502.
  await standIn.fault({ method: 'POST', path: VOID_PATH, mode: 'after', status: 502, count: 100 });
  await openCashier(first, { database: true });

  const strip = first.locator('pos-tab-strip');
  await expect(strip.getByRole('button', { name: 'Tab 2', exact: true })).toContainText('₹116');
  await strip.getByRole('button', { name: 'Close Tab 2' }).click();
  const dialog = first.locator('pos-confirm-dialog [role="dialog"]');
  await dialog.getByRole('button', { name: 'Incorrect Billing' }).click();
  await dialog.getByRole('button', { name: 'Void Bill' }).click();
  await expect(first.getByRole('alert')).toHaveText(VOID_UNCONFIRMED);
  await expectAccessibleInAllThemes(first, '.error-line');
  await screenshot(first, 'void-unconfirmed');

  // The void is on the device, for its bill, waiting for the replay.
  const kept = await readOfflineStore<PendingRecord<VoidRequest>>(first, 'pending_voids');
  expect(kept.map((r) => [r.billId, r.payload.reason])).toEqual([
    [bills[1].id, 'Incorrect Billing'],
  ]);
  // The till sends it again by itself, same body and key, without anyone tapping.
  await expect
    .poll(async () => (await standIn.requests(VOID_PATH, { method: 'POST' })).length)
    .toBeGreaterThan(1);
  await first.close();

  await standIn.clearFaults();
  const second = await context.newPage();
  await openCashier(second, { database: true });
  await expect.poll(() => readOfflineStore(second, 'pending_voids')).toEqual([]);
  const sent = await standIn.requests(VOID_PATH, { method: 'POST' });
  expect(sent.at(-1)?.status).toBe(200);
  for (const s of sent) expect(s.body).toEqual(kept[0].payload);
  const voids = await standIn.voids();
  expect(voids.map((v) => v.idempotencyKey)).toEqual([kept[0].payload.idempotencyKey]);
  await expect(second.locator('pos-sync-status-bar')).not.toContainText('void');
});
