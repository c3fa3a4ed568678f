/*
 * Measures the cashier screen in a real browser: which controls lie inside the window, how large
 * they are, and whether they move. A hook seeds a manager's shift first, then each test opens the
 * cashier and brings it to the state under test by scanning, tapping and attaching a customer.
 * Positions are read once, without retries, so the tests first wait for the text or row count that
 * shows the layout has settled. The last group also starts the app offline, to see the store logo
 * come from the service worker.
 */
import type { Locator, Page } from '@playwright/test';
import { mainBarcode } from '../dev/stand-in-server/fixture/catalog';
import { expectAccessibleInAllThemes } from './support/a11y';
import { cashierShown, cashierWithDatabase, openCashier } from './support/cashier';
import { expect, screenshot, seedShiftSession, test } from './support/fixtures';
import { appKeptForOffline, reloadWithNetworkCut } from './support/offline-db';

const RAVI = { phone: '9876543210', name: 'Ravi Kumar' };

const right = (page: Page) => page.getByRole('complementary', { name: 'Customer and payment' });

/**
 * Keys go to whatever holds the focus, followed by Enter, as a barcode scanner sends them. The
 * scan field must therefore be focused already, which is why callers open the cashier with
 * scanFocused.
 */
async function wedge(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

/**
 * Ends only when the card shows the name, so a caller may measure the column straight away. The
 * name becomes a regular expression that has to match part of the result button's label.
 */
async function attach(page: Page, phone: string, name: string): Promise<void> {
  await page.locator('pos-customer-panel').getByRole('button', { name: 'Add Customer' }).click();
  await page.getByPlaceholder('Search by phone number or name…').fill(phone);
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await expect(page.locator('pos-customer-panel .card')).toContainText(name);
}

/** Whether the control lies wholly inside the window, in the window's own pixels. */
async function onScreen(page: Page, control: Locator): Promise<boolean> {
  // An element that isn't visible has no box, and that counts as off screen. The half pixel allows
  // for fractional edges under scaling: in a window 800 high, a bottom edge at 800.4 passes and
  // one at 801 fails.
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

// The manager may discount, so a discount beyond the price can put the numpad's error line in too.
test.beforeEach(async ({ page, standIn }) => {
  await seedShiftSession(page, standIn, 'manager');
});

test.describe('PAY and Update stay on screen with a customer and a numpad error in the column', () => {
  // The design size, then the scaling's two extremes, a window bound by its width (the layout grows
  // taller than 800) and one bound by its height (the layout is exactly 800 high), and a small tablet.
  for (const size of [
    { width: 1280, height: 800 },
    { width: 640, height: 800 },
    { width: 1280, height: 400 },
    { width: 1024, height: 600 },
  ]) {
    test(`at ${size.width} × ${size.height}`, async ({ page }) => {
      // Sized before the page opens, so the cashier is laid out for this window from the start.
      await page.setViewportSize(size);
      await openCashier(page, { scanFocused: true });
      await wedge(page, mainBarcode(27));
      await expect(page.getByRole('listitem').first()).toContainText('Sahyadri Toned Milk');
      await attach(page, RAVI.phone, RAVI.name);
      await page
        .getByRole('listitem')
        .first()
        .getByRole('spinbutton', { name: 'Discount ₹' })
        .click();
      // Three taps enter 999, far over the ₹58.00 price, which brings up the error line. The exact
      // name keeps a 9 inside another button's label from matching.
      for (const key of ['9', '9', '9']) {
        await right(page).getByRole('button', { name: key, exact: true }).click();
      }
      // This wait has to come before the measuring: the error line takes height in the column, and
      // without it the check would pass on a shorter layout.
      await expect(right(page).getByRole('alert')).toHaveText("Can't exceed sale price (₹58.00)");
      const pay = page.getByTestId('pay-bar');
      const update = right(page).getByRole('button', { name: 'Update' });
      // Visible here does not mean inside the window. An element below the fold passes this too,
      // so onScreen has to follow.
      await expect(pay).toBeVisible();
      await page.screenshot({ path: `/tmp/cu/pay-${size.width}x${size.height}.png` });
      expect(await onScreen(page, pay)).toBe(true);
      expect(await onScreen(page, update)).toBe(true);
    });
  }
});

test('at 1280 × 800 the customer card shows its totals whole beside a bill being edited and PAY', async ({
  page,
}) => {
  await openCashier(page, { scanFocused: true });
  // Scanned one after another, since the keystrokes of two codes at once would mix. Three
  // different items give the three rows awaited next.
  for (const id of [27, 28, 29]) await wedge(page, mainBarcode(id));
  await expect(page.getByRole('listitem')).toHaveCount(3);
  await attach(page, RAVI.phone, RAVI.name);
  const card = page.locator('pos-customer-panel .card');
  // The overflow below is read once, so the totals must already be in the card.
  await expect(card).toContainText('Lifetime Value');
  // A line's quantity is the numpad's target: its caption and figure make the display its tallest.
  await page.getByRole('listitem').first().getByRole('spinbutton', { name: 'Quantity' }).click();
  await expect(page.getByTestId('numpad-text')).toBeVisible();
  const area = page.locator('.customer-area');
  // The height of content that doesn't fit: 320 px of content in a 300 px box gives 20 and fails,
  // while 0 means nothing is cut off or needs scrolling.
  const cut = await area.evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(cut).toBeLessThanOrEqual(0);
  for (const text of ['Lifetime Value', 'Avg Basket', 'Visits', 'Last visit'])
    expect(await onScreen(page, card.getByText(text))).toBe(true);
  expect(await onScreen(page, page.getByTestId('pay-bar'))).toBe(true);
  await screenshot(page, 'customer-card-with-bill');
  // The card is checked twice, with the pointer over the remove button and then with the button
  // held down, because each state may have colours of its own.
  await card.getByRole('button', { name: 'Remove customer' }).hover();
  await expectAccessibleInAllThemes(page, 'pos-customer-panel');
  await page.mouse.down();
  await expectAccessibleInAllThemes(page, 'pos-customer-panel');
  // Let go elsewhere, so the press does not remove the customer.
  await page.mouse.move(400, 600);
  await page.mouse.up();
  // A press released away from the button is no click on it, so Ravi must still be attached.
  await expect(card).toContainText(RAVI.name);
});

test('the variant list reaches its last row, with Cancel on screen all along', async ({ page }) => {
  await openCashier(page, { scanFocused: true });
  await page.getByRole('button', { name: 'Search by Text' }).click();
  // Typed on the keyboard rather than filled into a field, so this also needs Search by Text to
  // have moved the focus.
  await page.keyboard.type('formal shirt', { delay: 40 });
  const drop = page.locator('pos-scan-drop section');
  await drop.getByRole('button', { name: /Cotton Formal Shirt/ }).click();
  await expect(drop).toContainText('select the colour / size');
  const rows = drop.getByRole('listitem');
  // Waiting for all twelve rows makes the last row below the real end of the list, not the end of
  // a partly drawn one.
  await expect(rows).toHaveCount(12);
  const cancel = drop.getByRole('button', { name: 'Cancel' });
  expect(await onScreen(page, cancel)).toBe(true);
  await page.screenshot({ path: '/tmp/cu/variant-list.png' });

  // Cancel is measured again after this scroll, as it would move out of view if it scrolled along
  // with the rows.
  await rows.last().scrollIntoViewIfNeeded();
  expect(await onScreen(page, rows.last())).toBe(true);
  expect(await onScreen(page, cancel)).toBe(true);
  await cancel.click();
  await expect(drop).toHaveCount(0);
});

test("Online Order, Search by Text and the tabs' close buttons are at least 44 px", async ({
  page,
}) => {
  await openCashier(page, { scanFocused: true });
  // Opens a second bill. The close button of Tab 2 and the switch button of Tab 1, both measured
  // below, need it.
  await page.getByRole('button', { name: '＋ Hold & New' }).click();
  const controls = [
    page.getByRole('button', { name: 'Online Order' }),
    page.getByRole('button', { name: 'Search by Text' }),
    page.getByRole('button', { name: 'Close Tab 2' }),
    page.getByRole('button', { name: 'Switch to Tab 1' }),
  ];
  const sizes = await Promise.all(controls.map((c) => c.boundingBox()));
  // The shorter side decides: a button of 120 × 40 gives 40 and fails, however wide it is.
  for (const box of sizes) expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
  await page.screenshot({ path: '/tmp/cu/controls.png' });
});

test('the Quick Items panel covers the whole right-hand column; closed, it takes no taps', async ({
  page,
}) => {
  await openCashier(page, { scanFocused: true });
  await page.getByRole('button', { name: 'Quick', exact: true }).click();
  const panel = page.getByRole('region', { name: 'Quick Items' });
  // Only the top and bottom edges are compared, and they must match exactly; the width is left
  // out.
  const [over, column] = await Promise.all([panel.boundingBox(), right(page).boundingBox()]);
  expect([over!.y, over!.y + over!.height]).toEqual([column!.y, column!.y + column!.height]);
  await page.screenshot({ path: '/tmp/cu/quick-items.png' });

  await panel.getByRole('button', { name: 'Close quick items' }).click();
  // Playwright clicks only when the target itself would receive the click, so a closed panel still
  // lying over the column would make this time out. The focused search field then shows that the
  // tap took effect.
  await right(page).getByRole('button', { name: 'Add Customer' }).click();
  await expect(page.getByPlaceholder('Search by phone number or name…')).toBeFocused();
});

const storeName = (page: Page) => page.getByText('Annapurna Bazaar Indiranagar', { exact: true });
/**
 * A browser also reports a broken image as complete, so the natural width has to be above 0 as
 * well. This looks once; callers poll it while the image loads.
 */
const logoShown = (page: Page) =>
  page
    .locator('pos-cashier-header img.logo')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test('a store logo that fails to load leaves the header where it was', async ({ page }) => {
  await openCashier(page, { scanFocused: true });
  await expect.poll(() => logoShown(page)).toBe(true);
  // Taken only after the logo has been drawn, so it is the position to hold when the logo is
  // missing.
  const drawn = await storeName(page).boundingBox();

  // Set before the reload, so the logo request of the new page load already gets the 504.
  await page.route('**/admin/stores/1/logo', (route) => route.fulfill({ status: 504 }));
  await page.reload();
  await cashierShown(page);
  // The failed image is taken out of the page, yet the store name must keep the same x, y, width
  // and height.
  await expect(page.locator('pos-cashier-header img.logo')).toHaveCount(0);
  expect(await storeName(page).boundingBox()).toEqual(drawn);
});

test.describe('with the app installed for offline use', () => {
  // The offline start below depends on a service worker, so workers must be allowed in this group.
  test.use({ serviceWorkers: 'allow' });

  test('the store logo shows after an offline start, from the service worker', async ({ page }) => {
    test.setTimeout(120_000);
    await openCashier(page, { scanFocused: true });
    await appKeptForOffline(page);
    // A till opened once under its worker: the logo it showed is kept.
    await page.reload();
    await cashierShown(page);
    await expect.poll(() => logoShown(page)).toBe(true);

    // From here the network can't supply the logo, so the last poll passes only if a kept copy is
    // served.
    await page.context().setOffline(true);
    await reloadWithNetworkCut(page);
    await cashierWithDatabase(page);
    await expect.poll(() => logoShown(page)).toBe(true);
    await page.screenshot({ path: '/tmp/cu/offline-logo.png' });
  });
});
