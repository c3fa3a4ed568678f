import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { CustomerRegistration } from '../../src/app/core/api/customer.model';
import type { OrderRequest, VoidRequest } from '../../src/app/core/api/order.model';
import type { PendingRecord } from '../../src/app/core/offline/pending-record.model';
import { cashierShown, expect } from './fixtures';

/** The queues of the till's offline database "zobu-pos". */
export type QueueStore = 'pending_orders' | 'pending_registrations' | 'pending_voids';

/** The cashier is up and has opened the offline database at its current version. */
export async function cashierWithDatabase(page: Page): Promise<void> {
  await cashierShown(page);
  await expect
    .poll(() =>
      page.evaluate(
        async () => (await indexedDB.databases()).find((d) => d.name === 'zobu-pos')?.version,
      ),
    )
    .toBe(7);
}

/** Opens the cashier and waits for its offline database. */
export async function gotoCashier(page: Page): Promise<void> {
  await page.goto('/cashier');
  await cashierWithDatabase(page);
}

/** Writes records into one store of the till's offline database, as the app writes them. */
export function putRecords(page: Page, storeName: string, records: unknown[]): Promise<void> {
  return page.evaluate(
    ({ name, list }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zobu-pos');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(name, 'readwrite', { durability: 'strict' });
          for (const r of list) tx.objectStore(name).put(r);
          tx.oncomplete = () => (db.close(), resolve());
          tx.onerror = () => (db.close(), reject(tx.error));
        };
      }),
    { name: storeName, list: records },
  );
}

/** Writes records into one queue exactly as queueing writes them, in one strict transaction. */
export function putQueued(page: Page, store: QueueStore, records: PendingRecord[]): Promise<void> {
  return putRecords(page, store, records);
}

let seq = 0;
/** A unique tail for ids and keys, in creation order. */
const next = (at: number) => `${at}-${(++seq).toString(36).padStart(4, '0')}q`;

/** A sale of store 1 as the cashier queues it offline, with its key and invoice number. */
export function queuedSale(at = Date.now()): PendingRecord<OrderRequest> {
  const tail = next(at);
  return {
    localId: `local-${tail}`,
    payload: {
      items: [{ productId: 27, batchId: 271, qty: 2, priceMode: 'RETAIL' }],
      tenders: [{ method: 'CASH', amount: 116 }],
      idempotencyKey: `pos-${tail}`,
      attributedStaffId: null,
      priceMode: 'RETAIL',
      referenceNo: `BLR01-260101-${String(seq).padStart(4, '0')}`,
    } as OrderRequest,
    storeId: 1,
    createdAt: at,
    status: 'pending',
  };
}

/** A bill void of store 1 as queued offline. */
export function queuedVoid(at = Date.now()): PendingRecord<VoidRequest> {
  const tail = next(at);
  return {
    localId: `local-${tail}`,
    payload: {
      items: [{ productId: 27, batchId: 271, qty: 1, priceMode: 'RETAIL' }],
      reason: 'Customer left',
      customerId: null,
      idempotencyKey: `void-${tail}`,
    } as VoidRequest,
    storeId: 1,
    createdAt: at,
    status: 'pending',
  };
}

/** A customer registration of store 1 as queued offline, with a phone the chain does not know. */
export function queuedRegistration(
  name: string,
  phone: string,
  at = Date.now(),
): PendingRecord<CustomerRegistration> {
  return {
    localId: `local-${next(at)}`,
    payload: { phone, name, waOptIn: false, customerType: 'RETAIL' } as CustomerRegistration,
    storeId: 1,
    createdAt: at,
    status: 'pending',
  };
}

/** The browser goes offline and back: the app's own "online" handler starts a replay. */
export async function comeOnline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

/**
 * Reloads the page while the network is cut. Chromium starts the new document believing it is
 * online although the cut still holds (its requests fail in the service worker), where a real loss
 * of network would have told it; so the cut is told to the page again, with its "offline" event.
 * `setOffline(false)` ends it as usual.
 */
export async function reloadWithNetworkCut(page: Page): Promise<void> {
  await page.reload();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

/** Waits until the service worker holds every file of the app, so a reload needs no network. */
export async function appKeptForOffline(page: Page): Promise<void> {
  const manifest = JSON.parse(readFileSync('dist/pos/browser/ngsw.json', 'utf8')) as {
    assetGroups: { name: string; urls: string[] }[];
  };
  const urls = manifest.assetGroups.find((g) => g.name === 'app')?.urls ?? [];
  expect(urls.length).toBeGreaterThan(0);
  await expect
    .poll(
      () =>
        page.evaluate(async (list) => {
          if (!navigator.serviceWorker.controller) return -1;
          const hits = await Promise.all(list.map((u) => caches.match(u)));
          return hits.filter(Boolean).length;
        }, urls),
      { timeout: 90_000, intervals: [1000] },
    )
    .toBe(urls.length);
}
