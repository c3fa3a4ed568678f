import type { Page } from '@playwright/test';
import { createTab } from '../../src/app/core/bills/billing-tab-factory';
import type { BillingTab } from '../../src/app/core/bills/billing-tab.model';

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

/** Bills the till kept from earlier in this app session, the one at `active` chosen. */
export async function seedBills(page: Page, items: object[][], active = 0): Promise<BillingTab[]> {
  const bills = items.map((lines, i) => ({ ...createTab(i + 1), items: lines }) as BillingTab);
  await page.addInitScript(
    ({ saved, activeId }) => {
      if (sessionStorage.getItem('pos_billing_tabs')) return;
      sessionStorage.setItem('pos_billing_tabs', saved);
      sessionStorage.setItem('pos_active_tab', activeId);
    },
    { saved: JSON.stringify(bills), activeId: bills[active].id },
  );
  return bills;
}
