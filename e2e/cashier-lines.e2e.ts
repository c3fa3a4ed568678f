import type { Page } from '@playwright/test';
import { mainBarcode } from '../dev/stand-in-server/fixture/catalog';
import { expectAccessibleInAllThemes } from './support/a11y';
import { keptBill, openCashier } from './support/cashier';
import { expect, screenshot, test } from './support/fixtures';

/** Sahyadri Toned Milk 500 ml of the sample catalog: ₹58, wholesale ₹53.50, MRP ₹59. */
const MILK = { productId: 27, batchId: 271, qty: 1 };

/**
 * A line is found by an element whose whole text is the name, so "Tea" does not match a longer
 * product name that contains it.
 */
const row = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });
/**
 * The search stays inside the numpad, because digit buttons also exist elsewhere, as in the custom
 * item popover.
 */
const key = (page: Page, text: string) =>
  page.locator('pos-cart-numpad').getByRole('button', { name: text, exact: true });

// The biller's cart is built from two Quick Items, then each control that needs the permission is
// shown to refuse.
test('a biller adds Quick Items, changes a quantity on the numpad and may not bill wholesale', async ({
  page,
  standIn,
}) => {
  await openCashier(page, standIn);
  await expect(page.getByText('Scan a product to start the sale')).toBeVisible();

  await page.getByRole('button', { name: 'Quick' }).click();
  const panel = page.getByRole('region', { name: 'Quick Items' });
  await expect(panel.getByRole('button', { name: '+ Custom Item' })).toBeDisabled();
  await expect(panel.getByRole('button', { name: '+ Custom Item' })).toHaveAttribute(
    'title',
    'Custom pricing requires discount-override permission',
  );
  // Picking an item closes the panel, so it has to be opened again for the second one.
  await panel.getByRole('button', { name: 'Carry bag' }).click();
  await expect(panel).toBeHidden();
  await page.getByRole('button', { name: 'Quick' }).click();
  await panel.getByRole('button', { name: 'Gift wrap' }).click();

  const rows = page.getByRole('listitem');
  await expect(rows).toHaveCount(2);
  // The newest line stands on top: Gift wrap was added after Carry bag and comes first.
  await expect(rows.first()).toContainText('Gift wrap');
  await expect(row(page, 'Gift wrap')).toContainText('MRP - ₹25.00');
  await expect(row(page, 'Gift wrap')).toContainText('₹20.00');
  // The ₹5.00 is the gap between the MRP of ₹25.00 and the sale price of ₹20.00.
  await expect(page.getByText('Discount ₹5.00')).toBeVisible();

  await row(page, 'Gift wrap').getByRole('spinbutton', { name: 'Quantity' }).click();
  await expect(page.getByText('Quantity — Gift wrap')).toBeVisible();
  // Nothing has been typed yet, so there is no change to commit.
  await expect(key(page, 'Update')).toBeDisabled();
  await key(page, '3').click();
  await key(page, 'Update').click();
  // The typed 3 replaces the quantity of 1 instead of extending it to 13, and 3 × ₹20 gives ₹60.
  // The bill's count of 4 is these three plus the one carry bag.
  await expect(row(page, 'Gift wrap')).toContainText('₹60.00');
  await expect(page.getByText('Qty 4')).toBeVisible();
  await expect(page.getByText('Tap a price, qty or discount to edit')).toBeVisible();

  // Without the permission the price is locked and wholesale is refused.
  const price = row(page, 'Gift wrap').getByRole('spinbutton', { name: 'Sale price' });
  await expect(price).toHaveAttribute('title', 'Sale price editing is turned off for this store');
  // A tap on the locked price selects no field, so the numpad keeps showing its idle hint.
  await price.click();
  await expect(page.getByText('Tap a price, qty or discount to edit')).toBeVisible();
  const wholesale = page.getByRole('button', { name: 'Wholesale billing' });
  await expect(wholesale).toBeDisabled();
  await expect(wholesale).toHaveAttribute(
    'title',
    'Wholesale pricing requires discount-override permission',
  );
  await expect(
    row(page, 'Gift wrap').getByRole('button', { name: /^Retail price/ }),
  ).toBeDisabled();

  // Each refused tap says why in the error line.
  const gift = row(page, 'Gift wrap');
  const errorLine = page.locator('.error-line');
  // Each pair holds a control and the start of its message; the ending about the permission is the
  // same for all of them and is added in the check.
  for (const [control, reason] of [
    [gift.getByRole('spinbutton', { name: 'Discount ₹' }), 'Line discounts require'],
    [gift.getByRole('button', { name: 'Discount in rupees' }), 'Line discounts require'],
    [gift.getByRole('button', { name: /^Retail price/ }), 'Wholesale pricing requires'],
    [wholesale, 'Wholesale pricing requires'],
    [price, 'Price changes require'],
  ] as const) {
    // Typing clears the error line, so each reason is the answer to its own tap.
    await page.getByPlaceholder('Scan barcode or type product name…').click();
    // The letter is taken back at once, so the scan box holds no search text when the control is
    // tapped.
    await page.keyboard.type('x');
    await page.keyboard.press('Backspace');
    await expect(errorLine).toHaveCount(0);
    // Refused controls are marked aria-disabled, which Playwright taps only when told to.
    await control.click({ force: true });
    await expect(errorLine).toHaveText(`${reason} discount-override permission.`);
  }
  // The refused tap left the discount mode alone: the button still shows rupees.
  await expect(gift.getByRole('button', { name: 'Discount in rupees' })).toHaveText('₹');
  await expectAccessibleInAllThemes(page, 'pos-cart-lines');
  await screenshot(page, 'cashier-lines-refused');
  // The custom item button sits in the Quick Items panel, which must be opened first, so it is
  // tapped outside the loop.
  await page.getByRole('button', { name: 'Quick' }).click();
  await panel.getByRole('button', { name: '+ Custom Item' }).click({ force: true });
  await expect(errorLine).toHaveText('Custom pricing requires discount-override permission.');
});

