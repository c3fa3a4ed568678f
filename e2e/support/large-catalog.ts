import type { Page } from '@playwright/test';
import { expect } from './fixtures';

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
 * Grows the till's offline catalog to `total` products: the sample catalog it downloaded, then
 * filler products written straight into the database, then a reload, so the in-memory index is
 * built from all of them at start-up. The download markers stay, so no download replaces them.
 */
export async function growCachedCatalog(page: Page, total: number): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('pos_catalog_format')), {
      timeout: 20_000,
    })
    .toBe('4');
  await page.evaluate(
    ({ total, words, goods }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zobu-pos');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const count = db.transaction('products').objectStore('products').count();
          count.onsuccess = () => {
            const tx = db.transaction('products', 'readwrite');
            const store = tx.objectStore('products');
            for (let n = 1; n <= total - count.result; n++) {
              const productId = 100_000 + n;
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
            tx.oncomplete = () => (db.close(), resolve());
            tx.onerror = () => (db.close(), reject(tx.error));
          };
        };
      }),
    { total, words: WORDS, goods: GOODS },
  );
  await page.reload();
}
