import { Injectable, inject } from '@angular/core';
import { IDBPDatabase, unwrap } from 'idb';

import { CachedPhoto } from './cached-photo.model';
import { cachedCustomer, invoiceRange, readRecord, readRecords } from './offline-records.schema';
import { OfflineStoreClosedError, OfflineStoreStatus } from './offline-store-status';
import { EarlyCatalog, readProductIndex } from './catalog-index';
import { CachedCustomer, CachedProduct } from './catalog.model';
import { InvoiceRange } from './invoice-range.model';
import { openPosDb, PosDbSchema } from './pos-db';
import { PendingRecord, PendingStatus } from './pending-record.model';
import { PendingQueues, QueueName, StrayRecord } from './pending-queues';
import { OutboxRecords } from './outbox-records';
import { OutboxChange, OutboxEntry, OutboxKind, OutboxState } from './outbox-entry.model';
import { writeAll } from './idb-write-all';
import { buildProductIndex, productAtBatch, ProductIndex, searchProducts } from './product-index';

const SEARCH_LIMIT = 10;

/** "P" + 7 → "P0007": at least four digits, longer sequences in full. */
export function formatInvoiceNumber(prefix: string, seq: number): string {
  return prefix + String(seq).padStart(4, '0');
}

/** The only code that touches the offline database; every call waits for the database to open. */
@Injectable({ providedIn: 'root' })
export class OfflineStoreService {
  private readonly status = inject(OfflineStoreStatus);
  private readonly opened: Promise<IDBPDatabase<PosDbSchema>>;
  private memo: Promise<ProductIndex> | null = null;
  /** Set when another tab took the database away; the screen tells the biller to reload. */
  readonly closedReason = this.status.closedReason;

  /** Rejects once the database is closed or its open is held up; never resolves. */
  private readonly closed: Promise<never>;

  /** The index once built; until then codes are looked up in the database's indexes. */
  private warm: ProductIndex | null = null;
  private readonly early = new EarlyCatalog(async () => unwrap(await this.db));
  private readonly queues = new PendingQueues(() => this.db);
  private readonly outbox = new OutboxRecords(() => this.db);

  constructor() {
    let close!: (error: Error) => void;
    this.closed = new Promise<never>((_, reject) => (close = reject));
    this.opened = openPosDb((reason) => {
      this.status.markClosed(reason);
      close(new OfflineStoreClosedError(reason));
    });
    // A failed open reaches every caller; it must not also surface as an unhandled rejection.
    this.opened.catch(() => undefined);
    this.closed.catch(() => undefined);
  }

  /** The open database; once it is closed, or while its open waits on another tab, a clear error. */
  private get db(): Promise<IDBPDatabase<PosDbSchema>> {
    // The closure first: when both have settled, it wins.
    return Promise.race([this.closed, this.opened]);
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
    const found = await (await this.db).get('customers', phone);
    return readRecord(cachedCustomer, found, 'customer records');
  }

  async searchCustomers(query: string): Promise<CachedCustomer[]> {
    const q = query.trim().toLowerCase();
    const found: CachedCustomer[] = [];
    const all = readRecords(cachedCustomer, await (await this.db).getAll('customers'), 'customers');
    for (const c of all) {
      if (found.length === SEARCH_LIMIT) break;
      if (c.phone.includes(q) || c.name.toLowerCase().includes(q)) found.push(c);
    }
    return found;
  }

  // ---- Queues: sales, customer registrations, bill voids

  queueOrder<T>(localId: string, payload: T, storeId: number): Promise<void> {
    return this.queues.enqueue('pending_orders', localId, payload, storeId);
  }

  queueRegistration<T>(localId: string, payload: T, storeId: number): Promise<void> {
    return this.queues.enqueue('pending_registrations', localId, payload, storeId);
  }

