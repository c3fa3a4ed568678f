import type { Page } from '@playwright/test';
import { expectAccessibleInAllThemes } from './support/a11y';
import { seedBill } from './support/seed-bill';
import { cashierShown, expect, screenshot, seedShiftSession, test } from './support/fixtures';

/** Sahyadri Toned Milk 500 ml of the sample catalog: ₹58. */
const MILK = { productId: 27, batchId: 271 };

const popover = (page: Page) => page.getByRole('dialog', { name: 'Payment' });
const saleComplete = (page: Page) => page.getByRole('dialog', { name: 'Sale Complete' });

/** Types on the payment numpad. */
async function type(page: Page, digits: string): Promise<void> {
  for (const key of digits) {
    await popover(page).getByRole('button', { name: key, exact: true }).click();
  }
}

async function method(page: Page, name: string): Promise<void> {
  await popover(page).getByRole('button', { name, exact: true }).click();
}

test('an online cash sale with change is booked once and its receipt printed', async ({
  page,
  standIn,
  printAgent,
}) => {
  await seedShiftSession(page, standIn);
  await seedBill(page, [{ ...MILK, qty: 3 }]);
  await page.goto('/cashier');
  await cashierShown(page);

  await page.getByRole('button', { name: 'PAY ₹174' }).click();
  await expect(popover(page)).toBeVisible();
  await expect(popover(page).getByText('Select a payment method →')).toBeVisible();
  await expect(popover(page).getByTestId('pay')).toBeDisabled();

  await method(page, 'Cash');
  await expect(popover(page).getByLabel('Cash received (₹)')).toHaveValue('174');
  await type(page, '200');
  await expect(popover(page).getByTestId('change')).toContainText('₹26.00');
  await screenshot(page, 'checkout-payment-light');
  await expectAccessibleInAllThemes(page, 'pos-payment-popover');

  await popover(page).getByRole('button', { name: 'PAY ₹174' }).click();
  await expect(saleComplete(page)).toBeVisible();
  await expect(popover(page)).toBeHidden();
  await expect(saleComplete(page).getByTestId('sale-change')).toHaveText('₹26.00');
  await expect(saleComplete(page).getByTestId('sale-total')).toHaveText('₹174');
  await screenshot(page, 'checkout-sale-complete-light');
  await expectAccessibleInAllThemes(page, 'pos-sale-complete');

  await saleComplete(page).getByRole('button', { name: 'New Sale' }).click();
  await expect(saleComplete(page)).toBeHidden();
  await expect(page.getByText('Scan a product to start the sale')).toBeVisible();
  await expect(page.getByPlaceholder('Scan barcode or type product name…')).toBeFocused();

  const orders = await standIn.orders();
  expect(orders).toHaveLength(1);
  expect(orders[0].request['tenders']).toEqual([{ method: 'CASH', amount: 200 }]);
  expect(orders[0].result).toMatchObject({ grandTotalRounded: 174, change: 26 });
  await expect.poll(async () => (await printAgent.jobs()).length).toBe(1);
  const [job] = await printAgent.jobs();
  expect(job.text).toContain(`Order #${orders[0].orderId}`);
});
