/*
 * These tests cover what surrounds a bill on the cashier screen: tabs, utility buttons, the More
 * view, the leave sheet and the lock screen. A shift session is seeded before each test, and the
 * page is opened after any extra setup such as kept bills, a native shell or an added permission.
 * The tests then try to leave, lock or switch the view and check that the address, the scanned
 * text or the bills come through unchanged. The small locator helpers at the top are shared by
 * them all.
 */
import type { Page } from '@playwright/test';

import { expectAccessibleInAllThemes } from './support/a11y';
import {
  billsAsRung,
  cashierShown,
  keptBill,
  openCashier,
  seedBills,
  storedActiveBill,
  storedBills,
} from './support/cashier';
import { emitNative, installNativeShell } from './support/native-shell';
import { USERS, expect, screenshot, seedShiftSession, test } from './support/fixtures';

/** A code as a keyboard-wedge scanner types it, without its final Enter. */
const CODE = '8901000000277';

/** An age as the re-sync buttons show it. */
const AGE = '(Never synced|Just now|\\d+m ago)';

const scanBox = (page: Page) => page.getByLabel('Barcode / Product');
/**
 * The exact match keeps a label such as "Tab 1" from also finding a longer one that starts the
 * same way.
 */
const tabButton = (page: Page, label: string) =>
  page.locator('pos-tab-strip').getByRole('button', { name: label, exact: true });
const moreTab = (page: Page) => page.getByRole('button', { name: '··· More' });
const leaveSheet = (page: Page) => page.getByRole('dialog', { name: 'Leave billing screen?' });
const lockScreen = (page: Page) => page.getByRole('dialog', { name: 'Till locked' });

/** Three bills of the stand-in's catalog, the second one active, as an earlier page load left them. */
async function seedThreeBills(page: Page) {
  // For n = 1 this gives product 31, batch 311 and quantity 1; for n = 3, product 33, batch 331
  // and quantity 3. The differing lines let a lost or swapped bill show up in the comparison.
  const bills = [1, 2, 3].map((n) =>
    keptBill([{ productId: 30 + n, batchId: (30 + n) * 10 + 1, qty: n }], {}, n),
  );
  // This must run before the cashier is opened, so that the page finds the bills when it loads.
  await seedBills(page, bills, bills[1].id);
  return { bills, active: bills[1].id };
}

/**
 * It returns only when the lock screen is gone, so the caller's next step acts on the screen
 * beneath it.
 */
async function unlock(page: Page): Promise<void> {
  await lockScreen(page).getByPlaceholder('Password').fill(USERS.biller.password);
  await lockScreen(page).getByRole('button', { name: 'Unlock' }).click();
  await expect(lockScreen(page)).toBeHidden();
}

