import type { Page } from '@playwright/test';
import { expectAccessibleInAllThemes } from './support/a11y';
import { keptBill, openCashier } from './support/cashier';
import { expect, test } from './support/fixtures';
import { databaseVersion, deleteDatabase } from './support/offline-db';
import type { StandInClient } from '../dev/stand-in-server/client';

const STAND_IN = 'http://127.0.0.1:4300';
/** Sahyadri Toned Milk 500 ml of the sample catalog: ₹58. */
const MILK = { productId: 27, batchId: 271 };

const popover = (page: Page) => page.getByRole('dialog', { name: 'Payment' });
const saleComplete = (page: Page) => page.getByRole('dialog', { name: 'Sale Complete' });
const closedBanner = (page: Page) => page.getByTestId('offline-store-closed');

/**
 * Opens the till with one kept line of 3 × ₹58 = ₹174. Waiting for that amount on PAY means the
 * bill has its good total before a test breaks anything.
 */
async function cashierWithMilk(page: Page, standIn: StandInClient): Promise<void> {
  await openCashier(page, standIn, {
    holder: 'biller',
    bills: [keptBill([{ ...MILK, qty: 3 }])],
    database: true,
  });
  await expect(page.getByRole('button', { name: 'PAY ₹174' })).toBeVisible();
}

async function payCash(page: Page, digits: string): Promise<void> {
  await popover(page).getByRole('button', { name: 'Cash', exact: true }).click();
  // Keys are pressed one at a time, so "200" is 2, 0, 0. Without `exact`, a digit would also match
  // buttons that merely contain it.
  for (const key of digits)
    await popover(page).getByRole('button', { name: key, exact: true }).click();
}

test('a cart computation answering a negative total is refused: the bill keeps its ₹174 and PAY waits for tenders', async ({
  page,
  standIn,
}) => {
  await cashierWithMilk(page, standIn);
  // Requests made while the till opened are counted here, so the slice below looks only at later
  // ones.
  const cart = (await standIn.requests('/api/pos/cart/compute', { method: 'POST' })).length;
  const hostile = {
    data: {
      // One line for the bill's one item, so nothing but the total itself is wrong.
      lines: [
        {
          ...MILK,
          name: 'Sahyadri Toned Milk 500 ml',
          barcode: null,
          mrp: 58,
          unitPrice: 58,
          priceMode: 'RETAIL',
          qty: 3,
          lineSubtotal: 174,
          taxRate: 0,
          taxAmount: 0,
          lineTotal: 174,
          taxInclusive: true,
          isWeighed: false,
        },
      ],
      subtotal: 0,
      taxTotal: 0,
      grandTotal: -174,
      roundOff: 0,
      grandTotalRounded: -174,
      billDiscountAmt: 0,
      taxBreakdown: { breakdowns: [], totalCgst: 0, totalSgst: 0, totalTax: 0 },
    },
  };
  await standIn.fault({
    method: 'POST',
    path: '/api/pos/cart/compute',
    mode: 'answer',
    body: hostile,
    count: 10,
  });

  await page.getByRole('button', { name: 'PAY ₹174' }).click();
  await expect(popover(page)).toBeVisible();
  const asked = await standIn.requests('/api/pos/cart/compute', { method: 'POST' });
  // Proves the bad answer was really served; otherwise the unchanged ₹174 would show nothing.
  expect(asked.slice(cart).map((r) => r.fault)).toContain('answer');
  // The re-total's answer did not fit, so the bill keeps the total it had; nothing says "-174".
  await expect(popover(page).getByText('Select a payment method →')).toBeVisible();
  await expect(popover(page).getByTestId('pay')).toBeDisabled();
  await expect(popover(page).getByTestId('pay')).toContainText('₹174');
  await expect(page.getByText('-174')).toHaveCount(0);
  expect(await standIn.orders()).toEqual([]);
});

test('another tab deletes the offline database: this one says to reload and confirms no sale after', async ({
  page,
  standIn,
}) => {
  await cashierWithMilk(page, standIn);
  await expect(closedBanner(page)).toBeHidden();

  const other = await page.context().newPage();
  // IndexedDB belongs to an origin, so the second tab must load the app's address before it can
  // delete the same database.
  await other.goto('/');
  // The delete goes through only because the till's own connection gives way.
  await deleteDatabase(other);
  await other.close();

  await expect(closedBanner(page)).toBeVisible();
  await expect(closedBanner(page)).toContainText('Reload this page before selling again');
  await expect(page.getByRole('alert').filter({ hasText: 'offline storage' })).toHaveCount(1);
  await expectAccessibleInAllThemes(page, 'pos-offline-store-closed-banner');

  // Offline, a sale can only be kept on the device, which is gone: it is not confirmed.
  await page.route(`${STAND_IN}/**`, (route) => route.abort('internetdisconnected'));
  // Aborted requests alone do not fire the browser's offline event, so it is dispatched by hand
  // for the page's listeners.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await page.getByRole('button', { name: 'PAY ₹174' }).click();
  // ₹200 covers the ₹174 due, so a short tender cannot be why the sale is not confirmed.
  await payCash(page, '200');
  await popover(page).getByRole('button', { name: 'PAY ₹174' }).click();
  await expect(popover(page)).toBeVisible();
  await expect(saleComplete(page)).toBeHidden();
  // The attempted sale must not have created the database anew either.
  expect(await databaseVersion(page)).toBeUndefined();
  expect(await standIn.orders()).toEqual([]);
});
