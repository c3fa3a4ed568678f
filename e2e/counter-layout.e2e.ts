import type { Locator, Page } from '@playwright/test';
import { mainBarcode } from '../dev/stand-in-server/fixture/catalog';
import { cashierShown, expect, seedShiftSession, test } from './support/fixtures';

const RAVI = { phone: '9876543210', name: 'Ravi Kumar' };

const scanBox = (page: Page) => page.getByPlaceholder('Scan barcode or type product name…');
const right = (page: Page) => page.getByRole('complementary', { name: 'Customer and payment' });

async function wedge(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

async function openCashier(page: Page): Promise<void> {
  await page.goto('/cashier');
  await cashierShown(page);
  await expect(scanBox(page)).toBeFocused();
}

async function attach(page: Page, phone: string, name: string): Promise<void> {
  await page.locator('pos-customer-panel').getByRole('button', { name: 'Add Customer' }).click();
  await page.getByPlaceholder('Search by phone number or name…').fill(phone);
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await expect(page.locator('pos-customer-panel .card')).toContainText(name);
}

/** Whether the control lies wholly inside the window, in the window's own pixels. */
async function onScreen(page: Page, control: Locator): Promise<boolean> {
  const box = await control.boundingBox();
  const size = page.viewportSize()!;
  return (
    !!box &&
    box.y >= 0 &&
    box.x >= 0 &&
    box.y + box.height <= size.height + 0.5 &&
    box.x + box.width <= size.width + 0.5
  );
}

test.beforeEach(async ({ page, standIn }) => {
  await seedShiftSession(page, standIn);
});

test.describe('PAY and Update stay on screen with a customer on the bill', () => {
  for (const size of [
    { width: 1280, height: 800 },
    { width: 640, height: 800 },
    { width: 1280, height: 400 },
    { width: 1024, height: 600 },
  ]) {
    test(`at ${size.width} × ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await openCashier(page);
      await wedge(page, mainBarcode(27));
      await expect(page.getByRole('listitem').first()).toContainText('Sahyadri Toned Milk');
      await attach(page, RAVI.phone, RAVI.name);
      await page
        .getByRole('listitem')
        .first()
        .getByRole('spinbutton', { name: 'Quantity' })
        .click();
      const pay = page.getByTestId('pay-bar');
      const update = right(page).getByRole('button', { name: 'Update' });
      await expect(pay).toBeVisible();
      await page.screenshot({ path: `/tmp/cu/pay-${size.width}x${size.height}.png` });
      expect(await onScreen(page, pay)).toBe(true);
      expect(await onScreen(page, update)).toBe(true);
    });
  }
});
