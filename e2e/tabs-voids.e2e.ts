import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import type { BillingTab } from '../src/app/core/bills/billing-tab.model';
import type { VoidRequest } from '../src/app/core/api/order.model';
import type { PendingRecord } from '../src/app/core/offline/pending-record.model';
import { expectAccessibleInAllThemes } from './support/a11y';
import { USERS, expect, screenshot, seedShiftSession, test } from './support/fixtures';
import {
  billsAsRung,
  cashierShown,
  keptBill,
  openCashier,
  seedBills,
  storedBills,
} from './support/cashier';
import { readOfflineStore } from './support/offline-db';

/** Sahyadri Toned Milk 500 ml of the sample catalog, ₹58. Store 1 asks approval above ₹5000. */
const MILK = { productId: 27, batchId: 271 };
const RAVI = { phone: '9876543210', name: 'Ravi Kumar' };
const VOID_PATH = '/api/pos/bills/void';
const VOID_UNCONFIRMED =
  'The server did not confirm the void. Try again: the same void is sent again and cannot be recorded twice.';
/**
 * A void request carries the PIN as a SHA-256 digest in hex. Working it out from the same fixture
 * lets the tests compare the exact value sent.
 */
const PIN_DIGEST = createHash('sha256').update(USERS.manager.pin, 'utf8').digest('hex');

/** An empty first bill and, active, a second one holding `qty` milk, from earlier in the session. */
async function seedSecondBill(page: Page, qty: number): Promise<BillingTab[]> {
  // The quantity decides the path of a test at ₹58 a pack: 2 make ₹116 and need only a reason, 100
  // make ₹5800 and pass the ₹5000 threshold.
  const bills = [keptBill([]), keptBill([{ ...MILK, qty }], {}, 2)];
  await seedBills(page, bills, bills[1].id);
  return bills;
}

const strip = (page: Page) => page.locator('pos-tab-strip');
/** A bill's own button (not its close icon); its summary shows in it. */
const tab = (page: Page, label: string) =>
  strip(page).getByRole('button', { name: label, exact: true });
/**
 * Bound to the confirm dialog's own element, because the payment, customer and staff popovers may
 * have the dialog role too.
 */
const dialog = (page: Page) => page.locator('pos-confirm-dialog [role="dialog"]');

/** The reason dialog of Tab 2, answered with a quick pick. */
async function voidTab2(page: Page, total: string): Promise<void> {
  // The total has to be on screen before the bill is closed, since the dialog quotes it and the
  // approval step depends on it.
  await expect(tab(page, 'Tab 2')).toContainText(total);
  await strip(page).getByRole('button', { name: 'Close Tab 2' }).click();
  await expect(dialog(page).getByRole('heading')).toHaveText('Void Tab 2?');
  // The dialog counts lines, not packs: 100 milk are still `1 item(s)`. `total` comes without
  // decimals, so '₹5800' is looked for as '₹5800.00'.
  await expect(dialog(page)).toContainText(
    `1 item(s) · ${total}.00 — a void record will be saved for audit.`,
  );
  await dialog(page).getByRole('button', { name: 'Incorrect Billing' }).click();
  // Stops before "Void Bill" is pressed, so that each test can look at the dialog first and then
  // send the void under its own conditions.
  await expect(dialog(page).getByLabel('Reason')).toHaveValue('Incorrect Billing');
}

async function approve(page: Page, username: string, pin: string): Promise<void> {
  // The approval step appears in the same dialog element as the reason, so the heading is awaited
  // before the fields are filled. The amounts are fixed, which ties this helper to the bill of 100
  // milk. It does not check the outcome, so it serves for a wrong PIN as well.
  await expect(dialog(page).getByRole('heading')).toHaveText('Manager approval required');
  await expect(dialog(page)).toContainText(
    "This void (₹5800.00) is over the store's ₹5000.00 approval threshold.",
  );
  await dialog(page).getByLabel('Manager username').fill(username);
  await dialog(page).getByLabel('Manager PIN / Password').fill(pin);
  await dialog(page).getByRole('button', { name: 'Approve & Void' }).click();
}

test.beforeEach(async ({ page, standIn }) => {
  await seedShiftSession(page, standIn);
});

