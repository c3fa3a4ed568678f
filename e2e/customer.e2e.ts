import type { Page } from '@playwright/test';
import { expectAccessibleInAllThemes } from './support/a11y';
import { cashierShown, keptBill, openCashier, seedBills, storedBills } from './support/cashier';
import { expect, screenshot, seedShiftSession, test } from './support/fixtures';

// The customer side panel of the cashier against the stand-in server's sample customers.
const RAVI = '9876543210'; // retail, on credit, GOLD
const PRIYA = '9123456780'; // retail, no credit
const TRADERS = '9988776655'; // wholesale, on credit
const MEENA = '8123456789'; // wholesale, WhatsApp opted out

const LOOKUP = '/api/pos/customers/lookup';

/**
 * A bill without lines that carries only a phone, so its customer's name can appear only after a
 * lookup.
 */
const billWithPhone = (n: number, customerPhone: string) => keptBill([], { customerPhone }, n);

const panel = (page: Page) => page.locator('pos-customer-panel');
const card = (page: Page) => panel(page).locator('.card');

/**
 * The text decides what comes next: a known number lists its matches, while an unknown one turns
 * the dialog into a registration form with the number in its title.
 */
async function search(page: Page, text: string): Promise<void> {
  await panel(page).getByRole('button', { name: 'Add Customer' }).click();
  const field = page.getByPlaceholder('Search by phone number or name…');
  await expect(field).toBeFocused();
  await field.fill(text);
}

/**
 * Returns only once the card shows the name, so the stored bill or the card's buttons can be used
 * next.
 */
async function attach(page: Page, phone: string, name: string): Promise<void> {
  await search(page, phone);
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await expect(card(page)).toContainText(name);
}

test.beforeEach(async ({ page, standIn }) => {
  await seedShiftSession(page, standIn);
});

test('a wholesale customer found by phone sets the bill to wholesale; removing them returns it to retail', async ({
  page,
  standIn,
}) => {
  await openCashier(page);
  await search(page, TRADERS);
  const dialog = page.getByRole('dialog', { name: 'Add Customer' });
  await expect(dialog.getByRole('button', { name: /Sri Lakshmi Traders/ })).toContainText('GOLD');
  await expectAccessibleInAllThemes(page, 'pos-customer-search');
  await screenshot(page, 'customer-search');

  await dialog.getByRole('button', { name: /Sri Lakshmi Traders/ }).click();
  await expect(dialog).toBeHidden();
  await expect(card(page)).toContainText('Sri Lakshmi Traders');
  await expect(card(page)).toContainText('W');
  await expect(card(page)).toContainText('₹500.00');
  await expect(card(page)).toContainText('Visits');
  await expectAccessibleInAllThemes(page, 'pos-customer-panel');
  await screenshot(page, 'customer-card-light');
  await page.evaluate(() => (document.documentElement.dataset['theme'] = 'dark'));
  await screenshot(page, 'customer-card-dark');
  await page.evaluate(() => (document.documentElement.dataset['theme'] = 'light'));

  let tabs = await storedBills(page);
  // Attaching a wholesale customer changes the bill's price mode too, with no separate switch by
  // the biller.
  expect([tabs[0].customerPhone, tabs[0].priceMode]).toEqual([TRADERS, 'WHOLESALE']);
  // Picking the customer from the list makes one lookup by phone.
  const refreshed = await standIn.requests(LOOKUP);
  expect(refreshed.map((r) => [r.query['phone'], r.status])).toEqual([[TRADERS, 200]]);

  await card(page).getByRole('button', { name: 'Remove customer' }).click();
  await expect(panel(page).getByRole('button', { name: 'Add Customer' })).toBeVisible();
  // Read again, because the earlier result is a snapshot from before the removal.
  tabs = await storedBills(page);
  expect([tabs[0].customerPhone, tabs[0].priceMode]).toEqual(['', 'RETAIL']);
});

