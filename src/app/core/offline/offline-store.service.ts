import { Injectable } from '@angular/core';
import { DBSchema, IDBPDatabase, IDBPTransaction, openDB, StoreNames, unwrap } from 'idb';

import { CachedPhoto } from './cached-photo.model';
import { createCodeIndexes, EarlyCatalog, readProductIndex } from './catalog-index';
import { CachedCustomer, CachedProduct } from './catalog.model';
import { InvoiceRange } from './invoice-range.model';
import { PendingRecord, PendingStatus } from './pending-record.model';
import { buildProductIndex, productAtBatch, ProductIndex, searchProducts } from './product-index';

export const POS_DB_NAME = 'zobu-pos';
export const POS_DB_VERSION = 7;

/** The version whose catalog records first have the shape the index reads. */
const CATALOG_FORMAT_VERSION = 6;
const SEARCH_LIMIT = 10;

export interface PosDbSchema extends DBSchema {
  products: {
    key: number;
    value: CachedProduct;
    indexes: { barcode: string; plu: string; altBarcodes: string };
  };
  pending_orders: { key: string; value: PendingRecord };
  customers: { key: string; value: CachedCustomer };
  pending_registrations: { key: string; value: PendingRecord };
  invoice_range: { key: string; value: InvoiceRange };
  pending_voids: { key: string; value: PendingRecord };
  variant_photos: { key: string; value: CachedPhoto };
}

type StoreName = StoreNames<PosDbSchema>;
type QueueName = 'pending_orders' | 'pending_registrations' | 'pending_voids';

const KEY_FIELDS: Record<StoreName, string> = {
  products: 'productId',
  pending_orders: 'localId',
  customers: 'phone',
  pending_registrations: 'localId',
  invoice_range: 'id',
  pending_voids: 'localId',
  variant_photos: 'url',
};

const QUEUES: readonly QueueName[] = ['pending_orders', 'pending_registrations', 'pending_voids'];

/**
 * What survives an upgrade is everything but a catalog of the old record shape; a catalog of the
 * current shape keeps its records and gains the code indexes.
 */
export function upgradePosDb(
  db: IDBPDatabase<PosDbSchema>,
  oldVersion: number,
  tx: IDBPTransaction<PosDbSchema, StoreName[], 'versionchange'>,
): void {
  if (oldVersion < CATALOG_FORMAT_VERSION && db.objectStoreNames.contains('products'))
    db.deleteObjectStore('products');
  for (const [name, keyPath] of Object.entries(KEY_FIELDS) as [StoreName, string][]) {
    // Read the names afresh: some implementations hand out a copy taken before the delete.
    if (!db.objectStoreNames.contains(name)) db.createObjectStore(name, { keyPath });
  }
  createCodeIndexes(unwrap(tx.objectStore('products')));
}

export function openPosDb(): Promise<IDBPDatabase<PosDbSchema>> {
  return openDB<PosDbSchema>(POS_DB_NAME, POS_DB_VERSION, {
    upgrade: (db, oldVersion, _newVersion, tx) => upgradePosDb(db, oldVersion, tx),
  });
}

/** "P" + 7 → "P0007": at least four digits, longer sequences in full. */
export function formatInvoiceNumber(prefix: string, seq: number): string {
  return prefix + String(seq).padStart(4, '0');
}

/** The only code that touches the offline database; every call waits for the database to open. */
@Injectable({ providedIn: 'root' })
export class OfflineStoreService {
  private readonly db: Promise<IDBPDatabase<PosDbSchema>>;
  private memo: Promise<ProductIndex> | null = null;
  /** The index once built; until then codes are looked up in the database's indexes. */
  private warm: ProductIndex | null = null;
  private readonly early = new EarlyCatalog(async () => unwrap(await this.db));

  constructor() {
    this.db = openPosDb();
    // A failed open reaches every caller; it must not also surface as an unhandled rejection.
    this.db.catch(() => undefined);
  }

  // ---- Variant photos

