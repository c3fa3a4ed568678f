/*
 * Opens the till in two pages of one context, queues six sales in their shared offline database
 * and drops and restores the connection. Both pages then try to replay the queue and claim an
 * invoice block, and the test counts what reached the server.
 */
import type { InvoiceRange } from '../src/app/core/offline/invoice-range.model';
import type { PendingRecord } from '../src/app/core/offline/pending-record.model';
import { openCashier } from './support/cashier';
import { expect, seedShiftSession, test } from './support/fixtures';
import { putQueued, queuedSale, readOfflineStore } from './support/offline-db';

// A store PC with the till open twice: two pages of one browser context share the offline
// database, and both hear the connection come back at the same moment.

const ORDERS = 'http://127.0.0.1:4300/api/pos/orders';

test('two pages of the till coming online together book each queued sale once and claim one block', async ({
  context,
  standIn,
}) => {
  // Seeded on the context rather than on one page, so both pages start with the session.
  await seedShiftSession(context, standIn);
  const [first, second] = [await context.newPage(), await context.newPage()];
  await openCashier(first, { database: true });
  await openCashier(second, { database: true });
  const at = Date.now();
  // Adding the index gives the six sales distinct, increasing times.
  const sales = Array.from({ length: 6 }, (_, i) => queuedSale(at + i));
  await putQueued(first, 'pending_orders', sales);
  // Slow answers keep one page's replay running while the other's starts.
  await context.route(ORDERS, async (route) => {
    await new Promise((r) => setTimeout(r, 200));
    await route.continue();
  });

  await context.setOffline(true);
  await context.setOffline(false);

  // Read through the second page although the first wrote the queue, which also shows that both
  // see one database.
  await expect
    .poll(
      async () =>
        (await readOfflineStore<PendingRecord>(second, 'pending_orders')).map((r) => r.status),
      { timeout: 20_000 },
    )
    .toEqual(Array(6).fill('synced'));
  const orders = await standIn.orders();
  // Compares order as well as content: the sales must be booked in the sequence they were queued.
  expect(orders.map((o) => o.idempotencyKey)).toEqual(sales.map((s) => s.payload.idempotencyKey));
  const posts = await standIn.requests('/api/pos/orders', { method: 'POST', match: 'exact' });
  // Counts requests, not orders, so a repeat that the server absorbed by its key would still fail.
  expect(posts).toHaveLength(6);

  await expect.poll(async () => (await standIn.invoiceRanges()).length).toBe(1);
  const [claimed] = await standIn.invoiceRanges();
  const claims = await standIn.requests('/api/pos/invoice-ranges/claim', { method: 'POST' });
  expect(claims).toHaveLength(1);
  const [held] = await readOfflineStore<InvoiceRange>(first, 'invoice_range');
  // The stored block is the claimed one, and its next number is still the first of the range.
  expect([held.rangeId, held.nextLocalSeq]).toEqual([claimed.rangeId, claimed.rangeStart]);
});
