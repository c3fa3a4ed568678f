import type { Page } from '@playwright/test';

import { USERS, expect, screenshot, seedSession, signInAsBiller, test } from './support/fixtures';

const THEMES = ['light', 'dark', 'hc-dark'] as const;

/** Shows the screen in each theme the way the theme service marks the page, and keeps a picture of it. */
async function shootThemes(page: Page, screen: string): Promise<void> {
  for (const theme of THEMES) {
    await page.evaluate((id) => document.documentElement.setAttribute('data-theme', id), theme);
    await screenshot(page, `${screen}-${theme}`);
  }
  // Leaves the page in light again, so the steps after the pictures do not run in the last theme.
  await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'light'));
}

/** Holds the browser's store-selection requests until the returned function is called. */
async function holdStoreSelection(page: Page): Promise<() => void> {
  // The promise runs its function at once, so release is set before it is returned; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/admin/auth/select-store', async (route) => {
    // Requests held at the same time all go on together, and once released, later ones pass
    // without waiting.
    await held;
    await route.continue();
  });
  return release;
}

/** Every key of the page's per-session storage with its text. */
const sessionStorageOf = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.keys(sessionStorage).map((k) => [k, sessionStorage.getItem(k)])),
  );

test('a biller goes from the start through both splashes, signs in and chooses a store', async ({
  page,
  standIn,
}) => {
  await page.goto('/');
  const picture = page.locator('pos-vendor-splash img');
  await expect(picture).toBeVisible();
  // An image that failed to load also counts as complete, so its natural width is checked as well.
  expect(
    await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  ).toBe(true);

  await page.waitForURL('**/app-splash');
  await expect(page.locator('pos-splash h1')).toHaveText('Annapurna Bazaar');
  await page.waitForURL('**/login');

  const card = page.locator('pos-login');
  await expect(card.getByRole('heading', { name: 'Annapurna Bazaar' })).toBeVisible();
  await expect(card.getByText('Point of Sales')).toBeVisible();
  await expect(card.locator('img.logo')).toBeVisible();
  await expect(card.locator('footer')).toHaveText(
    `© ${new Date().getFullYear()} Annapurna Retail Private Limited`,
  );

  // Keyboard only: the fields and the button are reached in order and Enter signs in.
  const username = page.getByLabel('Username');
  const password = page.getByLabel('Password');
  await username.focus();
  await page.keyboard.type(USERS.biller.username);
  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  await page.keyboard.type('not-the-password');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(card.locator('[aria-live] .error')).toHaveText('Invalid credentials');
  // The focus must be back in the password field, because the next keys select the wrong password
  // there and type over it.
  await expect(password).toBeFocused();
  await shootThemes(page, 'login');

  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(USERS.biller.password);
  await page.keyboard.press('Enter');
  await page.waitForURL('**/select-store');

  const logins = await standIn.requests('/api/admin/auth/staff-login');
  // Two requests: the wrong password and then the right one.
  expect(logins).toHaveLength(2);
  for (const { body } of logins) {
    // The body may hold these two keys and no other, and the password as typed must not appear
    // anywhere in it.
    expect(Object.keys(body as object).sort()).toEqual(['password_hash', 'username']);
    expect(JSON.stringify(body)).not.toContain(USERS.biller.password);
  }

  const stores = page.locator('button.store');
  await expect(stores).toHaveCount(2);
  await expect(stores.nth(0)).toContainText('BLR01');
  await expect(stores.nth(0)).toContainText('Annapurna Bazaar Indiranagar');
  await expect(stores.nth(1)).toContainText('MYS01');
  await expect(page.getByText("Choose the store you're working at today.")).toBeVisible();
  await shootThemes(page, 'select-store');

  await page.keyboard.press('Tab');
  await expect(stores.nth(0)).toBeFocused();
  await page.keyboard.press('Enter');
  await page.waitForURL('**/open-shift');
  const selections = await standIn.requests('/api/admin/auth/select-store');
  expect(selections.map((r) => r.body)).toEqual([{ storeId: 1 }]);
  // With no session stored, the text null is parsed to null and the comparison below fails,
  // instead of JSON.parse throwing.
  const session = JSON.parse((await sessionStorageOf(page))['pos_session'] ?? 'null');
  expect(session).toMatchObject({
    username: 'biller',
    storeId: 1,
    storeName: 'Annapurna Bazaar Indiranagar',
    storeRole: 'biller',
  });
});

