import { expectAccessibleInAllThemes } from './support/a11y';
import { cashierShown, keptBill, openCashier } from './support/cashier';
import { USERS, expect, screenshot, test } from './support/fixtures';

/** Sahyadri Toned Milk 500 ml of the sample catalog: ₹58. */
const MILK = { productId: 27, batchId: 271, qty: 3 };
const NOTICE = 'Your session has expired. Sign in to carry on — the open bills are kept.';

test('a session the server expired mid-shift leads to the sign-in; after it the open bill is still there and sells', async ({
  page,
  standIn,
}) => {
  await openCashier(page, standIn, { bills: [keptBill([MILK])], database: true });
  await expect(page.getByRole('button', { name: 'PAY ₹174' })).toBeVisible();
  await standIn.expireTokens({ username: USERS.biller.username });

  await page.getByRole('button', { name: 'PAY ₹174' }).click();
  await page.waitForURL('**/login');
  await expect(page.getByRole('status')).toHaveText(NOTICE);
  await screenshot(page, 'login-after-session-expired');
  await expectAccessibleInAllThemes(page);

  // Another biller takes the counter over: the bill stays for them too.
  await page.getByLabel('Username').fill(USERS.manager.username);
  await page.getByLabel('Password').fill(USERS.manager.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL('**/select-store');
  await page.locator('button.store').first().click();
  await page.waitForURL('**/open-shift');
  await page
    .getByRole('listitem')
    .filter({ hasText: 'Counter 1' })
    .getByRole('button', { name: 'Resume' })
    .click();
  await cashierShown(page);

  await page.getByRole('button', { name: 'PAY ₹174' }).click();
  const popover = page.getByRole('dialog', { name: 'Payment' });
  await popover.getByRole('button', { name: 'UPI', exact: true }).click();
  await popover.getByRole('button', { name: 'PAY ₹174' }).click();
  await expect(page.getByRole('dialog', { name: 'Sale Complete' })).toBeVisible();
  const orders = await standIn.orders();
  expect(orders.map((o) => [o.request['items'], o.request['tenders']])).toEqual([
    [[expect.objectContaining(MILK)], [{ method: 'UPI', amount: 174 }]],
  ]);
});
