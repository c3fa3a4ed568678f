import { DBSchema, IDBPDatabase, IDBPTransaction, openDB, StoreNames, unwrap } from 'idb';

import { CachedPhoto } from './cached-photo.model';
import { createCodeIndexes } from './catalog-index';
import { CachedCustomer, CachedProduct } from './catalog.model';
import { InvoiceRange } from './invoice-range.model';
import { OfflineStoreClosedReason } from './offline-store-status';
import { OutboxEntry } from './outbox-entry.model';
import { PendingRecord } from './pending-record.model';

export const POS_DB_NAME = 'zobu-pos';
export const POS_DB_VERSION = 8;

/** The version whose catalog records first have the shape the index reads. */
const CATALOG_FORMAT_VERSION = 6;

export interface PosDbSchema extends DBSchema {
  products: {
    key: number;
    value: CachedProduct;
    indexes: { barcode: string; plu: string; altBarcodes: string };
  };
  pending_orders: { key: string; value: PendingRecord; indexes: { status: string } };
  customers: { key: string; value: CachedCustomer };
  pending_registrations: { key: string; value: PendingRecord; indexes: { status: string } };
  invoice_range: { key: string; value: InvoiceRange };
  pending_voids: { key: string; value: PendingRecord; indexes: { status: string } };
  variant_photos: { key: string; value: CachedPhoto };
  outbox: {
    key: string;
    value: OutboxEntry;
    indexes: { state: string; owner: [string, string] };
  };
}

type StoreName = StoreNames<PosDbSchema>;

const KEY_FIELDS: Record<StoreName, string> = {
  products: 'productId',
  pending_orders: 'localId',
  customers: 'phone',
  pending_registrations: 'localId',
  invoice_range: 'id',
  pending_voids: 'localId',
  variant_photos: 'url',
  outbox: 'id',
};

/** The queues are read by state, so what was settled long ago costs a start nothing. */
const QUEUE_STORES = ['pending_orders', 'pending_registrations', 'pending_voids'] as const;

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
  for (const name of QUEUE_STORES) {
    const store = unwrap(tx.objectStore(name));
    if (!store.indexNames.contains('status')) store.createIndex('status', 'status');
  }
  const outbox = unwrap(tx.objectStore('outbox'));
  if (!outbox.indexNames.contains('state')) outbox.createIndex('state', 'state');
  if (!outbox.indexNames.contains('owner')) outbox.createIndex('owner', ['kind', 'owner']);
}

/**
 * Opens the database. Another tab's delete or newer version closes this connection at once, so
 * theirs is not left waiting and ours never writes into a database that is going away.
 */
export function openPosDb(
  onClosed: (reason: OfflineStoreClosedReason) => void = () => undefined,
): Promise<IDBPDatabase<PosDbSchema>> {
  return openDB<PosDbSchema>(POS_DB_NAME, POS_DB_VERSION, {
    upgrade: (db, oldVersion, _newVersion, tx) => upgradePosDb(db, oldVersion, tx),
    blocked: () => onClosed('blocked'),
    blocking: (_current, _next, event) => {
      (event.target as IDBDatabase).close();
      onClosed('versionchange');
    },
    terminated: () => onClosed('terminated'),
  });
}
