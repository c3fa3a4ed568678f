import type { Page } from '@playwright/test';
import type { StandInClient } from '../dev/stand-in-server/client';
import { expectAccessibleInAllThemes } from './support/a11y';
import { keptBill, openCashier } from './support/cashier';
import { expect, screenshot, test } from './support/fixtures';

/** Ten Sahyadri Toned Milk 500 ml of the sample catalog at ₹58: a bill of ₹580. */
const MILK = { productId: 27, batchId: 271, qty: 10 };
/** Ravi Kumar may pay a fifth of the bill with his points: ₹116 of ₹580, ₹114 of ₹570. */
const RAVI = '9876543210';

const payment = (page: Page) => page.getByRole('dialog', { name: 'Payment' });
/**
 * The index is the tender's position in the order the methods were picked, from zero: points first
 * and cash second gives 0 and 1.
 */
const amount = (page: Page, index: number) => payment(page).getByTestId(`tender-amount-${index}`);

async function type(page: Page, digits: string): Promise<void> {
  // The keypad has one button per character, so digits may hold nothing but characters that are
  // button names. Without exact, Playwright matches substrings, and "5" would also find "PAY
  // ₹580".
  for (const key of digits) {
    await payment(page).getByRole('button', { name: key, exact: true }).click();
  }
}

async function method(page: Page, name: string): Promise<void> {
  await payment(page).getByRole('button', { name, exact: true }).click();
}

/** A manager (who may discount the bill) on the ₹580 bill, the payment popover open. */
async function payingFor580(page: Page, standIn: StandInClient, customer = false): Promise<void> {
  await openCashier(page, standIn, { holder: 'manager', bills: [keptBill([MILK])] });
  // The customer is attached before payment opens, and the name in the panel is awaited, because
  // the points limit depends on who is on the bill.
  if (customer) {
    await page.locator('pos-customer-panel').getByRole('button', { name: 'Add Customer' }).click();
    await page.getByPlaceholder('Search by phone number or name…').fill(RAVI);
    await page.getByRole('button', { name: /Ravi Kumar/ }).click();
    await expect(page.locator('pos-customer-panel')).toContainText('Ravi Kumar');
  }
  // The total in the button name doubles as a check that the bill came to 10 × ₹58 before anything
  // is tendered.
  await page.getByRole('button', { name: 'PAY ₹580' }).click();
  await expect(payment(page)).toBeVisible();
}

async function billDiscount(page: Page, rupees: string, total: string): Promise<void> {
  // Clicking the discount field first sends the keypad digits there instead of to the selected
  // tender. Waiting for the new total keeps callers from reading amounts that belong to the old
  // one.
  await payment(page).getByLabel('Bill discount').click();
  await type(page, rupees);
  await expect(payment(page).getByTestId('payment-total')).toHaveText(total);
}

test('a points tender follows what may be redeemed when a bill discount reprices the bill', async ({
  page,
  standIn,
}) => {
  await payingFor580(page, standIn, true);
  await method(page, 'Reward Points');
  await expect(amount(page, 0)).toHaveValue('116');

  await billDiscount(page, '10', '₹570');
  // A fifth of ₹570 is ₹114, so the 116 filled in earlier has to shrink with the bill.
  await expect(amount(page, 0)).toHaveValue('114');
  // At this point ₹456 is still uncovered and no one-time code has been verified.
  await expect(payment(page).getByTestId('pay')).toBeDisabled();

  await method(page, 'Cash');
  // A method added later takes the remainder: 570 − 114 = 456.
  await expect(amount(page, 1)).toHaveValue('456');
  const area = payment(page).getByTestId('points-code-area');
  await area.getByRole('button', { name: 'Send OTP to customer' }).click();
  await area.getByRole('textbox', { name: 'One-time code' }).fill('123456');
  await area.getByRole('button', { name: 'Verify' }).click();
  await expect(area.getByText('Verified — ready to redeem')).toBeVisible();
  await payment(page).getByRole('button', { name: 'PAY ₹570' }).click();
  await expect(page.getByRole('dialog', { name: 'Sale Complete' })).toBeVisible();

  const [order] = await standIn.orders();
  expect(order.request['tenders']).toEqual([
    { method: 'POINTS', amount: 114 },
    { method: 'CASH', amount: 456 },
  ]);
  expect(order.request['pointsOtpId']).toBe('otp-1');
  expect(order.request['billDiscount']).toEqual({ mode: 'amt', value: 10 });
});

