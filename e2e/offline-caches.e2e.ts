import type { Page } from '@playwright/test';
import { mainBarcode } from '../dev/stand-in-server/fixture/catalog';
import type { CachedProduct } from '../src/app/core/offline/catalog.model';
import { lookupCode } from '../src/app/core/offline/offline-lookup';
import { buildProductIndex } from '../src/app/core/offline/product-index';
import { cashierShown, openCashier } from './support/cashier';
import { expect, screenshot, seedShiftSession, test } from './support/fixtures';
import { readOfflineStore } from './support/offline-db';

const STAND_IN = 'http://127.0.0.1:4300';

interface StoredProduct {
  productId: number;
  barcode?: string;
  plu: string | null;
  name: string;
  isWeighed: boolean;
  batches?: unknown[];
  altBarcodes?: string[];
}

const readCatalog = (page: Page) => readOfflineStore<StoredProduct>(page, 'products');

test('the catalog downloaded on entering the cashier is still there after a reload with the server gone', async ({
  page,
  standIn,
}) => {
  await seedShiftSession(page, standIn);
  const { products } = await standIn.health();

  await openCashier(page);
  await expect
    .poll(async () => (await readCatalog(page)).length, { timeout: 20_000 })
    .toBe(products);
  const downloads = await standIn.requests('/api/pos/catalog-cache', {
    method: 'GET',
    match: 'exact',
  });
  expect(downloads.map((r) => r.query)).toEqual([{ storeId: '1', plu: '1' }]);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('pos_catalog_format')))
    .toBe('4');

  // From here on every request to the server fails as if it were switched off.
  const refused: string[] = [];
  await page.route(`${STAND_IN}/**`, (route) => {
    refused.push(new URL(route.request().url()).pathname);
    return route.abort('connectionrefused');
  });
  await page.reload();
  await cashierShown(page);
  // The till's own catalog check at start-up found no server, and left the copy alone.
  await expect.poll(() => refused.includes('/api/pos/catalog-version')).toBe(true);

  const catalog = await readCatalog(page);
  expect(catalog).toHaveLength(products);
  const byBarcode = catalog.find((p) => p.barcode === mainBarcode(27));
  expect(byBarcode).toMatchObject({
    productId: 27,
    batches: expect.any(Array),
    altBarcodes: expect.any(Array),
  });
  const onion = catalog.find((p) => p.plu === '000101');
  expect(onion).toMatchObject({ name: 'Onion', isWeighed: true });
  expect(catalog.filter((p) => p.altBarcodes?.length).length).toBeGreaterThan(0);

  // The till's own lookup over the records as the browser kept them, indexed in store order as
  // after a restart: barcode, alternate barcode, scale label and PLU all still answer.
  const index = buildProductIndex(catalog as unknown as CachedProduct[]);
  expect(lookupCode(index, ` ${mainBarcode(27)} `)?.product.productId).toBe(27);
  const withAlt = catalog.find((p) => p.altBarcodes?.length)!;
  expect(lookupCode(index, withAlt.altBarcodes![0])?.product.productId).toBe(withAlt.productId);
  expect(lookupCode(index, '#W00010101250')).toMatchObject({
    product: { productId: onion!.productId },
    qty: 1.25,
    fromWeightLabel: true,
  });
  expect(lookupCode(index, '000101')?.product.productId).toBe(onion!.productId);
  await screenshot(page, 'cashier-offline-after-reload');
});
