/*
 * Exercises the offline store through its public methods on an in-memory IndexedDB: opening and
 * upgrading, the catalog with its index, customers, the three queues, invoice numbers and photos.
 * Each test gets a new database factory and a new injector, so neither records nor the service's
 * connection carry over. Where the methods cannot show or set up a state, the test opens its own
 * connection to the same database, to plant old versions or to look at what was really stored.
 * Such a connection must be closed before the service has to upgrade, or the upgrade would be
 * blocked.
 */
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';

import { CachedCustomer, CachedProduct } from './catalog.model';
import { InvoiceRange } from './invoice-range.model';
import { OfflineStoreService } from './offline-store.service';
import { POS_DB_NAME, POS_DB_VERSION } from './pos-db';
import { byBarcode, customer, product } from '../../testing/catalog-fixtures';

/**
 * Kept in alphabetical order, because the test compares it with the sorted store names.
 */
const ALL_STORES = [
  'customers',
  'invoice_range',
  'outbox',
  'pending_orders',
  'pending_registrations',
  'pending_voids',
  'products',
  'variant_photos',
];

/**
 * Numbers 7 to 20 are still free, 14 in all. The tests below override single fields and count on
 * these values, as well as on store 3 and the invoice date.
 */
const RANGE: Omit<InvoiceRange, 'id'> = {
  rangeId: 'r-1',
  storeId: 3,
  invoiceDate: '2025-03-14',
  rangeStart: 1,
  rangeEnd: 20,
  prefix: 'S3-',
  nextLocalSeq: 7,
};

/** A product record that no store can key: writing it fails. */
const UNKEYABLE = { name: 'broken' } as unknown as CachedProduct;

