import type { Page } from '@playwright/test';
import { createTab } from '../../src/app/core/bills/billing-tab-factory';

/**
 * A bill the till kept from earlier in this app session, not priced yet, with any other fields of
 * the bill (its customer's phone). Call before `page.goto`.
 */
export async function seedBill(page: Page, items: object[], fields: object = {}): Promise<void> {
  const saved = JSON.stringify([{ ...createTab(1), ...fields, items }]);
  await page.addInitScript((bills) => {
    if (!sessionStorage.getItem('pos_billing_tabs'))
      sessionStorage.setItem('pos_billing_tabs', bills);
  }, saved);
}