  async getPhoto(url: string): Promise<CachedPhoto | undefined> {
    return (await this.db).get('variant_photos', url);
  }

  async putPhoto(photo: CachedPhoto): Promise<void> {
    await (await this.db).put('variant_photos', photo);
  }

  async getPhotoUrls(): Promise<string[]> {
    return (await this.db).getAllKeys('variant_photos');
  }

  async deletePhotos(urls: readonly string[]): Promise<void> {
    const tx = (await this.db).transaction('variant_photos', 'readwrite');
    await writeAll(tx, () => {
      for (const url of urls) unwrap(tx.store).delete(url);
    });
  }

  // ---- Catalog

  /** The index of the catalog as it was when this call started. */
  productIndex(): Promise<ProductIndex> {
    if (!this.memo) {
      const build = this.db.then((db) => readProductIndex(unwrap(db)));
      this.memo = build;
      build.then(
        (index) => {
          if (this.memo === build) this.warm = index;
        },
        () => {
          if (this.memo === build) this.memo = null;
        },
      );
    }
    return this.memo;
  }

  /** An index that resolves `code` as the whole catalog's would, without waiting for its build. */
  async productIndexFor(code: string): Promise<ProductIndex> {
    if (this.warm) return this.warm;
    this.warmProducts();
    return this.early.indexFor(code);
  }

  async getProduct(barcode: string): Promise<CachedProduct | undefined> {
    return (await this.productIndex()).byBarcode.get(barcode);
  }

  async getProductByPlu(plu: string): Promise<CachedProduct | undefined> {
    return (await this.productIndex()).byPlu.get(plu);
  }

  async getProductByAltBarcode(code: string): Promise<CachedProduct | undefined> {
    return (await this.productIndex()).byAlt.get(code);
  }

  async getProductByBatchId(batchId: number): Promise<CachedProduct | null> {
    const hit =
      (!this.warm && this.early.batch(batchId)) || (await this.productIndex()).byBatch.get(batchId);
    return hit ? productAtBatch(hit.product, hit.batch) : null;
  }

  async countProducts(): Promise<number> {
    return (await this.db).count('products');
  }

  /**
   * Swaps the whole catalog in one transaction; readers keep the previous index until it commits.
   * The index is built from the list while the database writes, so it is ready when the commit is.
   */
  async replaceProducts(list: readonly CachedProduct[]): Promise<void> {
    const tx = (await this.db).transaction('products', 'readwrite', { durability: 'relaxed' });
    let index!: ProductIndex;
    await writeAll(tx, () => {
      const store = unwrap(tx.store);
      store.clear();
      for (const product of list) store.put(product);
      index = buildProductIndex(list);
    });
    this.memo = Promise.resolve(index);
    this.warm = index;
  }

  warmProducts(): void {
    this.productIndex().catch(() => undefined);
  }

  async searchByName(query: string): Promise<CachedProduct[]> {
    return searchProducts(await this.productIndex(), query);
  }

  // ---- Customers

  async putCustomers(list: readonly CachedCustomer[]): Promise<void> {
    const tx = (await this.db).transaction('customers', 'readwrite');
    await writeAll(tx, () => {
      for (const customer of list) unwrap(tx.store).put(customer);
    });
  }

  /** Clears the cache and writes the new list as one change: a failure leaves the old cache whole. */
  async replaceCustomers(list: readonly CachedCustomer[]): Promise<void> {
    const tx = (await this.db).transaction('customers', 'readwrite');
    await writeAll(tx, () => {
      const store = unwrap(tx.store);
      store.clear();
      for (const customer of list) store.put(customer);
    });
  }

  async getCustomerByPhone(phone: string): Promise<CachedCustomer | undefined> {
    return (await this.db).get('customers', phone);
  }

  async clearCustomers(): Promise<void> {
    await (await this.db).clear('customers');
  }