test('a new number is registered online and attached to the bill', async ({ page, standIn }) => {
  await openCashier(page);
  await search(page, '7000000123');
  const dialog = page.getByRole('dialog', { name: 'New Customer — 7000000123' });
  const register = dialog.getByRole('button', { name: 'Register Customer' });
  // Registering needs a name. The optional fields don't hold the button back; the alternative
  // phone is checked when it is tapped.
  await expect(register).toBeDisabled();
  await dialog.getByLabel('Name').fill('Kavya Rao');
  await dialog.getByRole('button', { name: 'Female' }).click();
  await dialog.getByLabel('Alt Phone').fill('98765');
  await register.click();
  // Five digits are refused on the form. The request log below holds a single POST, so this first
  // tap sent nothing.
  await expect(dialog.getByRole('alert')).toHaveText('Alt phone must be exactly 10 digits.');
  await dialog.getByLabel('Alt Phone').fill('9000011111');
  await expect(dialog.getByRole('alert')).toBeHidden();
  await expectAccessibleInAllThemes(page, 'pos-customer-search');
  await screenshot(page, 'customer-registration');

  await register.click();
  await expect(dialog).toBeHidden();
  await expect(card(page)).toContainText('Kavya Rao');
  const posts = await standIn.requests('/api/pos/customers', { method: 'POST', match: 'exact' });
  // Female is sent as F. The WhatsApp opt-in and the retail type were never touched, so they are
  // the form's defaults.
  expect(posts.map((r) => [r.status, r.body])).toEqual([
    [
      200,
      {
        phone: '7000000123',
        name: 'Kavya Rao',
        altPhone: '9000011111',
        gender: 'F',
        waOptIn: true,
        customerType: 'RETAIL',
      },
    ],
  ]);
  expect((await storedBills(page))[0].customerPhone).toBe('7000000123');
});

test('a customer registered offline shows at once, reaches the server once online, and can be edited then', async ({
  page,
  standIn,
}) => {
  await openCashier(page);
  // Cut only after the cashier has opened, so the page is loaded and just the registration has to
  // work without a network.
  await page.context().setOffline(true);
  await search(page, '7000000456');
  const dialog = page.getByRole('dialog', { name: 'New Customer — 7000000456' });
  await dialog.getByLabel('Name').fill('Offline Okafor');
  await dialog.getByRole('button', { name: 'Wholesale' }).click();
  await dialog.getByRole('button', { name: 'Register Customer' }).click();
  await expect(dialog).toBeHidden();
  await expect(card(page)).toContainText('Offline Okafor');
  // Editing needs the server's id for the customer, which doesn't exist until the registration has
  // been sent.
  await expect(card(page).getByRole('button', { name: 'Edit customer' })).toHaveCount(0);
  // The price mode follows the new customer's type at once, without waiting for the server.
  expect((await storedBills(page))[0].priceMode).toBe('WHOLESALE');

  // Nothing is tapped after this: coming back online must be enough to send the queued
  // registration.
  await page.context().setOffline(false);
  await expect
    .poll(async () =>
      (await standIn.requests('/api/pos/customers', { method: 'POST', match: 'exact' })).map(
        (r) => [r.status, (r.body as { phone: string }).phone],
      ),
    )
    .toEqual([[200, '7000000456']]);
  // Synced, it has a server id, so it can be edited now.
  await expect(card(page).getByRole('button', { name: 'Edit customer' })).toBeVisible();
});

test('with the network up but the server refusing connections, a new customer is queued and reaches the server once it is back', async ({
  page,
  standIn,
}) => {
  await openCashier(page);
  // Kept in a constant because unroute needs the very same function to remove the handler.
  const refused = (url: URL) => url.pathname.startsWith('/api/');
  // The browser still counts itself online here, unlike in the offline test, so the till has to
  // notice the failure from the request itself.
  await page.route(refused, (route) => route.abort('connectionrefused'));
  await search(page, '7000000789');
  const dialog = page.getByRole('dialog', { name: 'New Customer — 7000000789' });
  await dialog.getByLabel('Name').fill('Refused Rao');
  await dialog.getByRole('button', { name: 'Register Customer' }).click();
  await expect(dialog).toBeHidden();
  await expect(card(page)).toContainText('Refused Rao');
  const statusBar = page.locator('pos-sync-status-bar [role="status"]');
  await expect(statusBar).toContainText('1 customer(s)');
  await screenshot(page, 'customer-queued-server-refused');
  await expectAccessibleInAllThemes(page, 'pos-customer-panel');
  // An aborted request never leaves the browser, so the server must have seen no registration yet.
  expect(await standIn.requests('/api/pos/customers', { method: 'POST' })).toEqual([]);

  // The server is back: its next answer (a re-sync here) sends the queued registration.
  await page.unroute(refused);
  await page.getByRole('button', { name: /^Customers/ }).click();
  await expect
    .poll(async () =>
      (await standIn.requests('/api/pos/customers', { method: 'POST', match: 'exact' })).map(
        (r) => [r.status, (r.body as { name: string }).name],
      ),
    )
    .toEqual([[200, 'Refused Rao']]);
});