test.describe('the billing screen', () => {
  // With the session already in place, a test can go straight to the cashier or to a back-office
  // address without signing in.
  test.beforeEach(async ({ page, standIn }) => seedShiftSession(page, standIn));

  test('after a shift is opened it shows the bill, the utility buttons and the store', async ({
    page,
  }) => {
    await openCashier(page, { scanFocused: true });

    await expect(tabButton(page, 'Tab 1')).toHaveAttribute('aria-current', 'true');
    const utilities = page.locator('pos-utility-buttons button');
    // A list passed to toHaveText fixes the number and order of the buttons too. The age part
    // accepts all three forms, because it depends on when the data was last synced.
    await expect(utilities).toHaveText([
      'Close Shift',
      new RegExp(`^Inventory\\s*${AGE}$`),
      new RegExp(`^Settings\\s*${AGE}$`),
      new RegExp(`^Customers\\s*${AGE}$`),
      'Lock',
    ]);
    const header = page.locator('pos-cashier-header');
    await expect(header).toContainText('Annapurna Bazaar Indiranagar');
    await expect(header).toContainText('BLR01-R1');
    await expect(header).toContainText('Cashier: BILLER');
    await expect(
      header.getByRole('img', { name: 'Powered by Quimbo Technologies Private Limited' }),
    ).toBeVisible();

    // The heights are measured as laid out in the page, and the smallest of each group is checked,
    // so a single button or input that is too low fails the test.
    const sizes = await page.evaluate(() => {
      const height = (selector: string) =>
        [...document.querySelectorAll(selector)].map((el) => el.getBoundingClientRect().height);
      return { tabsBar: height('pos-tabs-bar button'), scanBox: height('pos-scan-box input') };
    });
    expect(Math.min(...sizes.tabsBar)).toBeGreaterThanOrEqual(59);
    expect(Math.min(...sizes.scanBox)).toBeGreaterThanOrEqual(44);
    // The whole window is the visual viewport here, at a zoom of 1.
    const visualHeight = await page.evaluate(() =>
      document.documentElement.style.getPropertyValue('--pos-vvh'),
    );
    expect(visualHeight).toBe('800px');

    for (const theme of ['light', 'dark', 'hc-dark']) {
      await page.evaluate((id) => (document.documentElement.dataset['theme'] = id), theme);
      await screenshot(page, `cashier-cart-${theme}`);
    }
    // The loop ends on the dark high-contrast theme, so light is set again before the
    // accessibility check.
    await page.evaluate(() => (document.documentElement.dataset['theme'] = 'light'));
    await expectAccessibleInAllThemes(page);
  });

  test('scanner keystrokes reach the scan box from a focused tab button, never with Ctrl held, in the More view or while locked', async ({
    page,
  }) => {
    await openCashier(page, { scanFocused: true });

    // With the focus on a button the browser itself would not type into the scan box; the app has
    // to pass the keys on. The full code is expected, so the first digit must not be lost in the
    // move of focus.
    await tabButton(page, 'Tab 1').focus();
    await page.keyboard.type(CODE);
    await expect(scanBox(page)).toHaveValue(CODE);
    await expect(scanBox(page)).toBeFocused();

    // The focus is put back on the tab, since the typing moved it to the scan box. The 5 pressed
    // with Ctrl must not be added to the code.
    await tabButton(page, 'Tab 1').focus();
    await page.keyboard.down('Control');
    await page.keyboard.press('5');
    await page.keyboard.up('Control');
    await expect(scanBox(page)).toHaveValue(CODE);

    // The More view takes the scan box off the page, so the 123 has nowhere to go. On return the
    // box is focused and still holds the code from before.
    await moreTab(page).click();
    await expect(scanBox(page)).toHaveCount(0);
    await page.keyboard.type('123');
    await moreTab(page).click();
    await expect(scanBox(page)).toBeFocused();
    await expect(scanBox(page)).toHaveValue(CODE);

    await page.getByRole('button', { name: 'Lock' }).click();
    await expect(lockScreen(page)).toBeVisible();
    // The lock screen's password field may take these keys; unlock fills that field, which
    // replaces whatever it held.
    await page.keyboard.type('456');
    await unlock(page);
    await expect(scanBox(page)).toHaveValue(CODE);
  });

  test("the browser's Back opens the leave sheet and keeps the address", async ({ page }) => {
    await openCashier(page, { scanFocused: true });

    // The app answers Back with the sheet and stays at its address, instead of letting the
    // navigation take the cashier away.
    await page.goBack();
    await expect(leaveSheet(page)).toBeVisible();
    await expect(page).toHaveURL(/\/cashier$/);
    await expect(leaveSheet(page)).toContainText(
      'The shift stays open until you close it — pick one:',
    );
    await expectAccessibleInAllThemes(page);
    await screenshot(page, 'cashier-leave-sheet');

    // Again with the sheet open: it stays, and so does the screen.
    await page.goBack();
    await expect(page).toHaveURL(/\/cashier$/);
    await expect(leaveSheet(page)).toBeVisible();

    await leaveSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(leaveSheet(page)).toBeHidden();

    // Back has to be caught again after earlier catches and a Cancel. This time the choice on the
    // sheet really leaves the screen.
    await page.goBack();
    await leaveSheet(page).getByRole('button', { name: 'Close Shift' }).click();
    await expect(page).toHaveURL(/\/close-shift$/);
  });

  test('in the Android shell the hardware back button opens the leave sheet and nothing else', async ({
    page,
  }) => {
    // The shell is installed before the page is opened, so the app meets it while starting.
    await installNativeShell(page, ['App']);
    await openCashier(page, { scanFocused: true });

    // The event says there is history to go back to, and the address must still not change.
    await emitNative(page, 'App', 'backButton', { canGoBack: true });
    await expect(leaveSheet(page)).toBeVisible();
    await expect(page).toHaveURL(/\/cashier$/);

    // A tap beside the sheet closes it like Cancel.
    await page.mouse.click(20, 400);
    await expect(leaveSheet(page)).toBeHidden();
    await cashierShown(page);
  });

  // Two layers are stacked here: the confirm dialog stays open underneath while the leave sheet
  // comes and goes.
  test('the confirm dialog opened by the price-mode pill; Back opens the leave sheet above it, whose Cancel returns to it unchanged', async ({
    page,
  }) => {
    // A biller who may price wholesale, as the session record of this app session says.
    await page.addInitScript(() => {
      // A missing record is read as an empty object. The early return keeps the permission from
      // being added a second time when the script runs again on a reload.
      const session = JSON.parse(sessionStorage.getItem('pos_session') ?? '{}');
      if (session.permissions?.includes('pos:discount-override')) return;
      session.permissions = [...(session.permissions ?? []), 'pos:discount-override'];
      sessionStorage.setItem('pos_session', JSON.stringify(session));
    });
    await openCashier(page, { scanFocused: true });

    await page.getByRole('button', { name: 'Wholesale billing' }).click();
    const dialog = page.locator('pos-confirm-dialog').getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expectAccessibleInAllThemes(page);
    await screenshot(page, 'cashier-confirm-dialog');
    // The heading is kept so that the dialog found after the sheet closes can be shown to be the
    // same one.
    const title = await dialog.getByRole('heading').textContent();

    await page.goBack();
    await expect(leaveSheet(page)).toBeVisible();
    await leaveSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(leaveSheet(page)).toBeHidden();
    await expect(dialog.getByRole('heading')).toHaveText(title ?? '');

    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // Cancelling the switch leaves the bill on retail; opening the dialog alone changes nothing.
    await expect(page.getByRole('button', { name: 'Retail billing' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('Lock on the leave sheet locks the till', async ({ page }) => {
    await openCashier(page, { scanFocused: true });
    await page.goBack();
    await leaveSheet(page).getByRole('button', { name: 'Lock' }).click();
    await expect(lockScreen(page)).toBeVisible();
    // Locking also closes the sheet, so unlocking leads back to the bill and not to a pending
    // question.
    await expect(leaveSheet(page)).toBeHidden();
    await unlock(page);
    await cashierShown(page);
  });

  test('with three bills the utility buttons keep their icons only; locking and unlocking keeps every bill', async ({
    page,
  }) => {
    const seeded = await seedThreeBills(page);
    await openCashier(page);

    // The bill tabs are matched by their beginning only, because more text may follow the label.
    // The last two entries share the tab class but are not bills.
    await expect(page.locator('pos-tab-strip .tab')).toHaveText([
      /^Tab 1/,
      /^Tab 2/,
      /^Tab 3/,
      '+Hold & New',
      '··· More',
    ]);
    await expect(tabButton(page, 'Tab 2')).toHaveAttribute('aria-current', 'true');
    // Five empty strings mean five buttons without visible text, so the next step finds one by its
    // accessible name.
    await expect(page.locator('pos-utility-buttons button')).toHaveText(['', '', '', '', '']);
    const inventory = page.getByRole('button', { name: /^Inventory, / });
    await expect(inventory).toHaveAttribute(
      'title',
      'Re-sync the offline product cache (prices, stock, barcodes) from the server',
    );

    await page.getByRole('button', { name: 'Lock', exact: true }).click();
    await expect(lockScreen(page)).toContainText('3 open bills kept');
    await unlock(page);

    await expect(tabButton(page, 'Tab 2')).toHaveAttribute('aria-current', 'true');
    // Both sets of bills pass through billsAsRung and are compared in the same form; the active
    // bill's id is checked beside them.
    const after = { bills: await storedBills(page), active: await storedActiveBill(page) };
    expect({ bills: billsAsRung(after.bills), active: after.active }).toEqual({
      bills: billsAsRung(seeded.bills),
      active: seeded.active,
    });
  });

  test('coming back from a back-office screen shows the More view; a reload shows the bill', async ({
    page,
  }) => {
    await page.goto('/extras');
    // This is the Back button on the page, not the browser's, so no leave sheet is involved.
    await page.getByRole('button', { name: 'Back' }).click();
    await cashierShown(page);
    await expect(moreTab(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(
      page.locator('pos-settings-panel').getByRole('heading', { name: 'More' }),
    ).toBeVisible();
    await expect(scanBox(page)).toHaveCount(0);
    await expect(tabButton(page, 'Tab 1')).toBeDisabled();

    // The More view is not remembered across a reload: the bill returns with the scan box ready.
    await page.reload();
    await cashierShown(page);
    await expect(moreTab(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(scanBox(page)).toBeFocused();
  });
});