// The manager's steps follow one custom item, Tea, from its first refused price to the switch to
// wholesale.
test('a manager adds a custom item, edits its price and discount on the numpad and bills wholesale', async ({
  page,
  standIn,
}) => {
  await openCashier(page, standIn, { holder: 'manager', bills: [keptBill([MILK])] });
  const milk = row(page, 'Sahyadri Toned Milk 500 ml');
  await expect(milk).toContainText('₹58.00');

  // A custom item: an MRP below the sale price is refused, then the item goes in.
  await page.getByRole('button', { name: 'Quick' }).click();
  await page.getByRole('button', { name: '+ Custom Item' }).click();
  const popover = page.getByRole('dialog', { name: 'Custom Item' });
  await popover.getByLabel('Item name').fill('Tea');
  await popover.getByLabel('MRP (₹)').click();
  await popover.getByRole('button', { name: '8', exact: true }).click();
  await popover.getByLabel('Sale Price (₹)').click();
  await popover.getByRole('button', { name: '1', exact: true }).click();
  await popover.getByRole('button', { name: '0', exact: true }).click();
  await popover.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(popover.getByRole('alert')).toHaveText("Sale price can't exceed MRP (₹8.00)");
  await expectAccessibleInAllThemes(page, 'pos-custom-item-popover');
  await screenshot(page, 'custom-item-popover');
  await popover.getByLabel('MRP (₹)').click();
  // With the MRP emptied, the ₹10 price has no ₹8 limit to exceed and the item is accepted.
  await popover.getByRole('button', { name: 'Clear' }).click();
  await popover.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(popover).toBeHidden();
  const tea = row(page, 'Tea');
  await expect(page.getByRole('listitem').first()).toContainText('Tea');
  await expect(tea).toContainText('₹10.00');

  // The price on the numpad: the first key replaces the loaded value; above the MRP is refused.
  await tea.getByRole('spinbutton', { name: 'Sale price' }).click();
  await expect(page.getByText('Price — Tea')).toBeVisible();
  // No MRP was given, yet the limit named below is ₹10.00, the sale price the item was added at.
  // The typed 12 is above it.
  await key(page, '1').click();
  await key(page, '2').click();
  await expect(page.locator('pos-cart-numpad').getByRole('alert')).toHaveText(
    "Can't exceed MRP (₹10.00)",
  );
  await expect(key(page, 'Update')).toBeDisabled();
  // Only the first key replaces the loaded value, so both typed digits must go before the 8;
  // otherwise it would be appended to them.
  await key(page, 'Backspace').click();
  await key(page, 'Backspace').click();
  await key(page, '8').click();
  await key(page, 'Update').click();
  await expect(tea).toContainText('₹8.00');

  // A rupee discount beyond the price is shown on the numpad and cannot be committed.
  await tea.getByRole('spinbutton', { name: 'Discount ₹' }).click();
  // The 15 is measured against the new price of ₹8.00, not the earlier ₹10.00.
  await key(page, '1').click();
  await key(page, '5').click();
  const numpad = page.locator('pos-cart-numpad');
  await expect(numpad.getByRole('alert')).toHaveText("Can't exceed sale price (₹8.00)");
  await expect(key(page, 'Update')).toBeDisabled();
  await expectAccessibleInAllThemes(page);
  await screenshot(page, 'cashier-lines-light');
  await page.evaluate(() => (document.documentElement.dataset['theme'] = 'dark'));
  await screenshot(page, 'cashier-lines-dark');
  // The theme is an attribute on the root element and would stay dark for the remaining steps.
  await page.evaluate(() => (document.documentElement.dataset['theme'] = 'light'));

  // Leaving the field puts the discount back as it was.
  await tea.getByRole('spinbutton', { name: 'Quantity' }).click();
  await expect(numpad.getByRole('alert')).toBeHidden();
  await expect(tea.getByRole('spinbutton', { name: 'Discount ₹' })).toHaveValue('');

  // The whole bill goes wholesale: the milk is shown and charged at its wholesale price.
  await page.getByRole('button', { name: 'Wholesale billing' }).click();
  const confirm = page.getByRole('dialog', { name: 'Switch to Wholesale billing?' });
  await confirm.getByRole('button', { name: 'Switch to W' }).click();
  // The row text shows two decimals, while the input holds the bare number 53.5. Tea was entered
  // without a wholesale price and keeps its ₹8.00.
  await expect(milk).toContainText('₹53.50');
  await expect(milk.getByRole('spinbutton', { name: 'Sale price' })).toHaveValue('53.5');
  await expect(milk.getByRole('button', { name: /^Wholesale price/ })).toHaveText('W');
  await expect(tea).toContainText('₹8.00');
});

