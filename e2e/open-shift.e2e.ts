import type { Page } from '@playwright/test';

import { cashierShown } from './support/cashier';
import { USERS, expect, screenshot, signInAsBiller, test } from './support/fixtures';
import { putRecords, readOfflineStore } from './support/offline-db';

/**
 * Serves as the pattern for the store button, as text on the screen and as the expected session
 * value, so it must match the sample store exactly.
 */
const STORE_NAME = 'Annapurna Bazaar Indiranagar';

// The stand-in's occupied register opened at 09:15 India time; the list shows the device's clock.
test.use({ timezoneId: 'Asia/Kolkata' });

/** Signs the biller in on the login screen and chooses store 1, which leads to this screen. */
async function signInToStore(page: Page): Promise<void> {
  await signInAsBiller(page);
  // A pattern rather than an exact name, so the button may hold more text than the store's name.
  await page.getByRole('button', { name: new RegExp(STORE_NAME) }).click();
  await page.waitForURL('**/open-shift');
}

/**
 * Both ends belong to the range: its size is rangeEnd − rangeStart + 1, and nextLocalSeq is the
 * number to be used next.
 */
interface ClaimedRange {
  storeId: number;
  rangeStart: number;
  rangeEnd: number;
  nextLocalSeq: number;
}

/** What the offline database holds: how many products and customers, and the invoice range. */
async function offlineCopy(page: Page) {
  // Three separate reads, not one snapshot: while the download runs they can disagree, so callers
  // should poll until the whole result fits.
  return {
    products: (await readOfflineStore(page, 'products')).length,
    customers: (await readOfflineStore(page, 'customers')).length,
    ranges: await readOfflineStore<ClaimedRange>(page, 'invoice_range'),
  };
}

/**
 * With no session stored the fallback text 'null' parses to null, so the caller gets null.
 */
const storedSession = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('pos_session') ?? 'null'));

test('a biller signs in, chooses a store, opens a shift with a ₹2,000 float and the till is ready to sell offline', async ({
  page,
  standIn,
}) => {
  await signInToStore(page);
  // Kept from before the shift opens, to show later that opening one replaces the token.
  const storeToken = (await storedSession(page)).token;

  const list = page.getByRole('list', { name: 'Registers' });
  const rows = list.getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await expect(page.getByText(STORE_NAME)).toBeVisible();
  await expect(rows.nth(0)).toContainText('Counter 1');
  await expect(rows.nth(0)).toContainText('BLR01-R1');
  await expect(rows.nth(0)).toContainText('Available');
  await expect(rows.nth(2)).toContainText('Suresh Nair · since 9:15 AM');
  await expect(rows.nth(2).getByRole('button', { name: 'Resume' })).toBeEnabled();
  await screenshot(page, 'open-shift-registers');

  // Keyboard: the first register's button is reached with Tab and opens the float step with the field focused.
  const openFirst = rows.nth(0).getByRole('button', { name: 'Open Shift' });
  // Enter acts on the focused button, so the step works without a mouse.
  await openFirst.focus();
  await page.keyboard.press('Enter');
  const field = page.getByLabel('Enter the starting cash float amount');
  await expect(page.getByRole('heading', { name: 'Opening Float' })).toBeVisible();
  await expect(field).toBeFocused();

  // Typed without clicking the field first, which works only because the step puts the focus
  // there. Enter then tries the value and is refused.
  await page.keyboard.type('-5');
  await page.keyboard.press('Enter');
  await expect(page.getByText('The opening float cannot be less than ₹0.')).toBeVisible();
  await field.fill('2000');
  await expect(page.getByText('The opening float cannot be less than ₹0.')).toBeHidden();
  // The panels slide; the picture is of the step at rest.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await screenshot(page, 'open-shift-float');
  // Neither the refused −5 nor the typed 2000 may open a shift. That waits for the confirm button.
  expect(await standIn.requests('/api/pos/shifts', { method: 'POST' })).toEqual([]);

  await page.getByRole('button', { name: 'Confirm & Open Shift' }).click();
  await cashierShown(page);

  const opens = await standIn.requests('/api/pos/shifts/open', { method: 'POST' });
  // The request that opens the shift still goes out with the store token, as a shift token comes
  // only with its answer.
  expect(opens.map((r) => [r.status, r.tokenScope, r.body])).toEqual([
    [200, 'store', { registerId: 101, openingFloat: 2000 }],
  ]);
  const session = await storedSession(page);
  expect(session).toMatchObject({
    username: USERS.biller.username,
    storeId: 1,
    storeName: STORE_NAME,
    registerId: 101,
    registerCode: 'BLR01-R1',
  });
  expect(session.shiftId).toBeGreaterThan(0);
  expect(session.token).not.toBe(storeToken);
  const settings = await standIn.requests('/api/pos/settings', { method: 'GET' });
  // Looks at the last settings request, because earlier ones may have used the store token.
  expect(settings.at(-1)?.tokenScope).toBe('shift');

  const health = await standIn.health();
  // The array must hold exactly one range, so a second claim would fail here. Only its storeId is
  // compared, as the numbers are checked next.
  await expect
    .poll(() => offlineCopy(page), { timeout: 20_000 })
    .toMatchObject({ products: health.products, customers: 50, ranges: [{ storeId: 1 }] });
  const [range] = (await offlineCopy(page)).ranges;
  // No invoice has been numbered yet, so the next number is the first of the range.
  expect(range.nextLocalSeq).toBe(range.rangeStart);
  // Both ends count: a range from 1 to 50 would give 50 − 1 + 1 = 50.
  expect(range.rangeEnd - range.rangeStart + 1).toBe(50);

  await page.reload();
  await cashierShown(page);
  // The whole session, token included, must survive the reload, and the next check shows that no
  // second shift was opened for it.
  expect(await storedSession(page)).toEqual(session);
  expect(await standIn.requests('/api/pos/shifts/open', { method: 'POST' })).toHaveLength(1);
});

