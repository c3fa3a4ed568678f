import { createTab } from '../src/app/core/bills/billing-tab-factory';
import { cashierShown } from './support/cashier';
import { USERS, expect, screenshot, seedSession, seedShiftSession, test } from './support/fixtures';

test.describe('routes and their guards', () => {
  test('opening the cashier with no session lands on the login screen', async ({ page }) => {
    await page.goto('/cashier');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a session without "pos" entering store selection is signed out, its bills cleared', async ({
    page,
    standIn,
  }) => {
    const { token, expires_at } = await standIn.signIn(
      USERS.noaccess.username,
      USERS.noaccess.password,
    );
    // The token is real and the store id is 0, as no store is chosen yet; what this session lacks
    // is the "pos" permission.
    await seedSession(page, {
      token,
      expiry: expires_at,
      username: USERS.noaccess.username,
      storeId: 0,
      storeName: '',
      storeRole: 'accountant',
      permissions: ['reports'],
    });
    // An init script runs before the page's own scripts on every load, so the bill is already
    // there when the app starts.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('pos_billing_tabs')) {
        sessionStorage.setItem(
          'pos_billing_tabs',
          JSON.stringify([
            { id: 'tab-1', label: 'Tab 1', items: [{ productId: 27, batchId: 1, qty: 1 }] },
          ]),
        );
      }
    });

    await page.goto('/select-store');
    await expect(page).toHaveURL(/\/login$/);
    const left = await page.evaluate(() => ({
      session: sessionStorage.getItem('pos_session'),
      bills: sessionStorage.getItem('pos_billing_tabs'),
    }));
    // getItem gives null only for a key that does not exist, so both entries must be removed, not
    // just emptied.
    expect(left).toEqual({ session: null, bills: null });
  });

  test('an unknown path with a store and a shift shows the cashier, after the store settings load', async ({
    page,
    standIn,
  }) => {
    await seedShiftSession(page, standIn);

    await page.goto('/no-such-screen');
    await cashierShown(page);

    const loads = await standIn.requests('/api/pos/settings', { method: 'GET' });
    // One entry is expected: the settings are loaded once, and with the token of the shift.
    expect(loads.map((r) => [r.status, r.tokenScope])).toEqual([[200, 'shift']]);
  });
});

test('a reload brings back three bills with their items and the active tab, and the till stays locked', async ({
  page,
  standIn,
}) => {
  await seedShiftSession(page, standIn);
  // Priced by that earlier load too (one line per item), so the cashier has nothing to redo.
  const bills = [1, 2, 3].map((n) => {
    // Bill n holds n products with quantity n each. Bill 2, for example, has products 27 and 28
    // with batches 271 and 281, two of each, so mixed-up bills would show.
    const tab = createTab(n);
    const items = Array.from({ length: n }, (_, i) => ({
      productId: 27 + i,
      batchId: (27 + i) * 10 + 1,
      qty: n,
    }));
    const lines = items.map((item) => ({
      ...item,
      name: `Product ${item.productId}`,
      barcode: null,
      mrp: 0,
      unitPrice: 0,
      priceMode: 'RETAIL',
      lineSubtotal: 0,
      taxRate: 0,
      taxAmount: 0,
      lineTotal: 0,
      taxInclusive: true,
      isWeighed: false,
    }));
    return { ...tab, items, cart: { ...tab.cart, lines } };
  });
  // The middle bill is the active one, so a till that fell back to the first or the last would be
  // noticed.
  const active = bills[1].id;
  // Bills as an earlier page load of this app session left them; the till was locked before the reload.
  await page.addInitScript(
    ({ saved, activeId }) => {
      // The script runs again on each reload. Without this return it would write the bills anew,
      // hiding a loss, and would lock the till again after the unlock.
      if (sessionStorage.getItem('pos_billing_tabs')) return;
      sessionStorage.setItem('pos_billing_tabs', saved);
      sessionStorage.setItem('pos_active_tab', activeId);
      sessionStorage.setItem('pos_locked', '1');
    },
    { saved: JSON.stringify(bills), activeId: active },
  );

  const lock = page.getByRole('dialog', { name: 'Till locked' });
  const stored = () =>
    page.evaluate(() => ({
      bills: JSON.parse(sessionStorage.getItem('pos_billing_tabs') ?? 'null'),
      active: sessionStorage.getItem('pos_active_tab'),
    }));

  await page.goto('/cashier');
  await expect(lock).toContainText('3 open bills kept');
  await page.reload();
  await expect(lock).toContainText('3 open bills kept');
  await expect(lock).toContainText('biller · Annapurna Bazaar Indiranagar · BLR01-R1');
  await screenshot(page, 'lock-screen-after-reload');

  // No verifier in this app session yet: the first unlock asks the server once.
  await lock.getByPlaceholder('Password').fill(USERS.biller.password);
  await lock.getByRole('button', { name: 'Unlock' }).click();
  await expect(lock).toBeHidden();
  await cashierShown(page);

  await page.reload();
  await cashierShown(page);
  await expect(lock).toBeHidden();
  // Compares the bills whole, cart lines included, after two reloads and an unlock.
  expect(await stored()).toEqual({ bills, active });
  const unlocks = await standIn.requests('/api/admin/auth/staff-login', { method: 'POST' });
  expect(unlocks.map((r) => r.status)).toEqual([200]);
});
