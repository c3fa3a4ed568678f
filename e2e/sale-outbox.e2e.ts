import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { StandInClient } from '../dev/stand-in-server/client';
import type { OrderRequest } from '../src/app/core/api/order.model';
import type { PendingRecord } from '../src/app/core/offline/pending-record.model';
import { expectAccessibleInAllThemes } from './support/a11y';
import { cashierShown, keptBill, openCashier } from './support/cashier';
import { STORE_NAME, backToTheBill, openTile, saleComplete } from './support/day-steps';
import { USERS, expect, screenshot, seedSession, seedShiftSession, test } from './support/fixtures';
import { databaseOpened, readOfflineStore } from './support/offline-db';

// A sale is written to the device before it is sent. Whatever the biller does next — reload,
// leave the screen, close the tab, switch biller, copy the tab, or the browser dies — the sale is
// sent again by the till with the same body and key, and the server books it once.

/** Sahyadri Toned Milk 500 ml of the sample catalog: ₹58. */
const MILK = { productId: 27, batchId: 271 };
/**
 * Passed to toHaveText as a string, so the alert must hold this sentence and nothing more. The 409
 * test therefore builds its own longer text from it.
 */
const UNCONFIRMED =
  'The server did not confirm the sale. Try again: the same sale is sent again and cannot be booked twice.';
/**
 * A pattern, so it matches inside a longer text; both the bill and the Payment popover are checked
 * against it.
 */
const HELD = /This sale is being confirmed with the server/;

/**
 * The bill and this dialog each have a button named "PAY ₹116". Searching inside the dialog is
 * what tells the second press, which sends the sale, from the first, which only opens Payment.
 */
const popover = (page: Page) => page.getByRole('dialog', { name: 'Payment' });
const held = (page: Page) => page.getByTestId('sale-held');
const orders = '/api/pos/orders';

/** Every sale the server books is answered by a proxy's 502 until cleared: nothing settles. */
const commitsThen502 = (standIn: StandInClient) =>
  standIn.fault({
    method: 'POST',
    path: orders,
    match: 'exact',
    mode: 'after',
    status: 502,
    body: '<html>502 Bad Gateway</html>',
    count: 100,
  });

/**
 * Reads back what the server received, not what the page believes it sent. The exact match keeps
 * requests to longer paths under the orders address out of the count.
 */
async function sentSales(standIn: StandInClient): Promise<OrderRequest[]> {
  const posts = await standIn.requests(orders, { method: 'POST', match: 'exact' });
  return posts.map((p) => p.body as OrderRequest);
}

/** What every send carried is one body and one key, and the server holds that one sale. */
async function bookedOnce(standIn: StandInClient): Promise<OrderRequest> {
  const sent = await sentSales(standIn);
  // With no sends the loop below would pass without comparing anything, so at least one is
  // required first.
  expect(sent.length).toBeGreaterThanOrEqual(1);
  for (const body of sent) expect(body).toEqual(sent[0]);
  // Polled because a send may still be in progress when the test gets here, as when the answer is
  // delayed.
  await expect.poll(async () => (await standIn.orders()).length).toBe(1);
  const [order] = await standIn.orders();
  expect(order.idempotencyKey).toBe(sent[0].idempotencyKey);
  return sent[0];
}

/** The cashier on two milks, paid in cash with ₹200 typed, the server committing then 502. */
async function payIntoA502(page: Page, standIn: StandInClient): Promise<void> {
  // Has to come before the first PAY. The fault covers 100 sends, so the till's own retries and a
  // second PAY also meet the 502 until a test clears it.
  await commitsThen502(standIn);
  await page.getByRole('button', { name: 'PAY ₹116' }).click();
  await popover(page).getByRole('button', { name: 'Cash', exact: true }).click();
  // Clear goes first so the digits do not follow an amount already entered: the field then goes 2,
  // 20, 200.
  for (const key of ['C', '2', '0', '0']) {
    await popover(page)
      .getByRole('button', { name: key === 'C' ? 'Clear' : key, exact: true })
      .click();
  }
  await popover(page).getByRole('button', { name: 'PAY ₹116' }).click();
  // On return the popover is still open and the sale unsettled. Callers close the popover or
  // reload before they use the rest of the screen.
  await expect(popover(page).getByRole('alert')).toHaveText(UNCONFIRMED);
}

async function cashierWithMilk(page: Page, standIn: StandInClient): Promise<void> {
  // Two packs at ₹58 make the ₹116 that the button names and messages in these tests rely on. A
  // change of quantity or price must be carried through to all of them.
  await openCashier(page, standIn, { bills: [keptBill([{ ...MILK, qty: 2 }])], database: true });
}