test('a bill under the threshold is voided with a reason alone', async ({ page, standIn }) => {
  await seedSecondBill(page, 2);
  await openCashier(page);
  await voidTab2(page, '₹116');
  await expectAccessibleInAllThemes(page, 'pos-confirm-dialog');
  await screenshot(page, 'void-reason-light');
  // The theme is switched on the root element for one picture and then put back, so the rest of
  // the test runs in light.
  await page.evaluate(() => (document.documentElement.dataset['theme'] = 'dark'));
  await screenshot(page, 'void-reason-dark');
  await page.evaluate(() => (document.documentElement.dataset['theme'] = 'light'));
  await dialog(page).getByRole('button', { name: 'Void Bill' }).click();

  await expect(dialog(page)).toBeHidden();
  // The add and overflow buttons have the `tab` class too and are left out, so the list holds
  // bills only. 'Tab 1Empty' is the label and the summary read as one text, without a space.
  await expect(strip(page).locator('.tab:not(.add):not(.more)')).toHaveText(['Tab 1Empty']);
  await expect(strip(page).getByRole('button', { name: '＋ Hold & New' })).toBeVisible();
  const voids = await standIn.voids();
  // Only the fields with a known value are compared. The key is new for each void, so its form is
  // checked separately. `approvedBy` is null because no manager was asked.
  expect(
    voids.map(({ reason, items, approvedBy, customerId }) => ({
      reason,
      items,
      approvedBy,
      customerId,
    })),
  ).toEqual([
    {
      reason: 'Incorrect Billing',
      items: [{ ...MILK, qty: 2, priceMode: 'RETAIL' }],
      approvedBy: null,
      customerId: null,
    },
  ]);
  expect(voids[0].idempotencyKey).toMatch(/^void-\d+-[0-9a-z]+$/);
});

test('a bill above the threshold is voided with the manager’s PIN', async ({ page, standIn }) => {
  await seedSecondBill(page, 100);
  await openCashier(page);
  await voidTab2(page, '₹5800');
  // Over the threshold this button leads on to the approval step; the void is sent only after
  // "Approve & Void".
  await dialog(page).getByRole('button', { name: 'Void Bill' }).click();
  await expect(dialog(page).getByLabel('Manager PIN / Password')).toHaveAttribute(
    'type',
    'password',
  );
  await expectAccessibleInAllThemes(page, 'pos-confirm-dialog');
  await screenshot(page, 'void-approval-light');
  // The username is typed with blanks around it, while the request checked below carries plain
  // `manager`: the till trims it before sending.
  await approve(page, `  ${USERS.manager.username} `, USERS.manager.pin);

  await expect(strip(page).locator('.tab:not(.add):not(.more)')).toHaveText(['Tab 1Empty']);
  const sent = await standIn.requests(VOID_PATH, { method: 'POST' });
  expect(sent.map((r) => [r.status, (r.body as VoidRequest).managerUsername])).toEqual([
    [200, 'manager'],
  ]);
  expect((sent[0].body as VoidRequest).managerPasswordHash).toBe(PIN_DIGEST);
  const voids = await standIn.voids();
  // The void names the manager who approved it, and the 100 packs stay one item.
  expect(voids.map((v) => [v.approvedBy, v.reason, v.items])).toEqual([
    ['manager', 'Incorrect Billing', [{ ...MILK, qty: 100, priceMode: 'RETAIL' }]],
  ]);
});

test('a wrong manager PIN keeps the bill and its items, and says why', async ({
  page,
  standIn,
}) => {
  await seedSecondBill(page, 100);
  await openCashier(page);
  // Taken before the attempt, so that the comparison after the refusal covers both bills with
  // their items and not just the total on the tab.
  const before = billsAsRung(await storedBills(page));
  await voidTab2(page, '₹5800');
  await dialog(page).getByRole('button', { name: 'Void Bill' }).click();
  await approve(page, USERS.manager.username, '1234');

  await expect(page.getByRole('alert')).toHaveText('Manager approval failed');
  await expect(dialog(page)).toBeHidden();
  await expect(tab(page, 'Tab 2')).toContainText('₹5800');
  await expect(page.getByRole('listitem')).toHaveCount(1);
  expect(billsAsRung(await storedBills(page))).toEqual(before);
  const sent = await standIn.requests(VOID_PATH, { method: 'POST' });
  // A single 403 and nothing after it: a refusal is final for the till, unlike a lost answer, and
  // is not sent again by itself.
  expect(sent.map((r) => r.status)).toEqual([403]);
  expect(await standIn.voids()).toEqual([]);
});