test('a UPI split never stays above the bill once a bill discount takes the bill below it', async ({
  page,
  standIn,
}) => {
  await payingFor580(page, standIn);
  await method(page, 'Cash');
  await type(page, '500');
  await method(page, 'UPI');
  // Cash covers 500 of 580, which leaves 80 for UPI.
  await expect(amount(page, 1)).toHaveValue('80');

  await billDiscount(page, '520', '₹60');
  // After 580 − 520 = 60, the typed 500 and the split's 80 would each exceed the bill. The cash
  // amount is emptied and UPI takes the whole 60, so no change is due.
  await expect(amount(page, 0)).toHaveValue('');
  await expect(amount(page, 1)).toHaveValue('60');
  await expect(payment(page).getByText('Change to return:')).toHaveCount(0);
  await screenshot(page, 'tender-caps-upi-light');
  await expectAccessibleInAllThemes(page, 'pos-payment-popover');

  await payment(page).getByRole('button', { name: 'PAY ₹60' }).click();
  await expect(page.getByRole('dialog', { name: 'Sale Complete' })).toBeVisible();
  const [order] = await standIn.orders();
  // The emptied cash row must not reach the server, not even as a zero tender.
  expect(order.request['tenders']).toEqual([{ method: 'UPI', amount: 60 }]);
  expect(order.result.grandTotalRounded).toBe(60);
});

test("a bill relinked from a prepaid order to a COD one no longer carries the first order's payment", async ({
  page,
  standIn,
}) => {
  // Milk, three dal and rice: ₹800; order 9002 was paid ₹500 online, order 9001 is cash on delivery.
  await openCashier(page, standIn, {
    bills: [
      keptBill([
        { productId: 27, batchId: 271, qty: 1 },
        { productId: 32, batchId: 321, qty: 3 },
        { productId: 35, batchId: 351, qty: 1 },
      ]),
    ],
  });
  const panel = page.getByRole('dialog', { name: 'Online orders' });
  await page.getByRole('button', { name: 'Online Order' }).click();
  await panel.getByRole('button', { name: /^#9002/ }).click();
  // Once linked, the order's own button reopens the panel, which is how the link is moved from
  // 9002 to 9001.
  await page.getByRole('button', { name: /^Order #9002/ }).click();
  await panel.getByRole('button', { name: /^#9001/ }).click();
  await expect(page.getByRole('button', { name: /^Order #9001/ })).toBeVisible();

  // It takes three presses to reach payment: the first raises the item mismatch, the second the
  // updated total, and the third, now at ₹824, opens the popover.
  await page.getByRole('button', { name: 'PAY ₹800' }).click();
  await page
    .getByRole('alertdialog', { name: "Order #9001 — items don't match" })
    .getByRole('button', { name: 'OK' })
    .click();
  // The server prices the order's delivery too: its total stands before payment opens.
  await page.getByRole('button', { name: 'PAY ₹800' }).click();
  await page
    .getByRole('dialog', { name: 'Total updated' })
    .getByRole('button', { name: 'Got it' })
    .click();
  await page.getByRole('button', { name: 'PAY ₹824' }).click();
  // The prompt shows that no tender was carried over from the prepaid order.
  await expect(payment(page).getByText('Select a payment method →').first()).toBeVisible();
  await method(page, 'Cash');
  // Cash takes the full 824. Had the ₹500 paid on order 9002 stuck to the bill, 324 would be left.
  await expect(amount(page, 0)).toHaveValue('824');
  await payment(page).getByRole('button', { name: 'PAY ₹824' }).click();
  await expect(page.getByRole('dialog', { name: 'Sale Complete' })).toBeVisible();

  const [order] = await standIn.orders();
  expect(order.request['sourceOrderId']).toBe(9001);
  expect(order.request['tenders']).toEqual([{ method: 'CASH', amount: 824 }]);
});