test('an account without POS access is turned away and the open bills on the till stay', async ({
  page,
  standIn,
}) => {
  const { token, expires_at } = await standIn.signIn(
    USERS.biller.username,
    USERS.biller.password,
    1,
  );
  await seedSession(page, {
    token,
    expiry: expires_at,
    username: 'biller',
    storeId: 1,
    storeName: 'Annapurna Bazaar Indiranagar',
    storeRole: 'biller',
    permissions: ['pos'],
  });
  const bill = {
    id: 'tab-1767225600000-k3j9x',
    label: 'Tab 1',
    items: [{ productId: 27, batchId: 27, qty: 2 }],
  };
  await page.addInitScript(
    (tabs) => {
      if (!sessionStorage.getItem('pos_billing_tabs')) {
        sessionStorage.setItem('pos_billing_tabs', tabs);
        sessionStorage.setItem('pos_active_tab', 'tab-1767225600000-k3j9x');
        sessionStorage.setItem(
          'pos_unlock',
          JSON.stringify({ salt: '00'.repeat(16), v: 'ab'.repeat(32), u: 'biller' }),
        );
      }
    },
    JSON.stringify([bill]),
  );

  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // Taken once the login screen is up, so anything the app stores while starting is part of the
  // comparison.
  const before = await sessionStorageOf(page);

  await page.getByLabel('Username').fill(USERS.noaccess.username);
  await page.getByLabel('Password').fill(USERS.noaccess.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.locator('pos-login .error')).toHaveText(
    'This account does not have POS access. Contact your manager.',
  );
  await expect(page).toHaveURL(/\/login$/);
  const refused = (await standIn.requests('/api/admin/auth/staff-login')).filter(
    (r) => (r.body as { username?: string }).username === USERS.noaccess.username,
  );
  // The server accepted the name and password with 200, so the refusal comes from the till itself.
  expect(refused.map((r) => r.status)).toEqual([200]);
  // Compares every key, so the earlier session, the bill, the active tab and the unlock entry must
  // all be unchanged.
  expect(await sessionStorageOf(page)).toEqual(before);

  // The earlier biller's sign-in still carries the till on.
  await page.goto('/app-splash');
  // The stored session already has a store and the "pos" permission, so the splash leads on to the
  // shift and not to the login.
  await page.waitForURL('**/open-shift');
});

test('a store selection sends one request however often it is tapped, and a failed one can be tried again', async ({
  page,
  standIn,
}) => {
  await signInAsBiller(page);
  const stores = page.locator('button.store');
  const mysuru = stores.filter({ hasText: 'MYS01' });
  const bengaluru = stores.filter({ hasText: 'BLR01' });

  await standIn.fault({
    method: 'POST',
    path: '/api/admin/auth/select-store',
    mode: 'status',
    status: 500,
  });
  await mysuru.click();
  await expect(page.locator('pos-select-store .error')).toHaveText('Could not select store.');
  await expect(mysuru).toBeFocused();
  // After the failure the session must still say that no store is chosen.
  expect(JSON.parse((await sessionStorageOf(page))['pos_session'] ?? 'null')).toMatchObject({
    storeId: 0,
  });

  // Hold the next answer in the browser while the biller keeps tapping.
  const release = await holdStoreSelection(page);
  await mysuru.click();
  await expect(mysuru).toBeDisabled();
  // Playwright normally waits until a button is enabled; force skips that wait, so the tap really
  // lands on the disabled button.
  await mysuru.click({ force: true });
  // Done without force, so this button is still enabled, and its tap must be ignored while the
  // other selection is pending.
  await bengaluru.click();
  // The message of the failed try must be gone as soon as the new one is under way.
  await expect(page.locator('pos-select-store .error')).toHaveCount(0);
  release();

  await page.waitForURL('**/open-shift');
  const selections = await standIn.requests('/api/admin/auth/select-store');
  // Only two requests, both for store 2: neither the second tap on it nor the tap on the other
  // store sent one.
  expect(selections.map((r) => [r.body, r.status])).toEqual([
    [{ storeId: 2 }, 500],
    [{ storeId: 2 }, 200],
  ]);
});

test('an answer to a store selection that comes after "Sign out" changes nothing', async ({
  page,
  standIn,
}) => {
  await signInAsBiller(page);

  // The order matters: the request is held, the biller signs out, and only then is the request let
  // through.
  const release = await holdStoreSelection(page);
  await page.locator('button.store').first().click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.waitForURL('**/login');
  release();

  // Waits until the server has answered the selection with 200; checking the screen earlier would
  // prove nothing about a late answer.
  await expect
    .poll(async () => (await standIn.requests('/api/admin/auth/select-store')).map((r) => r.status))
    .toEqual([200]);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // The late answer must not bring a session back: the key is missing altogether, hence undefined
  // and not null.
  expect((await sessionStorageOf(page))['pos_session']).toBeUndefined();
});
