/*
 * Checks button colours in the states a pointer or a finger leaves behind. The first test parks
 * the mouse on tabs and on "More" and runs the accessibility check in hovered, active and pressed
 * states; the second emulates a touch screen and compares a button's background before and after a
 * tap. Both rely on the shift session seeded beforehand.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessibleInAllThemes } from './support/a11y';
import { openCashier } from './support/cashier';
import { expect, seedShiftSession, test } from './support/fixtures';

const strip = (page: Page) => page.locator('pos-tab-strip');
const tab = (page: Page, label: string) =>
  strip(page).getByRole('button', { name: label, exact: true });
const more = (page: Page) => page.getByRole('button', { name: '··· More' });
/**
 * Reads the state once, without retrying, so a caller that may be early has to poll it.
 */
const hovered = (control: Locator) => control.evaluate((el) => el.matches(':hover'));
const background = (control: Locator) =>
  control.evaluate((el) => getComputedStyle(el).backgroundColor);

test.beforeEach(async ({ page, standIn }) => {
  await seedShiftSession(page, standIn);
});

test('a tapped tab and "More", with the pointer left on them or held down, stay readable in every theme', async ({
  page,
}) => {
  await openCashier(page, { scanFocused: true });
  // Hold & New opens the new bill's tab under the pointer.
  await strip(page).getByRole('button', { name: '＋ Hold & New' }).click();
  await expect(tab(page, 'Tab 2')).toHaveAttribute('aria-current', 'true');
  // The tab appears under a pointer that has not moved, and the browser may update :hover a moment
  // later, hence the poll. Further down, the click itself puts the pointer on the control, so a
  // single read is enough.
  await expect.poll(() => hovered(tab(page, 'Tab 2'))).toBe(true);
  await expectAccessibleInAllThemes(page, 'pos-tab-strip');
  await page.screenshot({ path: '/tmp/cu/tab-hovered.png' });

  await tab(page, 'Tab 1').click();
  await expect(tab(page, 'Tab 1')).toHaveAttribute('aria-current', 'true');
  expect(await hovered(tab(page, 'Tab 1'))).toBe(true);
  await expectAccessibleInAllThemes(page, 'pos-tab-strip');

  await more(page).click();
  await expect(more(page)).toHaveAttribute('aria-pressed', 'true');
  expect(await hovered(more(page))).toBe(true);
  await expectAccessibleInAllThemes(page, 'pos-tab-strip');
  await page.screenshot({ path: '/tmp/cu/more-hovered.png' });

  // Held down: the pressed state, on top of the active one.
  await page.mouse.down();
  // The mouse went down where the last click left it, on "More". This confirms the press landed
  // there before the colours are judged.
  expect(await more(page).evaluate((el) => el.matches(':active'))).toBe(true);
  await expectAccessibleInAllThemes(page, 'pos-tab-strip');
  await page.mouse.up();
});

test.describe('on a touch screen, which cannot hover', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a tapped button keeps its resting colours', async ({ page }) => {
    await openCashier(page, { scanFocused: true });
    // Guards the premise: if the emulated device still reported hover, the colour comparison below
    // would not be testing a touch screen.
    expect(await page.evaluate(() => matchMedia('(hover: hover)').matches)).toBe(false);
    const inventory = page.getByRole('button', { name: /Inventory/ });
    // Read before the tap, since this is the value the colour must still have afterwards.
    const resting = await background(inventory);
    await inventory.tap();
    await expect(inventory).toBeEnabled();
    expect(await background(inventory)).toBe(resting);
  });
});
