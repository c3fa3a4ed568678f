/*
 * Checks that a till with saved store settings is usable before the server has answered its
 * settings request. Each test plants a Quick Item, "Paper bag", in the copy kept in local storage,
 * then makes the request hang or come late, so the item on screen tells which copy is in use. The
 * recorded requests show that the till still asked. Faults are set and the request list emptied
 * just before the step under test, because earlier steps may load settings too.
 */
import type { Page } from '@playwright/test';
import { expectAccessibleInAllThemes } from './support/a11y';
import { cashierShown, openCashier } from './support/cashier';
import { expect, screenshot, signInAsBiller, test } from './support/fixtures';
import { DEFAULT_POS_SETTINGS } from '../src/app/core/api/settings.model';

const SETTINGS = '/api/pos/settings';
/**
 * The exact name matters: by default Playwright also accepts a button whose name merely contains
 * "quick".
 */
const quick = (page: Page) => page.getByRole('button', { name: 'Quick', exact: true });
const panel = (page: Page) => page.getByRole('region', { name: 'Quick Items' });
const scanBox = (page: Page) => page.getByPlaceholder('Scan barcode or type product name…');
/** Disabled while a settings load is under way. */
const settingsButton = (page: Page) => page.getByRole('button', { name: /^Settings/ });

/**
 * A till that has loaded store 1's settings once, whose saved copy then names one Quick Item the
 * server's settings do not ("Paper bag"), so the screen shows which copy it runs on.
 */
async function tillWithSavedSettings(page: Page, standIn: Parameters<typeof openCashier>[1]) {
  await openCashier(page, standIn);
  // The edit below needs a saved record to parse, and a save arriving after it would wipe "Paper
  // bag" out, so the first one is awaited.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('pos_settings_1') !== null))
    .toBe(true);
  await page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem('pos_settings_1')!);
    saved.settings.quickItems = [{ label: 'Paper bag', amount: 3, mrp: 3 }];
    localStorage.setItem('pos_settings_1', JSON.stringify(saved));
  });
}

test('with the store’s settings saved, the cashier opens while the settings request hangs', async ({
  page,
  standIn,
}) => {
  await tillWithSavedSettings(page, standIn);
  await standIn.clearRequests();
  await standIn.fault({ method: 'GET', path: SETTINGS, mode: 'hang' });

  await page.reload();
  // Focus in the scan box shows that the cashier is ready for work, not merely drawn.
  await expect(scanBox(page)).toBeFocused();
  await expect(settingsButton(page)).toBeDisabled();
  await quick(page).click();
  await expect(panel(page).getByRole('button', { name: /Paper bag/ })).toBeVisible();
  // The till did ask, and the server has not answered: the screen runs on the saved copy.
  const asked = await standIn.requests(SETTINGS, { method: 'GET' });
  // A null status marks a request still unanswered. The single entry also shows that the reload
  // asked just once.
  expect(asked.map((r) => r.status)).toEqual([null]);
  await screenshot(page, 'saved-settings-start');

  await expectAccessibleInAllThemes(page);
  await panel(page)
    .getByRole('button', { name: /Paper bag/ })
    .hover();
  await expectAccessibleInAllThemes(page);
  // The page is checked at rest, under the pointer and pressed. Mouse down acts wherever the
  // pointer is, so the hover must come first, and the ":active" test proves the button is really
  // held down during the check.
  await quick(page).hover();
  await page.mouse.down();
  expect(await quick(page).evaluate((el) => el.matches(':active'))).toBe(true);
  await expectAccessibleInAllThemes(page);
  await page.mouse.up();
});

test('the cashier opened on saved settings follows the fresh ones when they arrive', async ({
  page,
  standIn,
}) => {
  await tillWithSavedSettings(page, standIn);
  await standIn.clearRequests();
  // The four seconds must outlast the reload and the checks on the saved copy, which end with the
  // request still at null.
  await standIn.fault({ method: 'GET', path: SETTINGS, mode: 'delay', ms: 4000 });

  await page.reload();
  await expect(scanBox(page)).toBeFocused();
  await expect(settingsButton(page)).toBeDisabled();
  await quick(page).click();
  await expect(panel(page).getByRole('button', { name: /Paper bag/ })).toBeVisible();
  expect((await standIn.requests(SETTINGS, { method: 'GET' })).map((r) => r.status)).toEqual([
    null,
  ]);

  // Nothing is clicked or reloaded in between: the open panel has to change by itself once the
  // delayed answer arrives.
  await expect(panel(page).getByRole('button', { name: /Carry bag/ })).toBeVisible({
    timeout: 15_000,
  });
  await expect(panel(page).getByRole('button', { name: /Paper bag/ })).toHaveCount(0);
  await expect(settingsButton(page)).toBeEnabled();
  // The entry that was null now reads 200, and it is still the only one, so the fresh settings
  // came from that same request.
  expect((await standIn.requests(SETTINGS, { method: 'GET' })).map((r) => r.status)).toEqual([200]);
  // The fresh copy is the one saved for the next start.
  expect(
    await page.evaluate(() =>
      JSON.parse(localStorage.getItem('pos_settings_1')!).settings.quickItems.map(
        (q: { label: string }) => q.label,
      ),
    ),
  ).toEqual(['Carry bag', 'Gift wrap']);
});

test('resuming a shift with the store’s settings saved enters the cashier while the settings request hangs', async ({
  page,
  standIn,
}) => {
  // The store's settings as a till saves them, but for one Quick Item of its own.
  const { token } = await standIn.signIn('biller', 'biller123', 1);
  // Fetched by the test itself and not by the page, so the browser has made no settings request of
  // its own at this point.
  const answer = await fetch(`${standIn.apiBase}/pos/settings`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const record = ((await answer.json()) as { data: Record<string, unknown> }).data;
  // Keeps only the keys the app has defaults for. A default steps in where the server's value is
  // null or absent, while a real 0 or false is kept.
  const settings = Object.fromEntries(
    Object.entries(DEFAULT_POS_SETTINGS).map(([key, fallback]) => [key, record[key] ?? fallback]),
  );
  const saved = {
    loadedAt: new Date().toISOString(),
    settings: { ...settings, quickItems: [{ label: 'Paper bag', amount: 3, mrp: 3 }] },
  };
  // Added before sign-in so the record is there when the app first starts. It runs again at each
  // full page load and would overwrite a newer saved copy.
  await page.addInitScript(
    (text) => localStorage.setItem('pos_settings_1', text),
    JSON.stringify(saved),
  );
  await signInAsBiller(page);
  await page.getByRole('button', { name: /Annapurna Bazaar Indiranagar/ }).click();
  await page.waitForURL('**/open-shift');
  // Emptied only once the open-shift screen is reached, so requests made while signing in are not
  // counted against Resume.
  await standIn.clearRequests();
  await standIn.fault({ method: 'GET', path: SETTINGS, mode: 'hang' });

  const held = page.getByRole('listitem').filter({ hasText: 'Counter 3' });
  await held.getByRole('button', { name: 'Resume' }).click();
  await cashierShown(page);
  await expect(scanBox(page)).toBeFocused();
  await expect(settingsButton(page)).toBeDisabled();
  expect((await standIn.requests(SETTINGS, { method: 'GET' })).map((r) => r.status)).toEqual([
    null,
  ]);
  // "Paper bag" exists only in the planted record, so seeing it proves the cashier runs on the
  // saved settings.
  await quick(page).click();
  await expect(panel(page).getByRole('button', { name: /Paper bag/ })).toBeVisible();
});