test('a void whose answer is lost after the commit is sent again as it was, and recorded once', async ({
  page,
  standIn,
}) => {
  await seedSecondBill(page, 2);
  // Every send is applied and answered 502 until the biller sends it again by hand.
  await standIn.fault({ method: 'POST', path: VOID_PATH, mode: 'after', status: 502, count: 100 });
  await openCashier(page);
  await voidTab2(page, '₹116');
  await dialog(page).getByRole('button', { name: 'Void Bill' }).click();

  await expect(page.getByRole('alert')).toHaveText(VOID_UNCONFIRMED);
  await expect(tab(page, 'Tab 2')).toContainText('₹116');
  // Here the two sides disagree: the till still shows the bill, while the server has already
  // recorded its void. However often it was sent so far, one void is kept.
  expect(await standIn.voids()).toHaveLength(1);
  await expectAccessibleInAllThemes(page, '.error-line');

  await strip(page).getByRole('button', { name: 'Close Tab 2' }).click();
  // Closing the bill again offers the unconfirmed void instead of asking for a new reason. A fresh
  // void would carry a new key, and the server would record it as a second one.
  await expect(dialog(page).getByRole('heading')).toHaveText('Send the void of Tab 2 again?');
  await expectAccessibleInAllThemes(page, 'pos-confirm-dialog');
  await screenshot(page, 'void-again-light');
  // Cleared only once the dialog is open, so the till had no good answer before that which could
  // have closed the bill and taken the question away.
  await standIn.clearFaults();
  await dialog(page).getByRole('button', { name: 'Send Void Again' }).click();

  await expect(strip(page).locator('.tab:not(.add):not(.more)')).toHaveText(['Tab 1Empty']);
  await expect(page.getByRole('alert')).toBeHidden();
  // The till may have sent it again by itself meanwhile: each send is the same void.
  const sent = await standIn.requests(VOID_PATH, { method: 'POST' });
  // Only the first and the last answer are fixed, since the number of sends in between may vary.
  expect(sent[0].status).toBe(502);
  expect(sent.at(-1)?.status).toBe(200);
  // Compares whole bodies, key and reason included, so a send that was built anew would fail.
  for (const s of sent) expect(s.body).toEqual(sent[0].body);
  const voids = await standIn.voids();
  expect(voids.map((v) => v.idempotencyKey)).toEqual([
    (sent[0].body as VoidRequest).idempotencyKey,
  ]);
});

test('a void made offline reaches the server once, as it was approved, after going online', async ({
  page,
  standIn,
}) => {
  await seedSecondBill(page, 100);
  await openCashier(page, { database: true });
  // Waits for the total while the network is still up, so the offline part starts from a priced
  // bill.
  await expect(tab(page, 'Tab 2')).toContainText('₹5800');
  await page.context().setOffline(true);
  await voidTab2(page, '₹5800');
  await dialog(page).getByRole('button', { name: 'Void Bill' }).click();
  await approve(page, USERS.manager.username, USERS.manager.pin);

  await expect(strip(page).locator('.tab:not(.add):not(.more)')).toHaveText(['Tab 1Empty']);
  const queued = await readOfflineStore<PendingRecord<VoidRequest>>(page, 'pending_voids');
  // The approval is queued together with the void: the payload holds the PIN's digest, and the
  // server judges it when the replay sends it.
  expect(queued.map((r) => [r.status, r.payload.managerPasswordHash])).toEqual([
    ['pending', PIN_DIGEST],
  ]);
  // No method is given, so this covers every request to the path: offline, nothing reached the
  // server.
  expect(await standIn.requests(VOID_PATH)).toEqual([]);
  await expect(page.locator('pos-sync-status-bar').getByRole('status')).toContainText(
    '1 void(s) queued',
  );

  await page.context().setOffline(false);
  await expect.poll(async () => (await standIn.voids()).length).toBe(1);
  // A void that got through is removed from the store, whereas a replayed sale stays there with
  // the status `synced`.
  await expect.poll(() => readOfflineStore(page, 'pending_voids')).toEqual([]);
  const sent = await standIn.requests(VOID_PATH, { method: 'POST' });
  // The body sent is the queued payload, field for field, and it went out once.
  expect(sent.map((r) => [r.status, r.body])).toEqual([[200, queued[0].payload]]);
  const [recorded] = await standIn.voids();
  expect([recorded.idempotencyKey, recorded.approvedBy]).toEqual([
    queued[0].payload.idempotencyKey,
    'manager',
  ]);
  // The list of voids names the manager but must not give out the digest of the PIN.
  expect(JSON.stringify(await standIn.voids())).not.toContain(PIN_DIGEST);
});

