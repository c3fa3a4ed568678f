import { DBSchema, IDBPDatabase, openDB, StoreNames } from 'idb';

import { CachedPhoto } from './cached-photo.model';
import { CachedCustomer, CachedProduct } from './catalog.model';
import { InvoiceRange } from './invoice-range.model';
import { OfflineStoreClosedReason } from './offline-store-status';
import { PendingRecord } from './pending-record.model';

export const POS_DB_NAME = 'zobu-pos';
export const POS_DB_VERSION = 6;

/** The version whose catalog records first have the shape the index reads. */
const CATALOG_FORMAT_VERSION = 6;

export interface PosDbSchema extends DBSchema {
  products: { key: number; value: CachedProduct };
  pending_orders: { key: string; value: PendingRecord };
  customers: { key: string; value: CachedCustomer };
  pending_registrations: { key: string; value: PendingRecord };
  invoice_range: { key: string; value: InvoiceRange };
  pending_voids: { key: string; value: PendingRecord };
  variant_photos: { key: string; value: CachedPhoto };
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
};

/** What survives an upgrade is everything but the catalog, whose record shape changed. */
export function upgradePosDb(db: IDBPDatabase<PosDbSchema>, oldVersion: number): void {
  if (oldVersion < CATALOG_FORMAT_VERSION && db.objectStoreNames.contains('products'))
    db.deleteObjectStore('products');
  for (const [name, keyPath] of Object.entries(KEY_FIELDS) as [StoreName, string][]) {
    // Read the names afresh: some implementations hand out a copy taken before the delete.
    if (!db.objectStoreNames.contains(name)) db.createObjectStore(name, { keyPath });
  }
}

/**
 * Opens the database. Another tab's delete or newer version closes this connection at once, so
 * theirs is not left waiting and ours never writes into a database that is going away.
 */
export function openPosDb(
  onClosed: (reason: OfflineStoreClosedReason) => void = () => undefined,
): Promise<IDBPDatabase<PosDbSchema>> {
  return openDB<PosDbSchema>(POS_DB_NAME, POS_DB_VERSION, {
    upgrade: (db, oldVersion) => upgradePosDb(db, oldVersion),
    blocked: () => onClosed('blocked'),
    blocking: (_current, _next, event) => {
      (event.target as IDBDatabase).close();
      onClosed('versionchange');
    },
    terminated: () => onClosed('terminated'),
  });
}