test('editing a customer saves what changed and keeps an opt-out', async ({ page, standIn }) => {
  await openCashier(page);
  await attach(page, MEENA, 'Meena General Stores');
  await card(page).getByRole('button', { name: 'Edit customer' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Customer' });
  // The form must hold the customer's present values before they are changed.
  await expect(dialog.getByLabel('Area / Locality')).toHaveValue('Jayanagar');
  await expect(dialog.getByRole('switch', { name: /WhatsApp/ })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expectAccessibleInAllThemes(page, 'pos-customer-edit');
  await screenshot(page, 'customer-edit');

  await dialog.getByLabel('Name').fill('Meena Stores');
  await dialog.getByLabel('Area / Locality').fill('JP Nagar');
  await dialog.getByRole('button', { name: 'Save Changes' }).click();
  await expect(dialog).toBeHidden();
  await expect(card(page)).toContainText('Meena Stores');
  const patches = await standIn.requests('/api/pos/customers/7', { method: 'PATCH' });
  // The name and locality are new. The opt-out and customer type go along unchanged, so saving
  // doesn't turn WhatsApp back on or make the customer retail.
  expect(patches.map((r) => [r.status, r.body])).toEqual([
    [
      200,
      {
        name: 'Meena Stores',
        locality: 'JP Nagar',
        waOptIn: false,
        customerType: 'WHOLESALE',
      },
    ],
  ]);
});

test('after a reload each held bill finds its customer again from its phone, one lookup per bill', async ({
  page,
  standIn,
}) => {
  const bills = [billWithPhone(1, RAVI), billWithPhone(2, TRADERS)];
  await seedBills(page, bills, bills[0].id);
  await openCashier(page);
  await expect(card(page)).toContainText('Ravi Kumar');
  // The card shows a debt as a negative balance, with a true minus sign rather than a hyphen.
  await expect(card(page)).toContainText('−₹1250.00');

  // The other bill becomes the active one for the next page load.
  await page.evaluate((id) => sessionStorage.setItem('pos_active_tab', id), bills[1].id);
  await page.reload();
  await cashierShown(page);
  await expect(card(page)).toContainText('Sri Lakshmi Traders');

  const tabs = await storedBills(page);
  // Both bills keep their phones, including the one that wasn't active during the second load.
  expect(tabs.map((t) => t.customerPhone)).toEqual([RAVI, TRADERS]);
  const lookups = await standIn.requests(LOOKUP);
  // Two page loads give two lookups, each for the bill active at that load; Ravi is not looked up
  // again after the reload.
  expect(lookups.map((r) => r.query['phone'])).toEqual([RAVI, TRADERS]);
});

test('a restoring lookup that answers after the biller picked another customer is dropped', async ({
  page,
  standIn,
}) => {
  const bill = billWithPhone(1, RAVI);
  await seedBills(page, [bill], bill.id);
  // Set before the cashier opens, because the lookup for Ravi starts with the page. The 2.5 s
  // leave time to remove him and attach Priya.
  await standIn.fault({ path: LOOKUP, mode: 'delay', ms: 2500 });
  await openCashier(page);
  // While the lookup runs the card already shows the phone from the stored bill.
  await expect(card(page)).toContainText(RAVI);
  await expect(card(page)).toContainText('Finding customer…');

  // Starts listening before the next taps and is awaited later; begun after them, it could miss an
  // answer that had already arrived.
  const late = page.waitForResponse((r) => r.url().includes(`phone=${RAVI}`));
  await card(page).getByRole('button', { name: 'Remove customer' }).click();
  await attach(page, PRIYA, 'Priya Sharma');
  // Priya's answer came first; Ravi's late one arrives now and must not take the bill.
  await (await late).finished();
  // Gives the page a frame to act on Ravi's late answer. Checked any earlier, the card could pass
  // simply because the answer had not been handled yet.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  // Ravi's lookup did succeed with 200, so his details were dropped because the bill had moved on,
  // not because of an error.
  expect((await standIn.requests(LOOKUP)).map((r) => [r.query['phone'], r.status])).toEqual([
    [RAVI, 200],
    [PRIYA, 200],
  ]);
  await expect(card(page)).toContainText('Priya Sharma');
  expect((await storedBills(page))[0].customerPhone).toBe(PRIYA);
});

test('a lookup failing with 500 after a reload keeps the phone and finds the customer on the next try', async ({
  page,
  standIn,
}) => {
  const bill = billWithPhone(1, RAVI);
  await seedBills(page, [bill], bill.id);
  await standIn.fault({ path: LOOKUP, mode: 'status', status: 500 });
  await openCashier(page);
  await expect(card(page)).toContainText('Customer details not loaded');
  await expect(card(page)).toContainText(RAVI);
  // A failed lookup must not clear the phone from the stored bill, as the next try needs it.
  expect((await storedBills(page))[0].customerPhone).toBe(RAVI);

  await card(page).getByRole('button', { name: 'Look up again' }).click();
  await expect(card(page)).toContainText('Ravi Kumar');
  const lookups = await standIn.requests(LOOKUP);
  // One failure and one success: the second request came from the tap, with no automatic retries
  // in between.
  expect(lookups.map((r) => r.status)).toEqual([500, 200]);
});