  async searchCustomers(query: string): Promise<CachedCustomer[]> {
    const q = query.trim().toLowerCase();
    const found: CachedCustomer[] = [];
    for (const c of await (await this.db).getAll('customers')) {
      if (found.length === SEARCH_LIMIT) break;
      if (c.phone.includes(q) || c.name.toLowerCase().includes(q)) found.push(c);
    }
    return found;
  }

  // ---- Queues: sales, customer registrations, bill voids

  queueOrder<T>(localId: string, payload: T, storeId: number): Promise<void> {
    return this.enqueue('pending_orders', localId, payload, storeId);
  }

  queueRegistration<T>(localId: string, payload: T, storeId: number): Promise<void> {
    return this.enqueue('pending_registrations', localId, payload, storeId);
  }

  queueVoid<T>(localId: string, payload: T, storeId: number): Promise<void> {
    return this.enqueue('pending_voids', localId, payload, storeId);
  }

  getPendingOrders<T>(): Promise<PendingRecord<T>[]> {
    return this.withStatus('pending_orders', 'pending');
  }

  getPendingRegistrations<T>(): Promise<PendingRecord<T>[]> {
    return this.withStatus('pending_registrations', 'pending');
  }

  getPendingVoids<T>(): Promise<PendingRecord<T>[]> {
    return this.withStatus('pending_voids', 'pending');
  }

  getConflictOrders<T>(): Promise<PendingRecord<T>[]> {
    return this.conflicts('pending_orders');
  }

  getConflictRegistrations<T>(): Promise<PendingRecord<T>[]> {
    return this.conflicts('pending_registrations');
  }

  updateOrderStatus(
    localId: string,
    status: PendingStatus,
    serverId?: number,
    error?: string,
  ): Promise<void> {
    return this.setStatus('pending_orders', localId, status, serverId, error);
  }

  updateRegistrationStatus(
    localId: string,
    status: PendingStatus,
    serverId?: number,
    error?: string,
  ): Promise<void> {
    return this.setStatus('pending_registrations', localId, status, serverId, error);
  }

  markVoidSyncing(localId: string): Promise<void> {
    return this.patch('pending_voids', localId, (r) => ({ ...r, status: 'syncing' }));
  }

  markVoidPending(localId: string): Promise<void> {
    return this.patch('pending_voids', localId, (r) => ({ ...r, status: 'pending' }));
  }

  deleteOrder(localId: string): Promise<void> {
    return this.remove('pending_orders', localId);
  }

  deleteRegistration(localId: string): Promise<void> {
    return this.remove('pending_registrations', localId);
  }

  deleteVoid(localId: string): Promise<void> {
    return this.remove('pending_voids', localId);
  }

  async getPendingCount(): Promise<number> {
    return (await this.getPendingOrders()).length;
  }

  async getConflictCount(): Promise<number> {
    return (await this.getConflictOrders()).length;
  }

  async getPendingRegistrationCount(): Promise<number> {
    return (await this.getPendingRegistrations()).length;
  }

  async getConflictRegistrationCount(): Promise<number> {
    return (await this.getConflictRegistrations()).length;
  }

  async getPendingVoidCount(): Promise<number> {
    return (await this.getPendingVoids()).length;
  }

  /** Records left "syncing" by a replay that never finished go back to "pending". */
  async sweepStuckSyncing(): Promise<void> {
    const db = await this.db;
    for (const name of QUEUES) {
      const tx = db.transaction(name, 'readwrite', { durability: 'strict' });
      const stuck = (await tx.store.getAll()).filter((r) => r.status === 'syncing');
      await writeAll(tx, () => {
        for (const r of stuck) unwrap(tx.store).put({ ...r, status: 'pending' });
      });
    }
  }

  private async enqueue<T>(
    name: QueueName,
    localId: string,
    payload: T,
    storeId: number,
  ): Promise<void> {
    const record: PendingRecord<T> = {
      localId,
      payload,
      storeId,
      createdAt: Date.now(),
      status: 'pending',
    };
    const tx = (await this.db).transaction(name, 'readwrite', { durability: 'strict' });
    await writeAll(tx, () => unwrap(tx.store).put(record));
  }

