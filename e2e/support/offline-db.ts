import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { CustomerRegistration } from '../../src/app/core/api/customer.model';
import type { OrderRequest, VoidRequest } from '../../src/app/core/api/order.model';
import { POS_DB_NAME, POS_DB_VERSION } from '../../src/app/core/offline/pos-db';
import type { PendingRecord } from '../../src/app/core/offline/pending-record.model';
import { expect } from './fixtures';

/** The till's offline database, by the name and version the app itself opens. */
export const TILL_DB = { name: POS_DB_NAME, version: POS_DB_VERSION } as const;

/** The queues of the till's offline database. */
export type QueueStore = 'pending_orders' | 'pending_registrations' | 'pending_voids';

/** The version of the till's offline database, or undefined while there is none. */
export const databaseVersion = (page: Page): Promise<number | undefined> =>
  page.evaluate(
    async (name) => (await indexedDB.databases()).find((d) => d.name === name)?.version,
    TILL_DB.name,
  );

/** Deletes the till's offline database, as another tab of the app might. */
export function deleteDatabase(page: Page): Promise<void> {
  return page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
    TILL_DB.name,
  );
}

/** The till's offline database is there at the app's current version. */
export async function databaseOpened(page: Page): Promise<void> {
  await expect.poll(() => databaseVersion(page)).toBe(TILL_DB.version);
}

type StoreWork = { read: true } | { put: unknown[] };

/**
 * One transaction on one store, at the app's version. A database the app has not made yet is left
 * for the app to make: one made here would lack its stores, and the app would not add them.
 */
function onStore<T>(page: Page, store: string, work: StoreWork): Promise<T> {
  return page.evaluate(
    ({ db, store, work }) =>
      new Promise<T>((resolve, reject) => {
        const open = indexedDB.open(db.name, db.version);
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => ('read' in work ? resolve([] as T) : reject(open.error));
        open.onsuccess = () => {
          const conn = open.result;
          if (!conn.objectStoreNames.contains(store)) {
            conn.close();
            return 'read' in work ? resolve([] as T) : reject(new Error(`no store ${store}`));
          }
          const tx = conn.transaction(store, 'read' in work ? 'readonly' : 'readwrite', {
            durability: 'strict',
          });
          const records = tx.objectStore(store);
          let result: unknown = undefined;
          if ('read' in work) {
            const all = records.getAll();
            all.onsuccess = () => (result = all.result);
          } else for (const r of work.put) records.put(r);
          tx.oncomplete = () => (conn.close(), resolve(result as T));
          tx.onerror = () => (conn.close(), reject(tx.error));
        };
      }),
    { db: TILL_DB, store, work },
  );
}

/** Every record of one store of the till's offline database (empty when it has none yet). */
export function readOfflineStore<T>(page: Page, store: string): Promise<T[]> {
  return onStore<T[]>(page, store, { read: true });
}

/** Writes records into one store of the till's offline database, as the app writes them. */
export function putRecords(page: Page, store: string, records: unknown[]): Promise<void> {
  return onStore<void>(page, store, { put: records });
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

/**
 * The app's own "online" handler starts a replay, with the network never cut: a replay the start
 * set going meanwhile is not failed by the cut.
 */
export async function sayOnline(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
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
