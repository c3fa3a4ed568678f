import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { addFillerProducts } from './filler-products';

/**
 * Grows the till's offline catalog to `total` products: the sample catalog it downloaded, then
 * filler products, then a reload, so the in-memory index is built from all of them at start-up.
 * The download markers stay, so no download replaces them.
 */
export async function growCachedCatalog(page: Page, total: number): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('pos_catalog_format')), {
      timeout: 20_000,
    })
    .toBe('4');
  await addFillerProducts(page, total);
  await page.reload();
}