  private async withStatus<T>(name: QueueName, status: PendingStatus): Promise<PendingRecord<T>[]> {
    const all = (await (await this.db).getAll(name)) as PendingRecord<T>[];
    return all.filter((r) => r.status === status);
  }

  private async conflicts<T>(name: QueueName): Promise<PendingRecord<T>[]> {
    return (await this.withStatus<T>(name, 'conflict')).sort((a, b) => b.createdAt - a.createdAt);
  }

  private setStatus(
    name: QueueName,
    localId: string,
    status: PendingStatus,
    serverId?: number,
    error?: string,
  ): Promise<void> {
    return this.patch(name, localId, (r) => {
      const next: PendingRecord = { ...r, status };
      delete next.serverId;
      delete next.error;
      if (serverId !== undefined) next.serverId = serverId;
      if (error !== undefined) next.error = error;
      return next;
    });
  }

  /** Rewrites one queued record in a single transaction; a record that is gone stays gone. */
  private async patch(
    name: QueueName,
    localId: string,
    change: (r: PendingRecord) => PendingRecord,
  ): Promise<void> {
    const tx = (await this.db).transaction(name, 'readwrite', { durability: 'strict' });
    const record = await tx.store.get(localId);
    await writeAll(tx, () => {
      if (record) unwrap(tx.store).put(change(record));
    });
  }

  private async remove(name: QueueName, localId: string): Promise<void> {
    const tx = (await this.db).transaction(name, 'readwrite', { durability: 'strict' });
    await writeAll(tx, () => unwrap(tx.store).delete(localId));
  }

  // ---- Invoice range

  async setInvoiceRange(range: Omit<InvoiceRange, 'id'>): Promise<void> {
    const tx = (await this.db).transaction('invoice_range', 'readwrite', { durability: 'strict' });
    await writeAll(tx, () => unwrap(tx.store).put({ ...range, id: 'current' }));
  }

  async getInvoiceRange(): Promise<InvoiceRange | undefined> {
    return (await this.db).get('invoice_range', 'current');
  }

  /**
   * Deletes "current"; given a range id, only while "current" is still that range, so a block
   * claimed while an older one was being given back is not lost with it.
   */
  async clearInvoiceRange(rangeId?: InvoiceRange['rangeId']): Promise<void> {
    const tx = (await this.db).transaction('invoice_range', 'readwrite', { durability: 'strict' });
    const current = rangeId === undefined ? null : await tx.store.get('current');
    await writeAll(tx, () => {
      if (rangeId === undefined || current?.rangeId === rangeId) unwrap(tx.store).delete('current');
    });
  }

  /**
   * Hands out the next number of today's range of this store, or null. Read and advance share one
   * transaction, so two sales can never take the same number.
   */
  async consumeNextInvoiceSeq(today: string, storeId: number): Promise<string | null> {
    const tx = (await this.db).transaction('invoice_range', 'readwrite', { durability: 'strict' });
    const range = await tx.store.get('current');
    if (
      !range ||
      range.storeId !== storeId ||
      range.invoiceDate !== today ||
      range.nextLocalSeq > range.rangeEnd
    ) {
      await tx.done;
      return null;
    }
    const n = range.nextLocalSeq;
    await writeAll(tx, () => unwrap(tx.store).put({ ...range, nextLocalSeq: n + 1 }));
    return formatInvoiceNumber(range.prefix, n);
  }
}

interface WritableTx {
  abort(): void;
  readonly done: Promise<void>;
}

/**
 * Issues a transaction's writes and waits for the commit. The writes go to the raw store, without a
 * promise per record; a write that throws aborts the whole transaction, and a write that fails
 * later aborts it through its error event, which rejects `done`.
 */
async function writeAll(tx: WritableTx, issue: () => void): Promise<void> {
  try {
    issue();
  } catch (e) {
    tx.abort();
    await tx.done.catch(() => undefined);
    throw e;
  }
  await tx.done;
}
