import type { Page } from '@playwright/test';
import type { StandInClient } from '../../dev/stand-in-server/client';
import { createTab } from '../../src/app/core/bills/billing-tab-factory';
import type { BillingTab } from '../../src/app/core/bills/billing-tab.model';
import { expect, seedShiftSession } from './fixtures';
import { growCachedCatalog } from './large-catalog';
import { databaseOpened } from './offline-db';

/**
 * The cashier screen is up: the address is /cashier and the router has put the screen into the page.
 * Found by its element, not by anything it shows, so it holds whatever the screen looks like.
 */
export async function cashierShown(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/cashier$/);
  await expect(page.locator('pos-root pos-cashier')).toBeAttached();
}

/** The cashier is up and has opened the offline database at its current version. */
export async function cashierWithDatabase(page: Page): Promise<void> {
  await cashierShown(page);
  await databaseOpened(page);
}

/** How a test comes to the cashier. */
export interface CashierStart {
  /** Who holds the shift the stand-in opens. */
  holder?: Parameters<typeof seedShiftSession>[2];
  /** Bills kept from earlier in this app session (see `keptBill`). */
  bills?: BillingTab[];
  /** The id of the bill among them that was active. */
  active?: string;
  /** How many products the offline catalog grows to before the test begins. */
  catalog?: number;
  /** Also wait until the offline database is open at the app's version. */
  database?: boolean;
  /** Also expect the scan box to have the focus. */
  scanFocused?: boolean;
}

/**
 * A bill the till kept from earlier in this app session, not priced yet, with any other fields of
 * the bill (its customer's phone).
 */
export const keptBill = (items: object[], fields: object = {}, n = 1): BillingTab =>
  ({ ...createTab(n), ...fields, items }) as BillingTab;

/** Puts bills into per-session storage before the app starts, as an earlier page load left them. */
export async function seedBills(page: Page, bills: BillingTab[], active?: string): Promise<void> {
  await page.addInitScript(
    ({ saved, active }) => {
      if (sessionStorage.getItem('pos_billing_tabs')) return;
      sessionStorage.setItem('pos_billing_tabs', saved);
      if (active) sessionStorage.setItem('pos_active_tab', active);
    },
    { saved: JSON.stringify(bills), active },
  );
}

/**
 * Opens the cashier by its route. Given the stand-in, a shift is opened there and seeded first;
 * without it, the test has seeded its own session.
 */
export async function openCashier(
  page: Page,
  standInOrStart?: StandInClient | CashierStart,
  options: CashierStart = {},
): Promise<void> {
  const standIn = standInOrStart && 'apiBase' in standInOrStart ? standInOrStart : undefined;
  const start = standIn ? options : ((standInOrStart as CashierStart | undefined) ?? options);
  if (standIn) await seedShiftSession(page, standIn, start.holder);
  if (start.bills) await seedBills(page, start.bills, start.active);
  await page.goto('/cashier');
  await cashierShown(page);
  if (start.database) await databaseOpened(page);
  if (start.catalog) {
    await growCachedCatalog(page, start.catalog);
    await cashierShown(page);
  }
  if (start.scanFocused)
    await expect(page.getByPlaceholder('Scan barcode or type product name…')).toBeFocused();
}

/** The bills as the till keeps them in per-session storage. */
export const storedBills = (page: Page): Promise<BillingTab[]> =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('pos_billing_tabs') ?? '[]'));

/** The id of the bill the till keeps as active. */
export const storedActiveBill = (page: Page): Promise<string | null> =>
  page.evaluate(() => sessionStorage.getItem('pos_active_tab'));

interface StoredBill {
  id: string;
  label: string;
  items: { productId: number; batchId: number; qty: number }[];
}

/**
 * What the biller rang up on each bill (tab, products, batches, quantities), leaving out what the
 * till works out from it on screen: prices, totals, tenders.
 */
export function billsAsRung(bills: readonly StoredBill[]) {
  return bills.map(({ id, label, items }) => ({
    id,
    label,
    items: items.map(({ productId, batchId, qty }) => ({ productId, batchId, qty })),
  }));
}