  queueVoid<T>(
    localId: string,
    payload: T,
    storeId: number,
    extra?: Partial<Omit<PendingRecord<T>, 'localId' | 'payload' | 'storeId'>>,
  ): Promise<void> {
    return this.queues.enqueue('pending_voids', localId, payload, storeId, extra);
  }

  getVoid<T>(localId: string): Promise<PendingRecord<T> | undefined> {
    return this.queues.get('pending_voids', localId);
  }

  /** Voids not settled yet: waiting, or on the wire from a tab. */
  async getOpenVoids<T>(): Promise<PendingRecord<T>[]> {
    const [pending, syncing] = await Promise.all([
      this.queues.withStatus<T>('pending_voids', 'pending'),
      this.queues.withStatus<T>('pending_voids', 'syncing'),
    ]);
    return [...pending, ...syncing].sort((a, b) => (a.localId < b.localId ? -1 : 1));
  }

  patchVoid(localId: string, change: (r: PendingRecord) => PendingRecord): Promise<void> {
    return this.queues.patch('pending_voids', localId, change);
  }

  /** A sale written whole (its bill, shift and biller with it), before it is sent. */
  putOrder<T>(record: PendingRecord<T>): Promise<void> {
    return this.queues.put('pending_orders', record);
  }

  getOrder<T>(localId: string): Promise<PendingRecord<T> | undefined> {
    return this.queues.get('pending_orders', localId);
  }

  patchOrder(localId: string, change: (r: PendingRecord) => PendingRecord): Promise<void> {
    return this.queues.patch('pending_orders', localId, change);
  }

  getSyncingOrders<T>(): Promise<PendingRecord<T>[]> {
    return this.queues.withStatus('pending_orders', 'syncing');
  }

  ordersMadeSince<T>(since: number): Promise<PendingRecord<T>[]> {
    return this.queues.madeSince('pending_orders', since);
  }

  getPendingOrders<T>(): Promise<PendingRecord<T>[]> {
    return this.queues.withStatus('pending_orders', 'pending');
  }

  getPendingRegistrations<T>(): Promise<PendingRecord<T>[]> {
    return this.queues.withStatus('pending_registrations', 'pending');
  }

  getPendingVoids<T>(): Promise<PendingRecord<T>[]> {
    return this.queues.withStatus('pending_voids', 'pending');
  }

  getConflictOrders<T>(): Promise<PendingRecord<T>[]> {
    return this.queues.conflicts('pending_orders');
  }

  getSyncedOrders<T>(): Promise<PendingRecord<T>[]> {
    return this.queues.withStatus('pending_orders', 'synced');
  }

  getConflictRegistrations<T>(): Promise<PendingRecord<T>[]> {
    return this.queues.conflicts('pending_registrations');
  }

  /** `serverReferenceNo`: the server's own number for a sale it had booked already. */
  updateOrderStatus(
    localId: string,
    status: PendingStatus,
    serverId?: number,
    error?: string,
    serverReferenceNo?: string,
  ): Promise<void> {
    return this.queues.setStatus('pending_orders', localId, status, {
      serverId,
      error,
      serverReferenceNo,
    });
  }

  updateRegistrationStatus(
    localId: string,
    status: PendingStatus,
    serverId?: number,
    error?: string,
  ): Promise<void> {
    return this.queues.setStatus('pending_registrations', localId, status, { serverId, error });
  }

  /**
   * Back to "pending" after an answer that did not settle it; `sentBefore` once the server may
   * have done it, which nothing later takes back.
   */
  markWaiting(name: QueueName, localId: string, sentBefore: boolean): Promise<void> {
    return this.queues.patch(name, localId, (r) => ({
      ...r,
      status: 'pending',
      ...(sentBefore || r.sentBefore ? { sentBefore: true } : {}),
    }));
  }

  /** The queued records that wait but cannot be sent as they stand. */
  getStrays(name: QueueName): Promise<StrayRecord[]> {
    return this.queues.strays(name);
  }

