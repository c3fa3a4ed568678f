/*
 * Checks that a session which the server ends during a shift costs the biller a new sign-in but
 * not the open bill. Each case opens the cashier with one kept bill, expires the biller's tokens,
 * presses PAY and is led to the login. It then signs in, chooses a store, resumes the counter and
 * pays the same bill.
 */
import type { Page } from '@playwright/test';
import { expectAccessibleInAllThemes } from './support/a11y';
import { cashierShown, keptBill, openCashier } from './support/cashier';
import { USERS, expect, screenshot, test } from './support/fixtures';

/** Sahyadri Toned Milk 500 ml of the sample catalog: ₹58. */
const MILK = { productId: 27, batchId: 271, qty: 3 };
const NOTICE = 'Your session has expired. Sign in to carry on — the open bills are kept.';

/** Locks the till from the cashier and unlocks it with the biller's right password. */
async function lockAndUnlock(page: Page): Promise<void> {
  // The tokens are already expired when this runs, so the unlock has to work without a valid
  // session.
  await page.getByRole('button', { name: 'Lock', exact: true }).click();
  const lock = page.getByRole('dialog', { name: 'Till locked' });
  await lock.getByPlaceholder('Password').fill(USERS.biller.password);
  await lock.getByRole('button', { name: 'Unlock' }).click();
  await expect(lock).toBeHidden();
}

/**
 * The first case signs in as another user, the second as the same biller, so the bill must outlive
 * a change of user too.
 */
const CASES = [
  { when: 'at PAY', before: async () => undefined, who: USERS.manager },
  { when: 'at PAY after an unlock', before: lockAndUnlock, who: USERS.biller },
];

for (const { when, before, who } of CASES) {
  test(`a session the server expired mid-shift leads to the sign-in ${when}; after ${who.username} signs in the open bill is still there and sells`, async ({
    page,
    standIn,
  }) => {
    await openCashier(page, standIn, { bills: [keptBill([MILK])], database: true });
    await expect(page.getByRole('button', { name: 'PAY ₹174' })).toBeVisible();
    // Comes after the cashier is open and the bill priced, so that PAY is the step that meets the
    // refusal.
    await standIn.expireTokens({ username: USERS.biller.username });
    await before(page);

    await page.getByRole('button', { name: 'PAY ₹174' }).click();
    await page.waitForURL('**/login');
    await expect(page.getByRole('status').filter({ hasText: NOTICE })).toHaveText(NOTICE);
    // Both cases reach the same login screen, so one picture and one accessibility check are
    // enough.
    if (who === USERS.manager) {
      await screenshot(page, 'login-after-session-expired');
      await expectAccessibleInAllThemes(page);
    }

    await page.getByLabel('Username').fill(who.username);
    await page.getByLabel('Password').fill(who.password);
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
    // Exactly one order is expected, so the PAY that was refused must not have booked anything.
    // The amount is 3 × 58 = 174.
    expect(orders.map((o) => [o.request['items'], o.request['tenders']])).toEqual([
      [[expect.objectContaining(MILK)], [{ method: 'UPI', amount: 174 }]],
    ]);
  });
}
