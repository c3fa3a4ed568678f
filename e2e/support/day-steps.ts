import type { Page } from '@playwright/test';
import { cashierShown } from './cashier';
import { expect } from './fixtures';

// Small steps of a trading day, driven through the screens as a biller would.

export const STORE_NAME = 'Annapurna Bazaar Indiranagar';

export const scanBox = (page: Page) => page.getByPlaceholder('Scan barcode or type product name…');
export const payment = (page: Page) => page.getByRole('dialog', { name: 'Payment' });
export const saleComplete = (page: Page) => page.getByRole('dialog', { name: 'Sale Complete' });
export const customerPanel = (page: Page) => page.locator('pos-customer-panel');
export const scanDrop = (page: Page) => page.locator('pos-scan-drop section');
export const lineRow = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });
export const numpadKey = (page: Page, text: string) =>
  page.locator('pos-cart-numpad').getByRole('button', { name: text, exact: true });

/** Signs a sample user in, chooses store 1 and opens register 101 with that float. */
export async function openTheDay(
  page: Page,
  user: { username: string; password: string },
  float: string,
): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL('**/select-store');
  await page.getByRole('button', { name: new RegExp(STORE_NAME) }).click();
  await page.waitForURL('**/open-shift');
  const first = page.getByRole('list', { name: 'Registers' }).getByRole('listitem').first();
  await first.getByRole('button', { name: 'Open Shift' }).click();
  await page.getByLabel('Enter the starting cash float amount').fill(float);
  await page.getByRole('button', { name: 'Confirm & Open Shift' }).click();
  await cashierShown(page);
}

/** A keyboard-wedge scanner: a few milliseconds a character, then Enter. */
export async function wedge(page: Page, code: string): Promise<void> {
  await scanBox(page).focus();
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

/** A custom item from the Quick Items panel, at that MRP and sale price. */
export async function addCustomItem(page: Page, name: string, mrp: string, price: string) {
  await page.getByRole('button', { name: 'Quick' }).click();
  await page.getByRole('button', { name: '+ Custom Item' }).click();
  const popover = page.getByRole('dialog', { name: 'Custom Item' });
  await popover.getByLabel('Item name').fill(name);
  await popover.getByLabel('MRP (₹)').click();
  for (const d of mrp) await popover.getByRole('button', { name: d, exact: true }).click();
  await popover.getByLabel('Sale Price (₹)').click();
  for (const d of price) await popover.getByRole('button', { name: d, exact: true }).click();
  await popover.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(popover).toBeHidden();
}

/** A rupee discount on one line, typed on the numpad. */
export async function discountLine(page: Page, name: string, rupees: string): Promise<void> {
  await lineRow(page, name).getByRole('spinbutton', { name: 'Discount ₹' }).click();
  for (const d of rupees) await numpadKey(page, d).click();
  await numpadKey(page, 'Update').click();
}

/** Finds a customer by phone in the side panel and attaches them to the bill. */
export async function attachCustomer(page: Page, phone: string, name: string): Promise<void> {
  await customerPanel(page).getByRole('button', { name: 'Add Customer' }).click();
  await page.getByPlaceholder('Search by phone number or name…').fill(phone);
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await expect(customerPanel(page).locator('.card')).toContainText(name);
}

/** Registers a number the chain does not know and attaches the new customer to the bill. */
export async function registerCustomer(page: Page, phone: string, name: string): Promise<void> {
  await customerPanel(page).getByRole('button', { name: 'Add Customer' }).click();
  await page.getByPlaceholder('Search by phone number or name…').fill(phone);
  const dialog = page.getByRole('dialog', { name: `New Customer — ${phone}` });
  await dialog.getByLabel('Name').fill(name);
  await dialog.getByRole('button', { name: 'Register Customer' }).click();
  await expect(dialog).toBeHidden();
  await expect(customerPanel(page).locator('.card')).toContainText(name);
}

/** Types on the payment numpad. */
export async function typeOnPayPad(page: Page, digits: string): Promise<void> {
  for (const key of digits)
    await payment(page).getByRole('button', { name: key, exact: true }).click();
}

/** What the Sale Complete dialog showed for the bill just paid. */
export interface RungSale {
  referenceNo: string;
  total: number;
}

/**
 * Pays the bill: each tender in turn, with an amount typed on the pad or, without one, what is left;
 * then Sale Complete is read and closed with New Sale.
 */
export async function payBill(
  page: Page,
  tenders: { method: string; amount?: string }[],
  look: (page: Page) => Promise<void> = async () => undefined,
): Promise<RungSale> {
  await page
    .locator('pos-pay-bar')
    .getByRole('button', { name: /^PAY ₹/ })
    .click();
  await expect(payment(page)).toBeVisible();
  for (const [i, t] of tenders.entries()) {
    await payment(page).getByRole('button', { name: t.method, exact: true }).click();
    if (t.amount !== undefined) {
      await payment(page).getByTestId(`tender-amount-${i}`).click();
      await typeOnPayPad(page, t.amount);
    }
  }
  await look(page);
  await payment(page).getByTestId('pay').click();
  return saleShown(page, look);
}

/** Reads the Sale Complete dialog and starts the next sale. */
export async function saleShown(
  page: Page,
  look: (page: Page) => Promise<void> = async () => undefined,
): Promise<RungSale> {
  await expect(saleComplete(page)).toBeVisible();
  await look(page);
  const referenceNo = (await saleComplete(page).getByTestId('sale-ref').innerText()).trim();
  const total = Number(
    (await saleComplete(page).getByTestId('sale-total').innerText()).replace(/[^0-9.]/g, ''),
  );
  await saleComplete(page).getByRole('button', { name: 'New Sale' }).click();
  await expect(saleComplete(page)).toBeHidden();
  return { referenceNo, total };
}

/** Opens the More view and one of its tiles. */
export async function openTile(page: Page, tile: string): Promise<void> {
  await page.getByRole('button', { name: '··· More' }).click();
  await page.locator('pos-settings-panel').getByRole('button', { name: tile }).click();
}

/** From a back-office screen, Back until the till's More view, then back to the bill. */
export async function backToTheBill(page: Page): Promise<void> {
  for (let i = 0; i < 4 && !/\/cashier$/.test(page.url()); i++) {
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL(/\/(cashier|refunds|transactions|credit)$/);
  }
  await cashierShown(page);
  await page.getByRole('button', { name: '··· More' }).click();
  await expect(page.getByPlaceholder('Scan barcode or type product name…')).toBeVisible();
}