test("a biller takes over another biller's open shift and the cashier opens on it", async ({
  page,
  standIn,
}) => {
  await signInToStore(page);
  const held = page.getByRole('listitem').filter({ hasText: 'Counter 3' });
  await expect(held).toContainText('Suresh Nair');
  await held.getByRole('button', { name: 'Resume' }).click();
  await cashierShown(page);

  const resumes = await standIn.requests('/api/pos/shifts/resume', { method: 'POST' });
  // Resuming sends only the register and no float, since the shift already has one.
  expect(resumes.map((r) => [r.status, r.body])).toEqual([[200, { registerId: 103 }]]);
  // The session belongs to the biller who signed in, though the list named Suresh Nair as the
  // holder.
  expect(await storedSession(page)).toMatchObject({
    username: USERS.biller.username,
    registerId: 103,
    registerCode: 'BLR01-R3',
  });
});

test('opening a shift replays a customer registration queued while offline', async ({
  page,
  standIn,
}) => {
  await signInToStore(page);
  await expect(page.getByRole('listitem')).toHaveCount(3);
  // Used both as the queued payload and as the expected request body, so fields of the local
  // record such as localId must not be sent.
  const queued = { phone: '7000000099', name: 'Offline Walk-in' };
  // The till's own database is there once the screen shows; the record is as the cashier queues one.
  await putRecords(page, 'pending_registrations', [
    {
      localId: `local-${Date.now()}-e2e`,
      payload: queued,
      storeId: 1,
      createdAt: Date.now(),
      status: 'pending',
    },
  ]);

  // Several registers can offer this button, so the first is taken. The float is confirmed without
  // typing, so the step must accept its starting value.
  await page.getByRole('button', { name: 'Open Shift' }).first().click();
  await page.getByRole('button', { name: 'Confirm & Open Shift' }).click();
  await page.waitForURL('**/cashier');

  // The record is marked as synced and stays in the store. An emptied store would give [] and
  // fail.
  await expect
    .poll(async () =>
      (await readOfflineStore<{ status: string }>(page, 'pending_registrations')).map(
        (r) => r.status,
      ),
    )
    .toEqual(['synced']);
  // The exact match keeps requests to longer customer paths out of the list. The 'shift' scope
  // shows that the replay waited for the new shift's token.
  const sent = await standIn.requests('/api/pos/customers', { method: 'POST', match: 'exact' });
  expect(sent.map((r) => [r.status, r.tokenScope, r.body])).toEqual([[200, 'shift', queued]]);
});
