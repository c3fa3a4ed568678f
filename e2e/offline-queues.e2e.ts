import type { Page } from '@playwright/test';
import type { StandInClient } from '../dev/stand-in-server/client';
import type { OrderRequest } from '../src/app/core/api/order.model';
import type { PendingRecord } from '../src/app/core/offline/pending-record.model';
import { cashierWithDatabase, openCashier } from './support/cashier';
import { expect, test } from './support/fixtures';
import {
  appKeptForOffline,
  sayOnline,
  putQueued,
  readOfflineStore,
  reloadWithNetworkCut,
} from './support/offline-db';
import { LOSE_SALE_ANSWERS } from './support/offline-till';

// The till's queues are driven the way the app itself leaves them: records are written into its
// offline database exactly as queueing writes them, and the app's own replay is set off
// by the browser going online. Each test ends with the server's own record of orders.

const STAND_IN = 'http://127.0.0.1:4300';
const ORDERS = `${STAND_IN}/api/pos/orders`;
type Queued = PendingRecord<OrderRequest>;

let seq = 0;
/** Offline sales of store 1 as the cashier queues them: each with its key and invoice number. */
function offlineSales(count: number, at = Date.now()): Queued[] {
  return Array.from({ length: count }, (_, i) => {
    const n = ++seq;
    const qty = 1 + (n % 3);
    return {
      localId: `local-${at + i}-${n.toString(36)}q`,
      payload: {
        items: [{ productId: 27, batchId: 271, qty, priceMode: 'RETAIL' }],
        tenders: [{ method: 'CASH', amount: 58 * qty }],
        idempotencyKey: `pos-${at + i}-${n.toString(36)}k`,
        attributedStaffId: null,
        priceMode: 'RETAIL',
        referenceNo: `BLR01-260101-${String(n).padStart(4, '0')}`,
      },
      storeId: 1,
      createdAt: at + i,
      status: 'pending',
    };
  });
}

function queueSales(page: Page, records: Queued[]): Promise<void> {
  return putQueued(page, 'pending_orders', records);
}

/** The sales queue as stored, in key order. */
const readSales = (page: Page) => readOfflineStore<Queued>(page, 'pending_orders');

async function settled(page: Page): Promise<Queued[]> {
  await expect
    .poll(
      async () =>
        (await readSales(page)).filter((r) => r.status === 'pending' || r.status === 'syncing')
          .length,
      {
        timeout: 20_000,
      },
    )
    .toBe(0);
  return readSales(page);
}

/**
 * The server's orders against what the till queued: every sale the till holds as "synced" is on the
 * server once, under its own key, invoice number and body, in queue order.
 */
async function compare(label: string, queued: Queued[], stored: Queued[], standIn: StandInClient) {
  const orders = await standIn.orders();
  const posts = await standIn.requests('/api/pos/orders', { method: 'POST', match: 'exact' });
  const keys = orders.map((o) => o.idempotencyKey);
  const synced = stored.filter((r) => r.status === 'synced');
  const figures = {
    queued: queued.length,
    replayed: posts.length,
    serverOrders: orders.length,
    duplicates: keys.length - new Set(keys).size,
    lost: queued.filter(
      (q) =>
        !keys.includes(q.payload.idempotencyKey) &&
        stored.find((s) => s.localId === q.localId)?.status !== 'conflict',
    ).length,
    conflicts: stored.filter((r) => r.status === 'conflict').length,
  };
  console.log(`[figures] ${label}: ${JSON.stringify(figures)}`);
  expect(figures.duplicates).toBe(0);
  expect(figures.lost).toBe(0);
  expect(keys).toEqual(synced.map((r) => r.payload.idempotencyKey));
  expect(orders.map((o) => o.request)).toEqual(synced.map((r) => r.payload));
  expect(orders.map((o) => o.referenceNo)).toEqual(synced.map((r) => r.payload.referenceNo));
  expect(synced.map((r) => r.serverId)).toEqual(orders.map((o) => o.orderId));
  return { orders, posts, figures };
}