test('a held bill comes back with its customer and sales person, without a new lookup', async ({
  page,
  standIn,
}) => {
  await openCashier(page);
  const panel = page.locator('pos-customer-panel');
  await panel.getByRole('button', { name: 'Add Customer' }).click();
  await page.getByPlaceholder('Search by phone number or name…').fill(RAVI.phone);
  await page.getByRole('button', { name: new RegExp(RAVI.name) }).click();
  await expect(panel.locator('.card')).toContainText(RAVI.name);

  await page.getByRole('button', { name: 'Choose the sales person' }).click();
  const popover = page.getByRole('dialog', { name: 'Who helped this customer?' });
  await expect(popover.getByRole('button', { name: /Suresh Nair/ })).toContainText('Store manager');
  // Exact texts in their order. The first button has no text of its own, and 'Suresh NairStore
  // manager' is a name and a role read without a space between them.
  await expect(popover.getByRole('button')).toHaveText([
    '',
    'Walk-in',
    'Lakshmi Devi',
    'Arjun Shetty',
    'Suresh NairStore manager',
    'Divya',
  ]);
  await expectAccessibleInAllThemes(page, 'pos-staff-popover');
  await screenshot(page, 'staff-popover-light');
  await page.evaluate(() => (document.documentElement.dataset['theme'] = 'dark'));
  await screenshot(page, 'staff-popover-dark');
  await page.evaluate(() => (document.documentElement.dataset['theme'] = 'light'));
  await popover.getByRole('button', { name: 'Lakshmi Devi' }).click();
  await expect(popover).toBeHidden();
  await expect(page.getByRole('button', { name: 'Sales person: Lakshmi Devi' })).toHaveText(
    'Lakshmi',
  );
  // Waits for the one lookup that choosing the customer causes. This is the count that must still
  // stand after the bill has been held and brought back.
  await expect
    .poll(async () => (await standIn.requests('/api/pos/customers/lookup')).length)
    .toBe(1);

  await strip(page).getByRole('button', { name: '＋ Hold & New' }).click();
  await expect(tab(page, 'Tab 2')).toHaveAttribute('aria-current', 'true');
  // The new bill starts without a customer or a sales person, which shows that both belong to the
  // bill and not to the screen.
  await expect(panel.getByRole('button', { name: 'Add Customer' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Choose the sales person' })).toHaveText('Staff');
  await screenshot(page, 'tabs-held-light');

  await tab(page, 'Tab 1').click();
  await expect(panel.locator('.card')).toContainText(RAVI.name);
  await expect(page.getByRole('button', { name: 'Sales person: Lakshmi Devi' })).toBeVisible();
  // Still one lookup and one load of the staff list: the card and the name come back from what the
  // till kept with the bill.
  expect(await standIn.requests('/api/pos/customers/lookup')).toHaveLength(1);
  expect(await standIn.requests('/api/pos/staff/floor')).toHaveLength(1);
  // Holding a bill only puts it aside and leaves no void record.
  expect(await standIn.voids()).toEqual([]);
});

test('after a reload a store that requires attribution asks for the sales person again', async ({
  page,
  standIn,
}) => {
  await page.route('**/api/pos/settings', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown> };
    await route.fulfill({
      response: answer,
      json: { ...body, data: { ...body.data, requireStaffAttribution: true } },
    });
  });
  await openCashier(page);
  const staffButton = page.getByRole('button', { name: 'Choose the sales person' });
  await staffButton.click();
  await page.getByRole('button', { name: 'Arjun Shetty' }).click();
  await expect(page.getByRole('button', { name: 'Sales person: Arjun Shetty' })).toBeVisible();

  await page.reload();
  await cashierShown(page);
  // 'Staff' is the label of a bill with nobody chosen, so the choice made before the reload is
  // gone.
  await expect(staffButton).toHaveText('Staff');
  await staffButton.click();
  const popover = page.getByRole('dialog', { name: 'Who helped this customer?' });
  // Both must be unpressed: the earlier choice is not taken over, and having nobody chosen does
  // not turn into Walk-in by itself.
  await expect(popover.getByRole('button', { name: 'Walk-in' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(popover.getByRole('button', { name: 'Arjun Shetty' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  expect(await standIn.voids()).toEqual([]);
});
