import type { Page } from '@playwright/test';
import type { OrderRequest } from '../src/app/core/api/order.model';
import type { PendingRecord } from '../src/app/core/offline/pending-record.model';
import { expectAccessibleInAllThemes } from './support/a11y';
import { keptBill, openCashier } from './support/cashier';
import { expect, screenshot, test } from './support/fixtures';
import { readOfflineStore } from './support/offline-db';

/** Sahyadri Toned Milk 500 ml of the sample catalog: ₹58. */
const MILK = { productId: 27, batchId: 271 };
const COMPUTE = '/api/pos/cart/compute';

const popover = (page: Page) => page.getByRole('dialog', { name: 'Payment' });
const saleComplete = (page: Page) => page.getByRole('dialog', { name: 'Sale Complete' });
const statusBar = (page: Page) => page.locator('pos-sync-status-bar [role="status"]');
const tab = (page: Page, n: number) =>
  page.locator('pos-tab-strip').getByRole('button', { name: `Tab ${n}`, exact: true });

/** Pays the active bill in UPI and waits for Sale Complete; gives the reference it shows. */
async function payByUpi(page: Page, total: string): Promise<string> {
  await page.getByRole('button', { name: `PAY ${total}` }).click();
  await popover(page).getByRole('button', { name: 'UPI', exact: true }).click();
  await popover(page)
    .getByRole('button', { name: `PAY ${total}` })
    .click();
  await expect(saleComplete(page)).toBeVisible();
  const ref = (await saleComplete(page).getByTestId('sale-ref').textContent())?.trim() ?? '';
  await saleComplete(page).getByRole('button', { name: 'New Sale' }).click();
  return ref;
}

const kept = (page: Page) => readOfflineStore<PendingRecord<OrderRequest>>(page, 'pending_orders');
/** The reference an offline sale shows: its offline number, else one made from its key. */
const offlineRef = ({ payload }: PendingRecord<OrderRequest>) =>
  payload.referenceNo ?? `OFFLINE-${payload.idempotencyKey.slice(-6).toUpperCase()}`;

test('a server that does not answer: after one time-out the till sells on the device at once, says why, and tries the server again later', async ({
  page,
  standIn,
  printAgent,
}) => {
  await page.clock.install();
  await openCashier(page, standIn, {
    bills: [
      keptBill([{ ...MILK, qty: 3 }], {}, 1),
      keptBill([{ ...MILK, qty: 2 }], {}, 2),
      keptBill([{ ...MILK, qty: 1 }], {}, 3),
    ],
    database: true,
  });
  await expect(page.getByRole('button', { name: 'PAY ₹174' })).toBeVisible();
  // Priced on the device from here on: the catalog is there.
  await expect
    .poll(async () => (await readOfflineStore(page, 'products')).length)
    .toBeGreaterThan(0);
  // Nothing of the store server answers now, not even the small probe the replay sends first, so
  // every sale or pricing that reaches it shows in its log.
  await standIn.fault({ path: '/api/pos', mode: 'hang', count: 1000 });
  await standIn.clearRequests();

  // The first sale meets the silent server once: its re-total waits out the time-out.
  const first = await payByUpi(page, '₹174');
  await expect(statusBar(page)).toContainText('SERVER NOT ANSWERING — selling from local cache');
  await expect(statusBar(page)).toHaveClass(/warning/);

  await tab(page, 2).click();
  const second = await payByUpi(page, '₹116');
  await expect(statusBar(page)).toContainText('2 sale(s) queued');
  await screenshot(page, 'server-silent-status-bar');
  await expectAccessibleInAllThemes(page, 'pos-sync-status-bar');
  // One pricing asked, the first sale's; neither sale was sent to wait for an answer.
  const asked = await standIn.requests('/api/pos', { method: 'POST' });
  expect(asked.map((r) => [r.path, r.status])).toEqual([[COMPUTE, null]]);
  // Kept as a sale without a network is: its number, and the reference copy printed.
  const keptSales = await kept(page);
  expect(keptSales.map(offlineRef)).toEqual([first, second]);
  await expect.poll(async () => (await printAgent.jobs()).length).toBe(2);

  // The server is back; after the wait the till asks it again, and the kept sales go.
  await standIn.clearFaults();
  await page.clock.runFor(61_000);
  await expect(statusBar(page)).not.toContainText('SERVER NOT ANSWERING');
  await tab(page, 3).click();
  const third = await payByUpi(page, '₹58');
  expect(third).toMatch(/^BLR01-/);
  const booked = async () => (await standIn.orders()).map((o) => o.idempotencyKey);
  const keys = keptSales.map((r) => r.payload.idempotencyKey);
  await expect.poll(booked).toEqual(expect.arrayContaining(keys));
  expect(await booked()).toHaveLength(3);
  const priced = await standIn.requests(COMPUTE, { method: 'POST', match: 'exact' });
  expect(priced.map((r) => r.status)).toEqual([null, 200]);
});