/**
 * The server answers again: the till settles the sale by itself (and says so in plain words), or,
 * where its replay has parked the sale for a person, the biller's PAY sends that same sale again.
 */
async function serverBack(page: Page, standIn: StandInClient): Promise<void> {
  await standIn.clearFaults();
  // Going offline and back gives the page a fresh "online" event without a reload. The switch
  // belongs to the browser context, so with two tabs open both go through it.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  // Either ending counts: the notice when the till settled the sale itself, or Sale Complete when
  // PAY did.
  const told = page.getByText(/^Sale \S+, ₹116, was booked$/);
  const done = told.or(saleComplete(page));
  // Three seconds are left for the till to settle alone. After that the biller's route is taken,
  // and Payment is opened first only if it is not already showing, since both starting points
  // occur among the callers.
  await done.waitFor({ timeout: 3000 }).catch(async () => {
    if (!(await popover(page).isVisible())) {
      await page.getByRole('button', { name: 'PAY ₹116' }).click();
    }
    await popover(page).getByRole('button', { name: 'PAY ₹116' }).click();
  });
  await expect(done).toBeVisible();
}

test('after a 502, a reload keeps the bill held as sent; PAY sends the same sale again: one order', async ({
  page,
  standIn,
}) => {
  await cashierWithMilk(page, standIn);
  await payIntoA502(page, standIn);
  await page.reload();
  await cashierShown(page);
  await expect(held(page)).toHaveText(HELD);
  await page.getByRole('button', { name: 'PAY ₹116' }).click();
  await expect(popover(page).getByRole('status')).toHaveText(HELD);
  // The pointer rests on the button so that the accessibility check also covers its hover colours.
  await popover(page).getByRole('button', { name: 'PAY ₹116' }).hover();
  await expectAccessibleInAllThemes(page, 'pos-payment-popover');
  await screenshot(page, 'sale-held-popover');
  await popover(page).getByRole('button', { name: 'PAY ₹116' }).click();
  await expect(popover(page).getByRole('alert')).toHaveText(UNCONFIRMED);
  // One send came from the first PAY and one from the second. Automatic retries may add more, so
  // the count is a lower bound.
  expect((await sentSales(standIn)).length).toBeGreaterThanOrEqual(2);
  await popover(page).getByRole('button', { name: 'Close payment' }).click();
  await expectAccessibleInAllThemes(page, 'pos-cashier');
  await screenshot(page, 'sale-held-bill');

  await serverBack(page, standIn);
  const sent = await bookedOnce(standIn);
  // The tender is the ₹200 typed before the reload, not the ₹116 due, which shows that the sale
  // was sent as first paid and not built anew from the bill.
  expect(sent.tenders).toEqual([{ method: 'CASH', amount: 200 }]);
  await expect(held(page)).toBeHidden();
});

test('the sales person chosen stays in the sale when the screen is left and come back to', async ({
  page,
  standIn,
}) => {
  await cashierWithMilk(page, standIn);
  // Chosen before paying, because a held bill refuses the change, as the later step checks.
  await page.getByRole('button', { name: 'Choose the sales person' }).click();
  await page
    .getByRole('dialog', { name: 'Who helped this customer?' })
    .getByRole('button', { name: /Lakshmi Devi/ })
    .click();
  await payIntoA502(page, standIn);
  await popover(page).getByRole('button', { name: 'Close payment' }).click();
  await openTile(page, 'Transactions');
  await page.waitForURL('**/transactions');
  await backToTheBill(page);
  await expect(held(page)).toHaveText(HELD);
  // The held bill's sales person cannot be changed: the screen says why.
  await page.getByRole('button', { name: /sales person/i }).click();
  await expect(page.getByRole('alert')).toContainText('cannot be changed until it is');

  await serverBack(page, standIn);
  const sent = await bookedOnce(standIn);
  expect(sent.attributedStaffId).not.toBeNull();
});

test('a tab closed while the sale waits: a new tab sends it with the same key', async ({
  page,
  standIn,
  context,
}) => {
  // The session is seeded on the context and not on one page, so the second tab can open the
  // cashier directly without signing in.
  await seedShiftSession(context, standIn);
  await openCashier(page, { bills: [keptBill([{ ...MILK, qty: 2 }])], database: true });
  await payIntoA502(page, standIn);
  await page.close();
  // Cleared only after the first tab is gone, so that tab cannot be the one that settles the sale.
  await standIn.clearFaults();

  const next = await context.newPage();
  await next.goto('/cashier');
  await cashierShown(next);
  // The list must equal one "synced" entry, so an empty store, a second record or a sale still
  // waiting keeps the poll going until it times out.
  await expect
    .poll(async () =>
      (await readOfflineStore<PendingRecord>(next, 'pending_orders')).map((r) => r.status),
    )
    .toEqual(['synced']);
  await bookedOnce(standIn);
});

