import type { Page } from '@playwright/test';
import { expectAccessibleInAllThemes } from './support/a11y';
import { keptBill, openCashier, seedBills } from './support/cashier';
import { expect, screenshot, seedShiftSession, test } from './support/fixtures';
import { databaseOpened, putQueued, queuedSale } from './support/offline-db';

// A store PC with the till open in two windows of one browser: one closes the shift while the
// other has a bill at the point of payment.

const popover = (page: Page) => page.getByRole('dialog', { name: 'Payment' });
const sessionShift = (page: Page): Promise<number | undefined> =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('pos_session') ?? '{}').shiftId);

test('a close in one window: another takes no sale while it runs, then every other window goes to the open-shift screen, and no sale lands on the closed shift', async ({
  context,
  standIn,
}) => {
  test.setTimeout(120_000);
  const { shiftId } = await seedShiftSession(context, standIn);
  const [seller, closer, aside] = [
    await context.newPage(),
    await context.newPage(),
    await context.newPage(),
  ];
  // A window opened straight on a back-office screen, the cashier never shown there.
  await aside.goto('/extras');
  await expect(aside).toHaveURL(/\/extras$/);
  await seedBills(seller, [keptBill([{ productId: 27, batchId: 271, qty: 3 }])]);
  await openCashier(seller, { database: true });
  await seller.getByRole('button', { name: 'PAY ₹174' }).click();
  await popover(seller).getByRole('button', { name: 'Cash', exact: true }).click();
  await expect(popover(seller).getByTestId('pay')).toBeEnabled();

  // A sale kept offline that the server will not take yet: the close asks about it while it holds
  // the lock, which keeps the close running for as long as the test looks.
  await closer.goto('/close-shift');
  await expect(closer.getByRole('heading', { name: 'Close Shift' })).toBeVisible();
  await databaseOpened(closer);
  await putQueued(closer, 'pending_orders', [queuedSale()]);
  await standIn.fault({
    method: 'POST',
    path: '/api/pos/orders',
    match: 'exact',
    mode: 'status',
    status: 503,
    count: 5,
  });
  await closer.getByRole('button', { name: 'Close Shift' }).click();
  await expect(closer.getByText('1 offline sale is not yet synced — close anyway?')).toBeVisible();

  await expect(
    popover(seller).getByText('The shift is being closed in another window.'),
  ).toBeVisible();
  await expect(popover(seller).getByTestId('pay')).toBeDisabled();
  await screenshot(seller, 'close-shift-elsewhere-payment');
  await expectAccessibleInAllThemes(seller, 'pos-payment-popover');

  await closer.getByRole('button', { name: 'Close anyway' }).click();
  await expect(closer.getByRole('heading', { name: 'Shift Closed' })).toBeVisible();
  await expect(seller).toHaveURL(/\/open-shift$/);
  await expect(aside).toHaveURL(/\/open-shift$/);
  expect(await sessionShift(seller)).toBeUndefined();
  const orders = await standIn.orders();
  expect(orders.filter((o) => o.shiftId === shiftId)).toEqual([]);
  const closes = await standIn.requests('/api/pos/shifts/close', { method: 'POST' });
  expect(closes.map((r) => r.status)).toEqual([200]);
});
