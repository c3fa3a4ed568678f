/*
 * Tops up the till's IndexedDB product catalog with made-up products, so a test can work against a
 * large one. The work runs inside the page: it counts what is stored, then writes only the
 * shortfall in a single transaction. The app must have created the database and its products store
 * beforehand, since nothing here creates them.
 */
import type { Page } from '@playwright/test';
import { TILL_DB } from './offline-db';

const WORDS = [
  'Premium',
  'Classic',
  'Organic',
  'Fresh',
  'Golden',
  'Royal',
  'Daily',
  'Family',
  'Value',
  'Select',
];
const GOODS = [
  'Biscuits',
  'Namkeen',
  'Soap',
  'Shampoo',
  'Detergent',
  'Noodles',
  'Ketchup',
  'Papad',
  'Agarbatti',
  'Toothpaste',
  'Hair Oil',
  'Poha',
  'Rava',
  'Besan',
  'Cornflakes',
  'Vermicelli',
  'Dish Wash',
];

/** The barcode of filler product `n`, outside the sample catalog's families. */
export const fillerBarcode = (n: number) => `77${String(n).padStart(11, '0')}`;

/**
 * Writes filler products `n` = 1, 2, … straight into the till's offline catalog until it holds
 * `total` products; the in-memory index sees them after the next start.
 */
export async function addFillerProducts(page: Page, total: number): Promise<void> {
  // The callback runs in the browser and can't reach this module's scope, so the database name,
  // word lists and total go in as arguments, and the barcode format is repeated inside it.
  await page.evaluate(
    ({ db, total, words, goods }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db.name, db.version);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const conn = open.result;
          const count = conn.transaction('products').objectStore('products').count();
          count.onsuccess = () => {
            const tx = conn.transaction('products', 'readwrite');
            const store = tx.objectStore('products');
            // With 40 products stored and a total of 100, n runs from 1 to 60; at or above the
            // total, nothing is written.
            for (let n = 1; n <= total - count.result; n++) {
              const productId = 100_000 + n;
              // Prices cycle from 10 to 499: n = 1 gives 11, n = 489 gives 499, n = 490 gives 10
              // again.
              const mrp = 10 + (n % 490);
              store.put({
                productId,
                batchId: productId * 10 + 1,
                barcode: `77${String(n).padStart(11, '0')}`,
                name: `${words[n % words.length]} ${goods[n % goods.length]} ${n % 1000} g`,
                unitPrice: mrp,
                mrp,
                wholesalePrice: null,
                taxRate: 18,
                isWeighed: false,
                plu: null,
                updatedAt: Date.now(),
                batches: [
                  {
                    batchId: productId * 10 + 1,
                    mrp,
                    unitPrice: mrp,
                    wholesalePrice: null,
                    qtyAvailable: 50,
                  },
                ],
                altBarcodes: [],
              });
            }
            // Resolving on the transaction's completion, not on each put, means every record is
            // committed before the caller reloads.
            tx.oncomplete = () => (conn.close(), resolve());
            tx.onerror = () => (conn.close(), reject(tx.error));
          };
        };
      }),
    { db: TILL_DB, total, words: WORDS, goods: GOODS },
  );
}
