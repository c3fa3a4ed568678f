import type { Page } from '@playwright/test';
import { expectAccessibleInAllThemes } from './support/a11y';
import { keptBill, openCashier } from './support/cashier';
import { expect, screenshot, test } from './support/fixtures';

/** Ten Sahyadri Toned Milk 500 ml of the sample catalog at ₹58: a bill of ₹580. */
const MILK = { productId: 27, batchId: 271, qty: 10 };
/** Ravi Kumar has 820 points; a fifth of ₹580, ₹116, may be paid with them. */
const RAVI = '9876543210';

const payment = (page: Page) => page.getByRole('dialog', { name: 'Payment' });

/**
 * Taps the keypad one digit at a time, in order. Without the exact match '8' would also find the
 * PAY ₹580 button, and Playwright refuses a click that fits two elements.
 */
async function type(page: Page, digits: string): Promise<void> {
  for (const key of digits) {
    await payment(page).getByRole('button', { name: key, exact: true }).click();
  }
}

/**
 * Fits only a bill of ₹580, as the total is part of the button's name.
 */
async function openPayment(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'PAY ₹580' }).click();
  await expect(payment(page)).toBeVisible();
}

test('points pay the second tender once the customer confirms the code', async ({
  page,
  standIn,
}) => {
  await openCashier(page, standIn, { bills: [keptBill([MILK])] });
  await expect(page.getByRole('button', { name: 'PAY ₹580' })).toBeVisible();
  await page.locator('pos-customer-panel').getByRole('button', { name: 'Add Customer' }).click();
  await page.getByPlaceholder('Search by phone number or name…').fill(RAVI);
  await page.getByRole('button', { name: /Ravi Kumar/ }).click();
  await expect(page.locator('pos-customer-panel')).toContainText('Ravi Kumar');

  await openPayment(page);
  await payment(page).getByRole('button', { name: 'Cash', exact: true }).click();
  // Replaces the cash amount with 480, leaving 580 − 480 = 100 for the next tender.
  await type(page, '480');
  await payment(page).getByRole('button', { name: 'Reward Points', exact: true }).click();
  // The points tender takes the open 100 by itself, which is within the 116 allowed.
  await expect(payment(page).getByTestId('tender-amount-1')).toHaveValue('100');
  const area = payment(page).getByTestId('points-code-area');
  await expect(area).toBeVisible();
  await expect(payment(page).getByText('820 pts balance · up to ₹116.00 redeemable')).toBeVisible();
  // 480 + 100 covers the bill, yet paying stays blocked until the customer's code is verified.
  await expect(payment(page).getByTestId('pay')).toBeDisabled();

  await area.getByRole('button', { name: 'Send OTP to customer' }).click();
  await expect(area.getByText('OTP sent to ******3210')).toBeVisible();
  const code = area.getByRole('textbox', { name: 'One-time code' });
  await code.fill('000000');
  await area.getByRole('button', { name: 'Verify' }).click();
  await expect(area.getByRole('alert')).toHaveText('Incorrect OTP');
  // A refused code stays in the field, so the biller can correct it.
  await expect(code).toHaveValue('000000');
  await screenshot(page, 'points-code-light');
  await expectAccessibleInAllThemes(page, '[data-testid="points-code-area"]');
  await page.evaluate(() => (document.documentElement.dataset['theme'] = 'dark'));
  await screenshot(page, 'points-code-dark');
  await page.evaluate(() => (document.documentElement.dataset['theme'] = 'light'));

  // fill replaces the refused code, and no new one has to be sent before trying again.
  await code.fill('123456');
  await area.getByRole('button', { name: 'Verify' }).click();
  await expect(area.getByText('Verified — ready to redeem')).toBeVisible();
  await payment(page).getByRole('button', { name: 'PAY ₹580' }).click();
  await expect(page.getByRole('dialog', { name: 'Sale Complete' })).toBeVisible();

  // The screen shows only the last four digits of the phone, while the request checked below must
  // carry the whole number.
  const [sent] = await standIn.requests('/api/pos/loyalty/redeem-otp/send', { method: 'POST' });
  const [order] = await standIn.orders();
  expect(order.request['tenders']).toEqual([
    { method: 'CASH', amount: 480 },
    { method: 'POINTS', amount: 100 },
  ]);
  // The sale names the verified code, which ties the points tender to the customer's consent.
  expect(order.request['pointsOtpId']).toBe('otp-1');
  expect(sent.body).toEqual({ phone: RAVI });
});

test('a Razorpay tender shows the order made for its amount', async ({ page, standIn }) => {
  await openCashier(page, standIn, { bills: [keptBill([MILK])] });
  await openPayment(page);
  // As the first tender, Razorpay starts with the whole 580, and an order for that sum is made at
  // once.
  await payment(page).getByRole('button', { name: 'Razorpay', exact: true }).click();
  const card = payment(page).getByTestId('razorpay-card');
  await expect(card).toContainText('Order ID');
  await expect(card).toContainText('order_StandIn1001');
  await expect(card).toContainText(/Customer pays\s*₹580/);
  await expect(card).toContainText('Customer opens Razorpay app and scans QR');
  await screenshot(page, 'razorpay-card-light');

  // Selecting the amount makes the keypad act on it, and the digits then replace 580 instead of
  // being added to it.
  await payment(page).getByTestId('tender-amount-0').click();
  await type(page, '300');
  // Waits until the card shows the new sum, so the second order has been made before the requests
  // are read.
  await expect(card).toContainText(/Customer pays\s*₹300/);
  const made = await standIn.requests('/api/pos/payments/razorpay/init', { method: 'POST' });
  // Two orders only: passing through 3 and 30 while typing 300 must not make orders of their own.
  expect(made.map((r) => r.body)).toEqual([{ amountRs: 580 }, { amountRs: 300 }]);
});
