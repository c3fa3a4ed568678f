/*
 * Tests the panel behind the "··· More" button: its tiles, the theme picker opened from it, and
 * the way back from a screen that a tile leads to. The setup signs a biller in, opens the cashier
 * and then the panel, so each test begins with More on show. The test that reloads the page has to
 * open the panel again through openMore.
 */
import type { Page } from '@playwright/test';
import { THEME_IDS, expectAccessibleInAllThemes } from './support/a11y';
import { cashierShown } from './support/cashier';
import { expect, screenshot, seedShiftSession, test } from './support/fixtures';

const panel = (page: Page) => page.locator('pos-settings-panel');
const picker = (page: Page) => page.getByRole('dialog', { name: 'Appearance' });
/**
 * Reads the attribute once, without retrying, so a caller must know that the theme is already set.
 */
const theme = (page: Page) => page.evaluate(() => document.documentElement.dataset['theme']);

async function openMore(page: Page): Promise<void> {
  await cashierShown(page);
  await page.getByRole('button', { name: '··· More' }).click();
  await expect(panel(page).getByRole('heading', { name: 'More' })).toBeVisible();
}

test.beforeEach(async ({ page, standIn }) => {
  await seedShiftSession(page, standIn);
  await page.goto('/cashier');
  await openMore(page);
});

test('the More view: its header, the tiles in order, Refunds locked for a biller', async ({
  page,
}) => {
  await expect(panel(page)).toContainText('biller · BLR01-R1');
  // evaluateAll does not wait for elements to appear; the panel text awaited above makes sure the
  // panel is drawn before the tiles are read. The comparison also fixes their order.
  const tiles = panel(page).locator('.tile');
  // Store 1 prints, so Printer Setup is the sixth tile.
  expect(await tiles.evaluateAll((list) => list.map((t) => t.getAttribute('aria-label')))).toEqual([
    'Customer Credit',
    'Refunds',
    'Transactions',
    'Appearance',
    'Extras',
    'Printer Setup',
  ]);
  const refunds = panel(page).getByRole('button', { name: 'Refunds' });
  // A biller still sees the tile, but it cannot be pressed and gives its reason.
  await expect(refunds).toBeDisabled();
  await expect(refunds).toContainText('No permission');
  await expect(refunds.locator('.badge')).toHaveText('Locked');
  await expectAccessibleInAllThemes(page, 'pos-settings-panel');

  // The last theme stays set on this page, which does no harm, as each test gets a fresh one.
  for (const id of THEME_IDS) {
    await page.evaluate((t) => (document.documentElement.dataset['theme'] = t), id);
    await screenshot(page, `more-view-${id}`);
  }
});

test('the theme picker applies a theme at once and keeps it across a reload', async ({ page }) => {
  await panel(page).getByRole('button', { name: 'Appearance' }).click();
  await expect(picker(page)).toContainText(
    'Pick whichever is easiest on your eyes — this is saved on this device.',
  );
  const cards = picker(page).locator('.card');
  await expect(cards).toHaveCount(7);
  await expectAccessibleInAllThemes(page, 'pos-theme-picker');

  await picker(page).getByRole('button', { name: /^Dark/ }).click();
  // Read straight after the click with no polling, so a theme applied only after a delay could
  // fail here.
  expect(await theme(page)).toBe('dark');
  await expect(picker(page).getByRole('button', { name: /^Dark/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Choosing a theme must not close the picker, so that several can be tried in a row.
  await expect(picker(page)).toBeVisible();
  await screenshot(page, 'theme-picker-dark');

  // A tap beside the picker leaves it open; its close button closes it.
  await page.mouse.click(5, 5);
  await expect(picker(page)).toBeVisible();
  await picker(page).getByRole('button', { name: 'Close' }).click();
  await expect(picker(page)).toHaveCount(0);

  await page.reload();
  await cashierShown(page);
  // The page was built anew, so this value comes from what the device kept, not from the earlier
  // click.
  expect(await theme(page)).toBe('dark');
  await openMore(page);
  await panel(page).getByRole('button', { name: 'Appearance' }).click();
  await expect(picker(page).getByRole('button', { name: /^Dark/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a tile leads to its back-office screen, whose Back returns to the More view', async ({
  page,
}) => {
  await panel(page).getByRole('button', { name: 'Extras' }).click();
  await expect(page).toHaveURL(/\/extras$/);
  await page.getByRole('button', { name: 'Back' }).click();
  // openMore is not called here: it would tap the button itself and hide a Back that returns to
  // the plain cashier.
  await cashierShown(page);
  await expect(panel(page).getByRole('heading', { name: 'More' })).toBeVisible();
});