test('"Log out and clear bills" keeps the waiting sale; the next sign-in settles it', async ({
  page,
  standIn,
}) => {
  await cashierWithMilk(page, standIn);
  await payIntoA502(page, standIn);
  await popover(page).getByRole('button', { name: 'Close payment' }).click();
  await page.getByRole('button', { name: 'Lock', exact: true }).click();
  const lock = page.getByRole('dialog', { name: 'Till locked' });
  await lock.getByRole('button', { name: 'Switch biller' }).click();
  await expect(lock.getByTestId('held-sales')).toHaveText(
    'A sale is still being confirmed with the server. It stays on this till, and the next sign-in settles it.',
  );
  await lock.getByRole('button', { name: 'Log out and clear bills' }).hover();
  await expectAccessibleInAllThemes(page, 'pos-lock-screen');
  await screenshot(page, 'switch-biller-held-sale');
  await lock.getByRole('button', { name: 'Log out and clear bills' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Held back until the login page shows, so that logging out happens while the sale is still
  // unconfirmed.
  await standIn.clearFaults();

  await page.getByLabel('Username').fill(USERS.manager.username);
  await page.getByLabel('Password').fill(USERS.manager.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: new RegExp(STORE_NAME) }).click();
  await page.waitForURL('**/open-shift');
  await page.getByRole('button', { name: 'Resume' }).first().click();
  await cashierShown(page);
  await expect
    .poll(async () =>
      (await readOfflineStore<PendingRecord>(page, 'pending_orders')).map((r) => r.status),
    )
    .toEqual(['synced']);
  await bookedOnce(standIn);
});

test('a copied tab does not sell the bill again: it is held there too, and closed once booked', async ({
  page,
  standIn,
  context,
}) => {
  await cashierWithMilk(page, standIn);
  await payIntoA502(page, standIn);
  // A page made by newPage starts with empty session storage, whereas a duplicated tab takes its
  // opener's along. Spreading it into a plain object and sending it as text reproduces that copy.
  const copied = await page.evaluate(() => JSON.stringify({ ...sessionStorage }));
  const copy = await context.newPage();
  await copy.addInitScript((saved) => {
    // An init script runs before the page's own scripts at every load. Without this check a later
    // load would put the old copy back over what the tab has stored since.
    if (sessionStorage.getItem('pos_session')) return;
    for (const [k, v] of Object.entries(JSON.parse(saved) as Record<string, string>)) {
      sessionStorage.setItem(k, v);
    }
  }, copied);
  await copy.goto('/cashier');
  await cashierShown(copy);
  await expect(held(copy)).toHaveText(HELD);
  await copy.getByRole('button', { name: 'PAY ₹116' }).click();
  await popover(copy).getByRole('button', { name: 'PAY ₹116' }).click();
  await expect(popover(copy).getByRole('alert')).toHaveText(UNCONFIRMED);
  // Sends from both tabs are in this list; a set of size 1 means the copy reused the first tab's
  // key instead of making its own.
  expect(new Set((await sentSales(standIn)).map((b) => b.idempotencyKey)).size).toBe(1);

  await serverBack(copy, standIn);
  await bookedOnce(standIn);
  // Only the copy was acted on after the server came back, yet the original tab must drop the
  // booked bill too.
  for (const tab of [page, copy]) {
    await expect(tab.getByRole('list', { name: 'Bill lines' })).toContainText(
      'Scan a product to start the sale',
    );
  }
});

test('the browser killed while the sale is on the wire: the restarted till sends it again, one order', async ({
  standIn,
  baseURL,
}) => {
  // A profile on disk lets the device's stored data outlive the browser, which an ordinary test
  // context would not.
  const profile = mkdtempSync(join(tmpdir(), 'pos-profile-'));
  // This context is launched by hand, so it needs its own baseURL for the relative "/cashier"
  // address. With CHROMIUM_PATH unset, Playwright uses its own browser.
  const launch = (): Promise<BrowserContext> =>
    chromium.launchPersistentContext(profile, {
      executablePath: process.env['CHROMIUM_PATH'],
      baseURL,
      viewport: { width: 1280, height: 800 },
    });
  try {
    let browser = await launch();
    const session = await seedShiftSession(browser, standIn);
    // A persistent context normally opens with a page already there, which is used before a new
    // one is made.
    let page = browser.pages()[0] ?? (await browser.newPage());
    await openCashier(page, { bills: [keptBill([{ ...MILK, qty: 2 }])], database: true });
    // The server books the sale only after the browser is gone.
    await standIn.fault({ method: 'POST', path: orders, match: 'exact', mode: 'delay', ms: 3000 });
    await page.getByRole('button', { name: 'PAY ₹116' }).click();
    await popover(page).getByRole('button', { name: 'Cash', exact: true }).click();
    await popover(page).getByRole('button', { name: 'PAY ₹116' }).click();
    // Waits until the server has recorded the request, so the browser closes after the sale has
    // left the till but within the 3-second delay before its answer.
    await expect
      .poll(async () => (await sentSales(standIn)).length, { timeout: 5000 })
      .toBeGreaterThan(0);
    await browser.close();

    browser = await launch();
    // Session storage does not survive the restart. The session from the first launch is put back,
    // so the till returns to the same shift.
    await seedSession(browser, session);
    page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto('/cashier');
    await cashierShown(page);
    await databaseOpened(page);
    await expect
      .poll(async () =>
        (await readOfflineStore<PendingRecord>(page, 'pending_orders')).map((r) => r.status),
      )
      .toEqual(['synced']);
    await bookedOnce(standIn);
    await browser.close();
  } finally {
    // Runs on failure as well, so no profile is left in the temporary folder.
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a booked sale whose answer is thin shows the bill’s own figures, not ₹0', async ({
  page,
  standIn,
}) => {
  await cashierWithMilk(page, standIn);
  // The answer carries an order id but no total, change or reference, so the screen has to take
  // its figures from the bill.
  await standIn.fault({
    method: 'POST',
    path: orders,
    match: 'exact',
    mode: 'answer',
    body: { data: { orderId: 9001 } },
  });
  await page.getByRole('button', { name: 'PAY ₹116' }).click();
  await popover(page).getByRole('button', { name: 'Cash', exact: true }).click();
  for (const key of ['C', '2', '0', '0']) {
    await popover(page)
      .getByRole('button', { name: key === 'C' ? 'Clear' : key, exact: true })
      .click();
  }
  await popover(page).getByRole('button', { name: 'PAY ₹116' }).click();
  await expect(saleComplete(page).getByTestId('sale-total')).toHaveText('₹116');
  // ₹200 given less ₹116 due leaves ₹84.
  await expect(saleComplete(page).getByTestId('sale-change')).toHaveText('₹84.00');
  await expect(saleComplete(page).getByTestId('sale-ref')).toHaveText('Reference not yet known');
  await expectAccessibleInAllThemes(page, 'pos-sale-complete');
  await screenshot(page, 'sale-complete-thin-answer');
});

test('a 409 with a message shows it beside the unconfirmed sentence; the till keeps trying', async ({
  page,
  standIn,
}) => {
  await cashierWithMilk(page, standIn);
  await standIn.fault({
    method: 'POST',
    path: orders,
    match: 'exact',
    mode: 'status',
    status: 409,
    body: { message: 'This code has already paid for a sale' },
    count: 100,
  });
  await page.getByRole('button', { name: 'PAY ₹116' }).click();
  await popover(page).getByRole('button', { name: 'Cash', exact: true }).click();
  await popover(page).getByRole('button', { name: 'PAY ₹116' }).click();
  await expect(popover(page).getByRole('alert')).toHaveText(
    `${UNCONFIRMED} The server says: “This code has already paid for a sale”`,
  );
  await expectAccessibleInAllThemes(page, 'pos-payment-popover');
  await screenshot(page, 'sale-409-message');
  // Unlike the 502 case, nothing has been booked yet, so the order found at the end must come from
  // a send made after the fault was cleared.
  expect(await standIn.orders()).toHaveLength(0);
  await serverBack(page, standIn);
  await bookedOnce(standIn);
});

test('a failed automatic receipt print is said on Sale Complete', async ({
  page,
  standIn,
  printAgent,
}) => {
  await cashierWithMilk(page, standIn);
  await printAgent.fault({ mode: 'status', status: 503, message: 'Paper out' });
  await page.getByRole('button', { name: 'PAY ₹116' }).click();
  await popover(page).getByRole('button', { name: 'Cash', exact: true }).click();
  await popover(page).getByRole('button', { name: 'PAY ₹116' }).click();
  // The till shows its own advice here and not the print agent's "Paper out".
  await expect(saleComplete(page).getByRole('status')).toHaveText(
    'Printing failed — check the printer, then tap Print again',
  );
  await expectAccessibleInAllThemes(page, 'pos-sale-complete');
  await screenshot(page, 'sale-complete-print-failed');
  // The failed print neither undoes the sale nor causes a second one.
  await bookedOnce(standIn);
});