test('a scan made while a line quantity is selected bills the scanned item', async ({
  page,
  standIn,
}) => {
  await openCashier(page, standIn, { bills: [keptBill([MILK])], database: true });
  const milk = row(page, 'Sahyadri Toned Milk 500 ml');
  await milk.getByRole('spinbutton', { name: 'Quantity' }).click();
  await expect(page.getByText('Quantity — Sahyadri Toned Milk')).toBeVisible();
  await expect(milk.getByRole('spinbutton', { name: 'Quantity' })).toBeFocused();

  // A keyboard-wedge scanner types wherever the focus is, then Enter.
  await page.keyboard.type(mainBarcode(32), { delay: 5 });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await expect(page.getByRole('listitem').first()).toContainText('Toor Dal');
  await expect(page.getByPlaceholder('Scan barcode or type product name…')).toHaveValue('');
  await expectAccessibleInAllThemes(page, 'pos-cart-lines');
  await screenshot(page, 'cart-scan-with-quantity-selected');

  // The milk takes ₹58 of the ₹179, which leaves ₹121 for the scanned item. A changed milk
  // quantity would alter this amount, and the button would not be found.
  await page.getByRole('button', { name: 'PAY ₹179' }).click();
  const popover = page.getByRole('dialog', { name: 'Payment' });
  await popover.getByRole('button', { name: 'UPI', exact: true }).click();
  await popover.getByRole('button', { name: 'PAY ₹179' }).click();
  await expect(page.getByRole('dialog', { name: 'Sale Complete' })).toBeVisible();
  // The order carries the lines as the cart shows them, newest first: product 32 from the scan,
  // then product 27, one of each.
  const [order] = await standIn.orders();
  expect(
    (order.request['items'] as { productId: number; qty: number }[]).map((i) => [
      i.productId,
      i.qty,
    ]),
  ).toEqual([
    [32, 1],
    [27, 1],
  ]);
});
