/*
 * Runs the offline store against an in-memory IndexedDB to check two things: losing the database
 * to another connection, and reading back records that do not fit their schema. A second
 * connection, opened beside the service's own, plays the other tab or plants the bad rows. In the
 * first group the service must report a reason and reject calls; in the second it must leave out
 * the bad record and still return the good ones.
 */
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';

import { byBarcode, customer, product } from '../../testing/catalog-fixtures';
import { OfflineStoreService } from './offline-store.service';
import { POS_DB_NAME } from './pos-db';
import { OfflineStoreClosedError } from './offline-store-status';

/** Another tab of the same origin, seen through its own connection. */
function deleteFromAnotherTab(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(POS_DB_NAME);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

describe('OfflineStoreService when another tab takes the database', () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
    TestBed.resetTestingModule();
  });

  it('closes on another tab’s delete, which then goes through; sales are refused after', async () => {
    const store = TestBed.inject(OfflineStoreService);
    // Awaiting a write first makes sure the service holds an open connection, so the delete has
    // something to close.
    await store.queueOrder('local-1', { n: 1 }, 1);
    await deleteFromAnotherTab(); // would wait "blocked" for ever if this tab held on
    expect(store.closedReason()).toBe('versionchange');
    await expect(store.queueOrder('local-2', { n: 2 }, 1)).rejects.toBeInstanceOf(
      OfflineStoreClosedError,
    );
    // Taking an invoice number rejects as well, instead of giving null, which stands for "no
    // usable number" while the database is open.
    await expect(store.consumeNextInvoiceSeq('2027-01-02', 1)).rejects.toBeInstanceOf(
      OfflineStoreClosedError,
    );
  });

  it('an open held up by another tab’s older connection says so instead of waiting', async () => {
    // This connection has no handler that closes it when a newer version is asked for, so the
    // service's upgrade is held up until close() is called below.
    const older = await openDB(POS_DB_NAME, 5, {
      upgrade: (db) => void db.createObjectStore('pending_orders', { keyPath: 'localId' }),
    });
    const store = TestBed.inject(OfflineStoreService);
    await expect(store.queueOrder('local-1', {}, 1)).rejects.toBeInstanceOf(
      OfflineStoreClosedError,
    );
    expect(store.closedReason()).toBe('blocked');
    older.close();
  });
});

describe('OfflineStoreService reading records back', () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
    TestBed.resetTestingModule();
  });

  it.each<[string, object]>([
    ['a negative price', { unitPrice: -50 }],
    ['a price in text', { unitPrice: 'abc' }],
    ['NaN', { mrp: NaN }],
    ['a huge price', { unitPrice: 1e21 }],
    ['a missing name', { name: undefined }],
  ])('a catalog record with %s is left out of the index', async (_, fault) => {
    const store = TestBed.inject(OfflineStoreService);
    // Any awaited call will do here: it lets the service create its stores, so that openDB without
    // a version finds them.
    await store.countProducts();
    const db = await openDB(POS_DB_NAME);
    await db.put('products', { ...product(1), barcode: 'BAD', ...fault });
    await db.put('products', { ...product(2), barcode: 'GOOD' });
    db.close();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await byBarcode(store, 'BAD')).toBeUndefined();
    expect((await byBarcode(store, 'GOOD'))?.productId).toBe(2);
    // Two lookups but one warning: the bad row is reported when the index is built, not at each
    // lookup.
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('a customer or queued record that is not one is left out', async () => {
    const store = TestBed.inject(OfflineStoreService);
    await store.queueOrder('local-1', {}, 1);
    const db = await openDB(POS_DB_NAME);
    await db.put('customers', { ...customer('900'), balancePoints: 'many' });
    // "lost" is not one of the four statuses, and the payload, storeId and createdAt fields are
    // absent too.
    await db.put('pending_orders', { localId: 'local-2', status: 'lost' });
    db.close();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await store.getCustomerByPhone('900')).toBeUndefined();
    expect((await store.getPendingOrders()).map((r) => r.localId)).toEqual(['local-1']);
    vi.restoreAllMocks();
  });
});