test.describe('offline sales reach the server once each', () => {
  test.describe('with the app installed for offline use', () => {
    // The service worker keeps the app loadable with the network gone, as on a till.
    test.use({ serviceWorkers: 'allow' });

    test('ten sales queued offline across a reload all arrive, in order, none twice', async ({
      page,
      standIn,
    }) => {
      test.setTimeout(150_000);
      await openCashier(page, standIn, { database: true });
      await appKeptForOffline(page);

      await page.context().setOffline(true);
      const sales = offlineSales(10);
      await queueSales(page, sales.slice(0, 5));
      await reloadWithNetworkCut(page);
      await cashierWithDatabase(page);
      expect((await readSales(page)).map((r) => r.localId)).toEqual(
        sales.slice(0, 5).map((r) => r.localId),
      );
      await queueSales(page, sales.slice(5));
      expect(await standIn.orders()).toEqual([]);

      await page.context().setOffline(false);
      const stored = await settled(page);
      expect(stored.map((r) => r.status)).toEqual(Array(10).fill('synced'));
      const { figures } = await compare('ten offline, reload, online', sales, stored, standIn);
      expect([figures.serverOrders, figures.replayed]).toEqual([10, 10]);
    });
  });

  test('with the network up all along, a sale queued while the server was down goes once it is back', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(120_000);
    await openCashier(page, standIn);
    const [sale] = offlineSales(1);
    await queueSales(page, [sale]);
    // The server is down: it answers nothing but 503; the browser never goes offline.
    await standIn.fault({ path: '/api/pos', mode: 'status', status: 503, count: 10_000 });
    await page.reload();
    await cashierWithDatabase(page);
    await expect(page.locator('pos-sync-status-bar').getByRole('status')).toContainText(
      '1 offline sale(s) pending sync',
    );
    await standIn.clearFaults();

    // No "online" event and no tap: the backoff finds the server back and the replay follows.
    const stored = await expect
      .poll(async () => (await readSales(page)).map((r) => r.status), { timeout: 60_000 })
      .toEqual(['synced'])
      .then(() => readSales(page));
    const { figures } = await compare(
      'server back, network never dropped',
      [sale],
      stored,
      standIn,
    );
    // A replay at the start may meet the 503 first; the server did nothing then, so one order.
    expect(figures.serverOrders).toBe(1);
    expect(figures.replayed).toBeGreaterThanOrEqual(1);
    await expect(page.locator('pos-sync-status-bar').getByRole('status')).toHaveCount(0);
  });

  test('a sale whose reply was lost waits, marked as maybe booked, and the till sends it again itself; the server keeps one order', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(180_000);
    await openCashier(page, standIn, { database: true });
    const [sale] = offlineSales(1);
    // Armed first: the start's own replay may send the sale before "online" does.
    await standIn.fault(LOSE_SALE_ANSWERS);
    await queueSales(page, [sale]);
    await sayOnline(page);

    // No tap: the backoff and the server's answers send it again, with the same key.
    const stored = await expect
      .poll(async () => (await readSales(page)).map((r) => r.status), { timeout: 150_000 })
      .toEqual(['synced'])
      .then(() => readSales(page));
    expect(stored[0].sentBefore).toBe(true);
    const { posts, figures } = await compare('lost reply, sent again', [sale], stored, standIn);
    expect(new Set(posts.map((p) => (p.body as OrderRequest).idempotencyKey))).toEqual(
      new Set([sale.payload.idempotencyKey]),
    );
    expect(posts.map((p) => p.status)).toEqual([...Array(5).fill(null), 200]);
    expect([figures.serverOrders, figures.conflicts]).toEqual([1, 0]);
  });

  test('a sale the server refuses becomes a conflict with its reason; the ones after it still go', async ({
    page,
    standIn,
  }) => {
    await openCashier(page, standIn, { database: true });
    const sales = offlineSales(4);
    // A batch the server does not know: it answers 422.
    sales[1].payload.items = [{ productId: 27, batchId: 999999, qty: 1, priceMode: 'RETAIL' }];
    await queueSales(page, sales);
    await sayOnline(page);

    const stored = await settled(page);
    expect(stored.map((r) => r.status)).toEqual(['synced', 'conflict', 'synced', 'synced']);
    expect(stored[1].error).toBe('Batch 999999 is not in the catalog');
    const { posts, figures } = await compare('one refused among four', sales, stored, standIn);
    expect(posts.map((p) => p.status)).toEqual([200, 422, 200, 200]);
    expect([figures.serverOrders, figures.conflicts]).toEqual([3, 1]);
  });

  test('replays started together, and one more while they run, send each sale once', async ({
    page,
    standIn,
  }) => {
    await openCashier(page, standIn, { database: true });
    const sales = offlineSales(5);
    await queueSales(page, sales);
    // Slow answers keep the replay running while more replays are asked for.
    let arrived = 0;
    await page.route(ORDERS, async (route) => {
      arrived++;
      await new Promise((r) => setTimeout(r, 300));
      await route.continue();
    });
    await page.evaluate(() => {
      window.dispatchEvent(new Event('online'));
      window.dispatchEvent(new Event('online'));
    });
    await expect.poll(() => arrived).toBeGreaterThan(1);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));

    const stored = await settled(page);
    expect(stored.map((r) => r.status)).toEqual(Array(5).fill('synced'));
    const { figures } = await compare('replays at once', sales, stored, standIn);
    expect([figures.serverOrders, figures.replayed]).toEqual([5, 5]);
  });

  test('the app closed while the server was booking a sale: the next start sends it again and the server keeps one', async ({
    page,
    standIn,
  }) => {
    await openCashier(page, standIn, { database: true });
    const sales = offlineSales(3);
    // The second sale reaches the server, which books it, but the till is gone before the answer.
    // In place before the sales are: the start's own replay may send them before "online" does.
    let held = 0;
    let booked!: () => void;
    const secondBooked = new Promise<void>((resolve) => (booked = resolve));
    await page.route(ORDERS, async (route) => {
      if (++held !== 2) return route.continue();
      await route.fetch();
      booked();
    });
    await queueSales(page, sales);
    await sayOnline(page);
    await secondBooked;
    // Read before the reload: the new start may replay the third sale at once.
    expect(await standIn.orders()).toHaveLength(2);
    await page.reload();
    await cashierWithDatabase(page);

    // No "online" event: the server's first answer after the start sets the replay off.
    const stored = await settled(page);
    expect(stored.map((r) => r.status)).toEqual(['synced', 'synced', 'synced']);
    const { figures } = await compare('closed mid-replay', sales, stored, standIn);
    expect([figures.serverOrders, figures.replayed]).toEqual([3, 4]);
  });
});