  /** A stray record made one the till sends; rejects when it cannot be. */
  reviveStray(name: QueueName, key: IDBValidKey, storeId: number): Promise<void> {
    return this.queues.revive(name, key, storeId);
  }

  deleteStray(name: QueueName, key: IDBValidKey): Promise<void> {
    return this.queues.removeKey(name, key);
  }

  deleteOrder(localId: string): Promise<void> {
    return this.queues.remove('pending_orders', localId);
  }

  deleteRegistration(localId: string): Promise<void> {
    return this.queues.remove('pending_registrations', localId);
  }

  deleteVoid(localId: string): Promise<void> {
    return this.queues.remove('pending_voids', localId);
  }

  /** Records left "syncing" by a replay that never finished go back to "pending". */
  sweepStuckSyncing(): Promise<void> {
    return this.queues.sweepStuckSyncing();
  }

  // ---- Outbox: refunds, credit payments, COD collections, shift closes, range releases

  putOutboxEntry(entry: OutboxEntry): Promise<void> {
    return this.outbox.put(entry);
  }

  getOutboxEntry(id: string): Promise<OutboxEntry | undefined> {
    return this.outbox.get(id);
  }

  outboxInState(state: OutboxState): Promise<OutboxEntry[]> {
    return this.outbox.inState(state);
  }

  outboxOf(kind: OutboxKind, owner: string): Promise<OutboxEntry[]> {
    return this.outbox.of(kind, owner);
  }

  changeOutboxEntry(id: string, change: OutboxChange, now = Date.now()) {
    return this.outbox.change(id, change, now);
  }

  // ---- Invoice range

  async setInvoiceRange(range: Omit<InvoiceRange, 'id'>): Promise<void> {
    const tx = (await this.db).transaction('invoice_range', 'readwrite', { durability: 'strict' });
    await writeAll(tx, () => unwrap(tx.store).put({ ...range, id: 'current' }));
  }

  async getInvoiceRange(): Promise<InvoiceRange | undefined> {
    const found = await (await this.db).get('invoice_range', 'current');
    return readRecord(invoiceRange, found, 'invoice ranges');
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
   * Rewrites "current" in one transaction while it is still the range `rangeId`; gives what was
   * written, or null when that range is gone.
   */
  async changeInvoiceRange<R extends InvoiceRange>(
    rangeId: InvoiceRange['rangeId'],
    change: (range: InvoiceRange) => R,
  ): Promise<R | null> {
    const tx = (await this.db).transaction('invoice_range', 'readwrite', { durability: 'strict' });
    const current = await tx.store.get('current');
    const next = current?.rangeId === rangeId ? change(current) : null;
    await writeAll(tx, () => {
      if (next) unwrap(tx.store).put(next);
    });
    return next;
  }

  /**
   * Hands out the next number of today's range of this store, or null. Read and advance share one
   * transaction, so two sales can never take the same number.
   */
  async consumeNextInvoiceSeq(today: string, storeId: number): Promise<string | null> {
    const tx = (await this.db).transaction('invoice_range', 'readwrite', { durability: 'strict' });
    const range = readRecord(invoiceRange, await tx.store.get('current'), 'invoice ranges');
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

  /**
   * Takes back a number just handed out, while it is still the last one given from the block: once
   * a later one was taken, or the block was replaced, it stays spent rather than be given twice.
   */
  async giveBackInvoiceNumber(number: string): Promise<void> {
    const tx = (await this.db).transaction('invoice_range', 'readwrite', { durability: 'strict' });
    const range = await tx.store.get('current');
    const last = range ? range.nextLocalSeq - 1 : 0;
    const isLast =
      range && last >= range.rangeStart && formatInvoiceNumber(range.prefix, last) === number;
    await writeAll(tx, () => {
      if (isLast) unwrap(tx.store).put({ ...range, nextLocalSeq: last });
    });
  }
}
