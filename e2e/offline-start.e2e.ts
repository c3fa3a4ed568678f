import type { Page } from '@playwright/test';
import { cashierWithDatabase, keptBill, openCashier } from './support/cashier';
import { expect, test } from './support/fixtures';

// A till that restarts while the server is unreachable (the shop's network up, the server not)
// keeps the store's settings it loaded last: its printer and its rules.

const STAND_IN = 'http://127.0.0.1:4300';
/** Sahyadri Toned Milk 500 ml of the sample catalog: ₹58. Store 1 asks approval above ₹5000. */
const MILK = { productId: 27, batchId: 271 };

const popover = (page: Page) => page.getByRole('dialog', { name: 'Payment' });
const dialog = (page: Page) => page.locator('pos-confirm-dialog [role="dialog"]');
const strip = (page: Page) => page.locator('pos-tab-strip');

test('a start without the server prints the offline reference copy and keeps the void threshold', async ({
  page,
  standIn,
  printAgent,
}) => {
  // The active bill of 2 milk, a second of 100.
  const bills = [keptBill([{ ...MILK, qty: 2 }]), keptBill([{ ...MILK, qty: 100 }], {}, 2)];
  await openCashier(page, standIn, { bills, active: bills[0].id, database: true });
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('pos_settings_1') !== null))
    .toBe(true);

  await page.route(`${STAND_IN}/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await cashierWithDatabase(page);
  const loads = await standIn.requests('/api/pos/settings', { method: 'GET' });

  await page.getByRole('button', { name: 'PAY ₹116' }).click();
  await popover(page).getByRole('button', { name: 'Cash', exact: true }).click();
  await popover(page).getByRole('button', { name: 'PAY ₹116' }).click();
  await expect(page.getByRole('dialog', { name: 'Sale Complete' })).toBeVisible();
  await expect.poll(async () => (await printAgent.jobs()).length).toBe(1);
  const [job] = await printAgent.jobs();
  const paper = Buffer.from(job.base64, 'base64').toString('latin1');
  expect(paper).toContain('OFFLINE COPY');
  expect(paper).toContain('NOT A TAX INVOICE');
  await page.getByRole('button', { name: 'New Sale' }).click();

  await strip(page).getByRole('button', { name: 'Tab 2', exact: true }).click();
  await strip(page).getByRole('button', { name: 'Close Tab 2' }).click();
  await dialog(page).getByRole('button', { name: 'Incorrect Billing' }).click();
  await dialog(page).getByRole('button', { name: 'Void Bill' }).click();
  await expect(dialog(page).getByRole('heading')).toHaveText('Manager approval required');
  await expect(dialog(page)).toContainText("over the store's ₹5000.00 approval threshold");
  // Nothing of this reached the server: the till ran on what it kept.
  expect(await standIn.requests('/api/pos/settings', { method: 'GET' })).toEqual(loads);
  expect(await standIn.orders()).toEqual([]);
});