describe('OfflineStoreService', () => {
  let store: OfflineStoreService;
  // A function rather than a value, so that the opening tests can build an older database before
  // the service exists.
  const create = () => TestBed.inject(OfflineStoreService);

  beforeEach(() => {
    // The factory is replaced before any service is created; the reset then drops the root service
    // of the previous test, which would still be tied to the old factory.
    globalThis.indexedDB = new IDBFactory();
    TestBed.resetTestingModule();
  });

  describe('opening', () => {
    it('creates the eight stores in an empty database', async () => {
      store = create();
      expect(await store.countProducts()).toBe(0);
      // With no version given, openDB joins the database at whatever version the service left it,
      // so the version checked below is the service's doing.
      const db = await openDB(POS_DB_NAME);
      expect([...db.objectStoreNames].sort()).toEqual(ALL_STORES);
      expect(db.version).toBe(POS_DB_VERSION);
      expect([...db.transaction('products').store.indexNames].sort()).toEqual([
        'altBarcodes',
        'barcode',
        'plu',
      ]);
      expect(db.transaction('customers').store.keyPath).toBe('phone');
      for (const queue of ['pending_orders', 'pending_registrations', 'pending_voids'] as const)
        expect([...db.transaction(queue).store.indexNames]).toEqual(['status']);
      expect([...db.transaction('outbox').store.indexNames].sort()).toEqual(['owner', 'state']);
      db.close();
    });

    it('keeps every queued record of the version before, and reads them by their status', async () => {
      // These queues have no status index, so the upgrade must add one to stores that already hold
      // records; the reads by status below depend on it covering the old rows.
      const old = await openDB(POS_DB_NAME, 7, {
        upgrade(db) {
          for (const name of ['pending_orders', 'pending_registrations', 'pending_voids'])
            db.createObjectStore(name, { keyPath: 'localId' });
        },
      });
      // All the fields that pendingRecord requires are present; otherwise the service would leave
      // the record out on reading and the test would fail for another reason.
      const record = (localId: string, status: string) => ({
        localId,
        payload: {},
        storeId: 3,
        createdAt: 1,
        status,
      });
      await old.put('pending_orders', record('local-1', 'pending'));
      await old.put('pending_orders', record('local-2', 'synced'));
      await old.put('pending_voids', record('local-3', 'pending'));
      await old.put('pending_registrations', record('local-4', 'conflict'));
      // An open connection at version 7 would hold up the service's upgrade.
      old.close();

      store = create();
      expect((await store.getPendingOrders()).map((r) => r.localId)).toEqual(['local-1']);
      expect((await store.getSyncedOrders()).map((r) => r.localId)).toEqual(['local-2']);
      expect((await store.getPendingVoids()).map((r) => r.localId)).toEqual(['local-3']);
      expect((await store.getConflictRegistrations()).map((r) => r.localId)).toEqual(['local-4']);
      const db = await openDB(POS_DB_NAME);
      // Counts the raw rows: the pending and the synced sale are both still there, so the upgrade
      // removed neither.
      expect(await db.count('pending_orders')).toBe(2);
      db.close();
    });

    it('drops the catalog of an older version and keeps the queues', async () => {
      // Only two of the eight stores exist at this version; the upgrade has to rebuild the
      // catalog, leave the queue's rows alone and create the others.
      const old = await openDB(POS_DB_NAME, 5, {
        upgrade(db) {
          db.createObjectStore('products', { keyPath: 'productId' });
          db.createObjectStore('pending_orders', { keyPath: 'localId' });
        },
      });
      await old.put('products', product(1));
      await old.put('pending_orders', {
        localId: 'local-1',
        payload: {},
        storeId: 3,
        createdAt: 1,
        status: 'pending',
      });
      old.close();

      store = create();
      expect(await store.countProducts()).toBe(0);
      expect((await store.getPendingOrders()).map((r) => r.localId)).toEqual(['local-1']);
      // Undefined, not an error: the store for the range was missing in the old database and has
      // been created, empty.
      expect(await store.getInvoiceRange()).toBeUndefined();
    });

    it('changes nothing when the database is already current', async () => {
      store = create();
      await store.replaceProducts([product(1)]);
      // The injector is reset but indexedDB is not, so the next create() is a second service
      // opening the same database, as after a page reload.
      TestBed.resetTestingModule();
      expect(await create().countProducts()).toBe(1);
    });
  });

  describe('catalog', () => {
    beforeEach(() => (store = create()));

    it('builds the index from the store in key order on first read', async () => {
      // This relies on the service made in beforeEach having already asked for its upgrade. On an
      // untouched database, openDB without a version would create one with no products store.
      const db = await openDB(POS_DB_NAME);
      await db.put('products', product(2, { barcode: 'same' }));
      await db.put('products', product(1, { barcode: 'same' }));
      db.close();
      // Product 2 was written first, but the store is read in key order, so product 1 comes first
      // and wins the shared barcode.
      expect((await byBarcode(store, 'same'))?.productId).toBe(1);
    });

    it('replaces the catalog whole and indexes the downloaded order', async () => {
      await store.replaceProducts([product(1, { barcode: 'old' })]);
      // Products 9 and 3 share a barcode, and product 9 comes twice. The first row with a barcode
      // wins in the index, while the last row with an id wins in the store.
      await store.replaceProducts([
        product(9, { barcode: 'dup' }),
        product(3, { barcode: 'dup' }),
        product(9, { name: 'later' }),
      ]);
      expect(await store.countProducts()).toBe(2);
      expect(await byBarcode(store, 'old')).toBeUndefined();
      // In download order 9 precedes 3. An index built from the store in key order would have
      // answered 3 instead.
      expect((await byBarcode(store, 'dup'))?.productId).toBe(9);
      // The store keeps the later row of a repeated id; the index of the download still has both.
      const db = await openDB(POS_DB_NAME);
      expect((await db.get('products', 9))?.name).toBe('later');
      db.close();
      expect((await store.productIndex()).all).toHaveLength(3);
    });

    it('loses a product that a new catalog no longer has', async () => {
      await store.replaceProducts([product(1, { barcode: 'a' }), product(2, { barcode: 'b' })]);
      await store.replaceProducts([product(2, { barcode: 'b' })]);
      expect(await byBarcode(store, 'a')).toBeUndefined();
      // The fixture gives product 1 batch 10 and product 2 batch 20, so the lookup by batch must
      // forget a removed product just as the barcode lookup does.
      expect(await store.getProductByBatchId(10)).toBeNull();
      expect((await store.getProductByBatchId(20))?.productId).toBe(2);
    });

    it('is empty after an empty catalog', async () => {
      await store.replaceProducts([product(1, { barcode: 'a' })]);
      await store.replaceProducts([]);
      expect(await store.countProducts()).toBe(0);
      // An empty search text against an empty catalog gives an empty list; the index was replaced
      // too, not left at product 1.
      expect(await store.searchByName('')).toEqual([]);
    });

    it('keeps the previous catalog and index when a write fails', async () => {
      await store.replaceProducts([product(1, { barcode: 'a' })]);
      // Product 2 is valid and comes before the failing row. Clearing the old rows and writing the
      // new ones must therefore be one transaction, and the index may change only once that has
      // succeeded; otherwise the till would be left with half a catalog.
      await expect(
        store.replaceProducts([product(2, { barcode: 'b' }), UNKEYABLE]),
      ).rejects.toThrow();
      expect(await store.countProducts()).toBe(1);
      expect((await byBarcode(store, 'a'))?.productId).toBe(1);
      expect(await byBarcode(store, 'b')).toBeUndefined();
    });

    it('prices a batch id at its batch', async () => {
      await store.replaceProducts([
        product(1, {
          batches: [
            { batchId: 11, mrp: 150, unitPrice: 140, wholesalePrice: null, qtyAvailable: 2 },
          ],
        }),
      ]);
      // Batch 11 is found inside product 1, and the result carries the batch's own id and prices
      // (150 and 140) in place of the product's.
      expect(await store.getProductByBatchId(11)).toMatchObject({
        productId: 1,
        batchId: 11,
        mrp: 150,
        unitPrice: 140,
      });
      // Batch 10 is the product's own batch. It is found though the batches list does not name it,
      // and keeps the product's mrp of 100.
      expect(await store.getProductByBatchId(10)).toMatchObject({
        productId: 1,
        batchId: 10,
        mrp: 100,
      });
      expect(await store.getProductByBatchId(12)).toBeNull();
    });
  });

  describe('customers', () => {
    beforeEach(() => (store = create()));

    it('searches by phone or name, at most ten, in phone order', async () => {
      await store.putCustomers([
        customer('9000000002', { name: 'Asha Rao' }),
        customer('9000000001', { name: 'Ravi' }),
        customer('8000000000', { name: 'ASHWIN' }),
      ]);
      // The search text is trimmed and case is ignored, so " ash " finds both "Asha Rao" and
      // "ASHWIN". The order is by phone, not by the order of writing.
      expect((await store.searchCustomers(' ash ')).map((c) => c.phone)).toEqual([
        '8000000000',
        '9000000002',
      ]);
      expect((await store.searchCustomers('90000000')).map((c) => c.phone)).toEqual([
        '9000000001',
        '9000000002',
      ]);
      // Twelve more customers are enough on their own to pass the limit of ten.
      await store.putCustomers(Array.from({ length: 12 }, (_, i) => customer(`70000000${10 + i}`)));
      expect(await store.searchCustomers('')).toHaveLength(10);
    });

    it('replaces the cache in one change, so a failed write leaves the old cache', async () => {
      await store.putCustomers([customer('9000000001', { name: 'Ravi' })]);
      // The second record has no phone, which is the store's key, so its write fails after the
      // first one was accepted. The old customer must then survive.
      await expect(
        store.replaceCustomers([customer('9000000002'), { name: 'no phone' } as CachedCustomer]),
      ).rejects.toThrow();
      expect((await store.getCustomerByPhone('9000000001'))?.name).toBe('Ravi');
      await store.replaceCustomers([customer('9000000002')]);
      // A successful replace removes customers missing from the new list, unlike putCustomers,
      // which only adds or overwrites.
      expect(await store.getCustomerByPhone('9000000001')).toBeUndefined();
      expect(await store.getCustomerByPhone('9000000002')).toBeDefined();
    });
  });

  describe('queues', () => {
    beforeEach(() => (store = create()));

    it('lists pending records in key order and conflicts newest first', async () => {
      // The clock is set by hand so that creation order (2, 1, 3) differs from key order (1, 2,
      // 3); otherwise the two sort orders could not be told apart.
      const now = vi.spyOn(Date, 'now');
      now.mockReturnValue(100);
      await store.queueOrder('local-2', { n: 2 }, 3);
      now.mockReturnValue(200);
      await store.queueOrder('local-1', { n: 1 }, 3);
      now.mockReturnValue(300);
      await store.queueOrder('local-3', { n: 3 }, 3);
      now.mockRestore();
      expect(await store.getPendingOrders()).toEqual([
        { localId: 'local-1', payload: { n: 1 }, storeId: 3, createdAt: 200, status: 'pending' },
        { localId: 'local-2', payload: { n: 2 }, storeId: 3, createdAt: 100, status: 'pending' },
        { localId: 'local-3', payload: { n: 3 }, storeId: 3, createdAt: 300, status: 'pending' },
      ]);
      await store.updateOrderStatus('local-2', 'conflict', undefined, 'refused');
      await store.updateOrderStatus('local-3', 'conflict', undefined, 'refused');
      // local-3 was created at 300 and local-2 at 100, so the newest comes first, the reverse of
      // their key order.
      expect((await store.getConflictOrders()).map((r) => r.localId)).toEqual([
        'local-3',
        'local-2',
      ]);
      expect((await store.getPendingOrders()).length).toBe(1);
      expect((await store.getConflictOrders()).length).toBe(2);
    });

    it('clears the error and server id of a conflict set back to pending, and ignores a missing record', async () => {
      await store.queueRegistration('local-1', { phone: '9' }, 3);
      await store.updateRegistrationStatus('local-1', 'conflict', 12, 'duplicate');
      await store.updateRegistrationStatus('local-1', 'pending');
      // No record has this id; the update must resolve quietly, since a rejection here would fail
      // the test.
      await store.updateRegistrationStatus('local-gone', 'synced', 1);
      const [r] = await store.getPendingRegistrations();
      // The key itself must be gone: a property left behind with the value undefined would still
      // count as present.
      expect(r).not.toHaveProperty('error');
      expect(r).not.toHaveProperty('serverId');
      expect((await store.getPendingRegistrations()).length).toBe(1);
    });

    // Local-1, local-4 and local-5 are the stuck ones, one in each queue. The synced and the
    // conflicting sale sit beside them to show that the sweep goes by status.
    it('sweeps every stuck record of the three queues back to pending, nothing else', async () => {
      await store.queueOrder('local-1', {}, 3);
      await store.queueOrder('local-2', {}, 3);
      await store.queueOrder('local-3', {}, 3);
      await store.queueRegistration('local-4', {}, 3);
      await store.queueVoid('local-5', {}, 3);
      await store.updateOrderStatus('local-1', 'syncing');
      await store.updateOrderStatus('local-2', 'synced', 40);
      await store.updateOrderStatus('local-3', 'conflict', undefined, 'x');
      await store.updateRegistrationStatus('local-4', 'syncing');
      // The patch function gets the stored record and returns the whole new one, so the other
      // fields have to be spread in.
      await store.patchVoid('local-5', (r) => ({ ...r, status: 'syncing' }));
      expect((await store.getPendingVoids()).length).toBe(0);

      await store.sweepStuckSyncing();
      // A synced sale turned back to pending would show up here as local-2, and would be sent to
      // the server again.
      expect((await store.getPendingOrders()).map((r) => r.localId)).toEqual(['local-1']);
      expect((await store.getConflictOrders()).length).toBe(1);
      expect((await store.getPendingRegistrations()).length).toBe(1);
      expect((await store.getPendingVoids()).length).toBe(1);
    });

    it('deletes records', async () => {
      await store.queueVoid('local-1', {}, 3);
      await store.deleteVoid('local-1');
      expect(await store.getPendingVoids()).toEqual([]);
    });
  });

  describe('invoice numbers', () => {
    beforeEach(() => (store = create()));

    // Each row gives the changed fields, the number expected and the sequence stored afterwards.
    // The sequence is padded to four digits, so 7 becomes S3-0007, but a longer one such as 12345
    // is not cut. The end of the range is included: 20 is still handed out, and leaves 21.
    it.each([
      ['sequence 7', { nextLocalSeq: 7 }, 'S3-0007', 8],
      ['sequence 12', { nextLocalSeq: 12, rangeEnd: 99 }, 'S3-0012', 13],
      [
        'a five-digit sequence',
        { rangeStart: 10000, nextLocalSeq: 12345, rangeEnd: 12400 },
        'S3-12345',
        12346,
      ],
      ['the last number', { nextLocalSeq: 20 }, 'S3-0020', 21],
    ])('hands out %s and advances', async (_, fields, number, next) => {
      await store.setInvoiceRange({ ...RANGE, ...fields });
      expect(await store.consumeNextInvoiceSeq('2025-03-14', 3)).toBe(number);
      expect((await store.getInvoiceRange())?.nextLocalSeq).toBe(next);
    });

    // Null fields mean that no range is stored at all, while an empty object stores RANGE
    // unchanged, so that only the day or the store asked for fails to match. At sequence 21 the
    // range that ends at 20 has nothing left.
    it.each([
      ['no range', null, '2025-03-14', 3],
      ['a range of yesterday', {}, '2025-03-15', 3],
      ['a used-up range', { nextLocalSeq: 21 }, '2025-03-14', 3],
      ['a range of another store', {}, '2025-03-14', 4],
    ])('gives nothing for %s and changes nothing', async (_, fields, today, storeId) => {
      if (fields) await store.setInvoiceRange({ ...RANGE, ...fields });
      const before = await store.getInvoiceRange();
      expect(await store.consumeNextInvoiceSeq(today, storeId)).toBeNull();
      // A refused request must not use up a number, so the whole range is compared with what it
      // was before.
      expect(await store.getInvoiceRange()).toEqual(before);
    });

    it('never gives one number twice to sales at the same moment', async () => {
      await store.setInvoiceRange(RANGE);
      // The calls overlap on purpose. If reading the sequence and storing the next one were
      // separate transactions, two sales could read the same number.
      const numbers = await Promise.all(
        Array.from({ length: 16 }, () => store.consumeNextInvoiceSeq('2025-03-14', 3)),
      );
      // From 7 to 20 there are 14 numbers, so 16 calls give 14 different ones and 2 nulls. The set
      // would shrink if one were given twice.
      expect(new Set(numbers.filter((n) => n !== null)).size).toBe(14);
      expect(numbers.filter((n) => n === null)).toHaveLength(2);
    });

    it('clears the range, or only the range it names', async () => {
      await store.setInvoiceRange(RANGE);
      // The stored range is r-1, so naming r-0 leaves it alone; a late clean-up of an earlier
      // range cannot remove its successor.
      await store.clearInvoiceRange('r-0');
      expect(await store.getInvoiceRange()).toBeDefined();
      await store.clearInvoiceRange('r-1');
      expect(await store.getInvoiceRange()).toBeUndefined();
      await store.setInvoiceRange(RANGE);
      // Without an id, whichever range is stored goes.
      await store.clearInvoiceRange();
      expect(await store.getInvoiceRange()).toBeUndefined();
    });
  });

  describe('photos', () => {
    beforeEach(() => (store = create()));

    it('stores, lists and deletes photos', async () => {
      const blob = new Blob(['x'], { type: 'image/webp' });
      await store.putPhoto({ url: 'https://img/a', blob, cachedAt: 1 });
      await store.putPhoto({ url: 'https://img/b', blob, cachedAt: 2 });
      expect((await store.getPhoto('https://img/a'))?.cachedAt).toBe(1);
      // One of the urls was never stored; that must neither reject nor keep the other photo from
      // being deleted.
      await store.deletePhotos(['https://img/a', 'https://img/missing']);
      expect(await store.getPhotoUrls()).toEqual(['https://img/b']);
    });
  });
});
