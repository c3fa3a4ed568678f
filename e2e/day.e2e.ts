import type { Page } from '@playwright/test';
import { mainBarcode } from '../dev/stand-in-server/fixture/catalog';
import { expectAccessibleInAllThemes } from './support/a11y';
import {
  addCustomItem,
  attachCustomer,
  backToTheBill,
  customerPanel,
  discountLine,
  lineRow,
  openTheDay,
  openTile,
  registerCustomer,
  saleShown,
  payBill,
  payment,
  scanBox,
  scanDrop,
  wedge,
  type RungSale,
} from './support/day-steps';
import { DENOMS } from '../src/app/shared/denominations';
import { cashierWithDatabase } from './support/cashier';
import { USERS, expect, test } from './support/fixtures';
import {
  appKeptForOffline,
  comeOnline,
  reloadWithNetworkCut,
  readOfflineStore,
} from './support/offline-db';

// One day at the till, through its screens, on the production build with its service worker, as
// the store's manager (who may give discounts, refund and collect credit). What the screens showed
// is kept as the walk goes, and the stand-in's books are held against it at the end.

test.use({ serviceWorkers: 'allow', timezoneId: 'Asia/Kolkata', actionTimeout: 15_000 });

/** Every screen and dialog of the walk passes axe in all seven themes. */
const audit = (page: Page) => expectAccessibleInAllThemes(page);

test('a day of trading online and offline is booked once, to the paisa', async ({
  page,
  standIn,
  printAgent,
}) => {
  test.setTimeout(600_000);
  const sales: RungSale[] = [];

  // Morning: sign in, choose the store, open the shift with a float.
  await openTheDay(page, USERS.manager, '2000');
  await audit(page);

  // The first bill: a scanned pack, a weighed item, a variant, a custom item, a line discount, a
  // customer, paid part by UPI and the rest in cash.
  await wedge(page, mainBarcode(27));
  await expect(lineRow(page, 'Sahyadri Toned Milk 500 ml')).toBeVisible();
  await wedge(page, '#W00010101250');
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await scanBox(page).focus();
  await page.keyboard.type('formal shirt', { delay: 40 });
  await scanDrop(page)
    .getByRole('button', { name: /Cotton Formal Shirt/ })
    .click();
  await audit(page);
  await scanDrop(page)
    .getByRole('button', { name: /White \/ M/ })
    .click();
  await expect(page.getByRole('listitem')).toHaveCount(3);
  await addCustomItem(page, 'Tea', '10', '10');
  await discountLine(page, 'Sahyadri Toned Milk 500 ml', '5');
  await attachCustomer(page, '9876543210', 'Ravi Kumar');
  await audit(page);

  const first = await payBill(page, [{ method: 'UPI', amount: '100' }, { method: 'Cash' }], audit);
  sales.push(first);
  await expect.poll(async () => (await printAgent.jobs()).length).toBe(1);
  expect((await printAgent.jobs())[0].text).toContain(first.referenceNo);

  // A second customer's bill, held on its own tab while the next ones are rung.
  await wedge(page, mainBarcode(32));
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await attachCustomer(page, '9123456780', 'Priya Sharma');
  await page.locator('pos-tab-strip').getByRole('button', { name: '＋ Hold & New' }).click();
  await expect(tabButton(page, 'Tab 2')).toHaveAttribute('aria-current', 'true');
  await audit(page);

  // The network goes; the app starts again from its service worker and sells from its own catalog.
  await appKeptForOffline(page);
  await page.context().setOffline(true);
  await reloadWithNetworkCut(page);
  await cashierWithDatabase(page);
  // Its pictures too: the header's banner is drawn from the service worker's copy.
  await expect
    .poll(() =>
      page
        .getByRole('img', { name: 'Powered by Quimbo Technologies Private Limited' })
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  await wedge(page, mainBarcode(27));
  await expect(lineRow(page, 'Sahyadri Toned Milk 500 ml')).toBeVisible();
  sales.push(await payBill(page, [{ method: 'Cash' }], audit));
  await wedge(page, mainBarcode(29));
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await registerCustomer(page, WALK_IN.phone, WALK_IN.name);
  await audit(page);
  sales.push(await payBill(page, [{ method: 'Cash' }]));
  // The held bill is voided: the customer changed her mind.
  await tabButton(page, 'Tab 1').click();
  await expect(customerPanel(page)).toContainText('Priya Sharma');
  await page.locator('pos-tab-strip').getByRole('button', { name: 'Close Tab 1' }).click();
  const confirm = page.locator('pos-confirm-dialog [role="dialog"]');
  await expect(confirm.getByRole('heading')).toHaveText('Void Tab 1?');
  await confirm.getByRole('button', { name: 'Incorrect Billing' }).click();
  await audit(page);
  await confirm.getByRole('button', { name: 'Void Bill' }).click();
  await expect(confirm).toBeHidden();
  await expect(tabButton(page, 'Tab 1')).toHaveCount(0);
  expect(await standIn.orders()).toHaveLength(1);

  // Back online: every queue drains, each record once.
  await page.context().setOffline(false);
  await queuesDrained(page, ['pending_orders', 'pending_registrations', 'pending_voids']);
  expect((await standIn.orders()).map((o) => o.referenceNo)).toEqual(
    sales.map((s) => s.referenceNo),
  );

  // A start without the network runs on the default settings; the re-sync fetches the store's.
  await page.getByRole('button', { name: /^Settings/ }).click();
  await expect(page.getByRole('button', { name: 'Online Order' })).toBeVisible();

  // A cash-on-delivery bill collected: notes and UPI.
  await page.getByRole('button', { name: 'Online Order' }).click();
  const orders = page.getByRole('dialog', { name: 'Online orders' });
  await orders.getByRole('tab', { name: 'COD to collect (2)' }).click();
  const cod = orders.locator('.cod-row').filter({ hasText: 'BLR01-4101' });
  await cod.getByRole('button', { name: 'Payment received' }).click();
  await orders.getByLabel('₹500 ×').fill('1');
  await orders.getByLabel('₹200 ×').fill('1');
  await orders.getByRole('spinbutton', { name: 'UPI amount' }).fill('50');
  await expect(orders.getByText('Received ₹750.00 — Matches the amount due')).toBeVisible();
  await audit(page);
  await orders.getByRole('button', { name: 'Confirm payment received' }).click();
  await expect(orders.getByRole('status').first()).toHaveText(
    '₹750.00 received for BLR01-4101 — added to your shift',
  );
  await orders.getByRole('button', { name: 'Close' }).click();

  // A credit payment: ₹500 of what Ravi owes, in cash.
  await openTile(page, 'Customer Credit');
  await expect(page.getByRole('heading', { name: 'Customer Credit' })).toBeVisible();
  await audit(page);
  await page.getByRole('searchbox', { name: 'Search customers' }).fill('ravi');
  await page.getByRole('button', { name: /Ravi Kumar/ }).click();
  await expect(page.getByRole('heading', { name: 'Ravi Kumar' })).toBeVisible();
  await page.getByRole('button', { name: /^Collect Payment/ }).click();
  const collect = page.getByRole('dialog');
  await audit(page);
  for (const key of '500') await collect.getByRole('button', { name: key, exact: true }).click();
  await collect.getByRole('button', { name: 'Cash', exact: true }).click();
  await collect.getByRole('button', { name: 'Review Payment' }).click();
  await audit(page);
  await collect.getByRole('button', { name: 'Confirm & Collect ₹500.00' }).click();
  await expect(collect).toContainText('₹500.00 collected');
  await expect(collect).toContainText('Credit statement printed');
  await audit(page);
  await collect.getByRole('button', { name: 'Close' }).click();
  await backToTheBill(page);

  // A refund of one milk of the first bill.
  await openTile(page, 'Refunds');
  await expect(page.getByRole('heading', { name: 'Refunds' })).toBeVisible();
  await audit(page);
  const refundShown = await refundOneOf(page, first.referenceNo, MILK, audit);
  await backToTheBill(page);

  // The first bill in the bill history, reprinted.
  await openTile(page, 'Transactions');
  const history = page.getByRole('region', { name: 'Bill history' });
  await history
    .getByRole('searchbox', { name: 'Search by bill ref or phone…' })
    .fill(first.referenceNo);
  await expect(history.getByText('1–1 of 1 bill')).toBeVisible();
  await history.getByRole('button', { name: new RegExp(first.referenceNo) }).click();
  await expect(history.getByText('Refunded')).toBeVisible();
  await audit(page);
  const printed = (await printAgent.jobs()).length;
  await history.getByRole('button', { name: 'Print Receipt' }).click();
  await expect.poll(async () => (await printAgent.jobs()).length).toBe(printed + 1);
  expect((await printAgent.jobs()).at(-1)?.text).toContain('DUPLICATE');
  await backToTheBill(page);

  // A break: the till locked and unlocked.
  await page.getByRole('button', { name: 'Lock', exact: true }).click();
  const lock = page.getByRole('dialog', { name: 'Till locked' });
  await expect(lock).toBeVisible();
  await audit(page);
  await lock.getByPlaceholder('Password').fill(USERS.manager.password);
  await lock.getByRole('button', { name: 'Unlock' }).click();
  await expect(lock).toBeHidden();

  // Evening: the drawer counted and the shift closed; the settlement slip prints.
  await page.getByRole('button', { name: 'Close Shift' }).click();
  await expect(page.getByRole('heading', { name: 'Close Shift' })).toBeVisible();
  const expected = page.locator('.summary .expected dd');
  await expect(expected).toHaveText(/₹/);
  const expectedCash = rupeesIn(await expected.innerText());
  await countDrawer(page, expectedCash);
  await expect(page.getByText('Balanced')).toBeVisible();
  await audit(page);
  const slips = (await printAgent.jobs()).length;
  await page.getByRole('button', { name: 'Close Shift' }).click();
  await expect(page.getByRole('heading', { name: 'Shift Closed' })).toBeVisible();
  await expect(page.getByText('Settlement slip printed')).toBeVisible();
  await audit(page);
  await expect.poll(async () => (await printAgent.jobs()).length).toBe(slips + 1);
  expect((await printAgent.jobs()).at(-1)?.text).toContain('SHIFT SETTLEMENT');

  // The books: every sale, refund and payment once, as the screens showed them.
  const booked = await standIn.orders();
  expect(booked.map((o) => [o.referenceNo, o.result.grandTotalRounded])).toEqual(
    sales.map((s) => [s.referenceNo, s.total]),
  );
  expect(new Set(booked.map((o) => o.idempotencyKey)).size).toBe(sales.length);
  const refunds = await standIn.refunds();
  expect(refunds.map((r) => [r.orderRef, r.total])).toEqual([[first.referenceNo, refundShown]]);
  const voids = await standIn.voids();
  expect(voids.map((v) => [v.reason, v.items.map((i) => [i.productId, i.qty])])).toEqual([
    ['Incorrect Billing', [[32, 1]]],
  ]);
  const paid = async (path: string) =>
    (await standIn.requests(path, { method: 'POST', match: 'exact' }))
      .filter((r) => r.status === 200)
      .map((r) => r.body);
  expect(await paid('/api/pos/cod/4101/collect')).toHaveLength(1);
  expect(await paid('/api/pos/credit/accounts/1/pay')).toEqual([
    { amount: 500, paymentMethod: 'CASH' },
  ]);
  expect((await paid('/api/pos/customers')).map((b) => (b as { phone: string }).phone)).toEqual([
    WALK_IN.phone,
  ]);
  const [close] = await paid('/api/pos/shifts/close');
  expect((close as { countedCash: number }).countedCash).toBe(expectedCash);
});

const MILK = 'Sahyadri Toned Milk 500 ml';
const tabButton = (page: Page, label: string) =>
  page.locator('pos-tab-strip').getByRole('button', { name: label, exact: true });
const WALK_IN = { phone: '7000000777', name: 'Asha Walkin' };

/** The rupee amount in a text such as "₹1,313.00". */
function rupeesIn(text: string): number {
  const found = text.match(/₹\s*([\d,]+(?:\.\d+)?)/);
  if (!found) throw new Error(`no amount in "${text}"`);
  return Number(found[1].replace(/,/g, ''));
}

/** Counts the drawer on the keypad, in notes and coins, to that many rupees. */
async function countDrawer(page: Page, rupees: number): Promise<void> {
  let left = Math.round(rupees);
  const keypad = page.getByRole('group', { name: 'Keypad' });
  for (const face of DENOMS) {
    const n = Math.floor(left / face);
    left -= n * face;
    if (n === 0) continue;
    await page.getByLabel(`₹${face} count`, { exact: true }).click();
    for (const d of String(n)) await keypad.getByRole('button', { name: d, exact: true }).click();
  }
}

type Queue = 'pending_orders' | 'pending_registrations' | 'pending_voids';

/** Every queue of the offline database has drained: no record left waiting or refused. */
async function queuesDrained(page: Page, queues: Queue[] = ['pending_orders']): Promise<void> {
  for (const queue of queues) {
    await expect
      .poll(
        async () =>
          (await readOfflineStore<{ status: string }>(page, queue)).filter(
            (r) => r.status !== 'synced',
          ),
        { timeout: 30_000 },
      )
      .toEqual([]);
  }
}

/**
 * On the refunds screen: gives back one of the item of the bill, then reads the amount refunded.
 * `beforeConfirm` runs on the confirm step; a failed confirm is tried again once.
 */
async function refundOneOf(
  page: Page,
  referenceNo: string,
  item: string,
  look: (page: Page) => Promise<void>,
  beforeConfirm: () => Promise<void> = async () => undefined,
): Promise<number> {
  await page.getByRole('button', { name: '+ Process a Refund' }).click();
  const find = page.getByRole('textbox', { name: 'Process a Refund' });
  await find.fill(referenceNo);
  await find.press('Enter');
  await page.getByRole('button', { name: new RegExp(referenceNo) }).click();
  await expect(page.getByRole('heading', { name: `Order · ${referenceNo}` })).toBeVisible();
  await look(page);
  await page.getByRole('button', { name: 'Partial Items', exact: true }).click();
  await page.getByRole('button', { name: `One more ${item}` }).click();
  await page.getByLabel('Reason').fill('Leaking pack');
  await page.getByRole('button', { name: 'Preview Refund' }).click();
  await expect(page.getByRole('heading', { name: 'Confirm Refund' })).toBeVisible();
  await look(page);
  await beforeConfirm();
  await page.getByRole('button', { name: 'Confirm Refund' }).click();
  const done = page.getByRole('heading', { name: 'Refund Processed' });
  const failed = page.getByText('Refund failed. Please try again or contact support.');
  await expect(done.or(failed)).toBeVisible();
  if (await failed.isVisible()) await page.getByRole('button', { name: 'Confirm Refund' }).click();
  await expect(done).toBeVisible();
  await look(page);
  return rupeesIn(await page.locator('pos-refund-done-step').innerText());
}

test('the same day with the server slow, failing after a commit and a reply lost: nothing lost, nothing twice', async ({
  page,
  standIn,
}) => {
  test.setTimeout(300_000);
  const sales: RungSale[] = [];
  await openTheDay(page, USERS.manager, '1000');
  await appKeptForOffline(page);

  // Every answer takes 3 s, and the first sale's is a 502 although the server kept it.
  await standIn.fault({
    method: 'POST',
    path: '/api/pos/orders',
    match: 'exact',
    mode: 'after',
    status: 502,
    body: '<html>502 Bad Gateway</html>',
  });
  await standIn.fault({ path: '/api', mode: 'delay', ms: 3000, count: 1000 });
  await wedge(page, mainBarcode(27));
  await expect(lineRow(page, MILK)).toBeVisible();
  await wedge(page, mainBarcode(29));
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await page
    .locator('pos-pay-bar')
    .getByRole('button', { name: /^PAY ₹/ })
    .click();
  await payment(page).getByRole('button', { name: 'Cash', exact: true }).click();
  await payment(page).getByTestId('pay').click();
  await expect(payment(page).getByRole('alert')).toHaveText(
    'The server did not confirm the sale. Try again: the same sale is sent again and cannot be booked twice.',
  );
  expect(await standIn.orders()).toHaveLength(1);
  await payment(page).getByTestId('pay').click();
  const first = await saleShown(page);
  sales.push(first);

  // A refund whose reply is lost after the server booked it, confirmed again.
  await openTile(page, 'Refunds');
  await refundOneOf(
    page,
    first.referenceNo,
    MILK,
    async () => undefined,
    async () => {
      await standIn.fault({
        method: 'POST',
        path: '/api/pos/refunds',
        match: 'exact',
        mode: 'drop',
        count: 5,
      });
    },
  );
  await standIn.clearFaults();
  await backToTheBill(page);

  // Three sales offline; the till is reloaded while the server books the second of them.
  await page.context().setOffline(true);
  await reloadWithNetworkCut(page);
  await cashierWithDatabase(page);
  for (const id of [27, 29, 31]) {
    await wedge(page, mainBarcode(id));
    await expect(page.getByRole('listitem')).toHaveCount(1);
    sales.push(await payBill(page, [{ method: 'Cash' }]));
  }
  let held = 0;
  let booked!: () => void;
  const secondBooked = new Promise<void>((resolve) => (booked = resolve));
  await page.context().route(`${standIn.apiBase}/pos/orders`, async (route) => {
    if (route.request().method() !== 'POST' || ++held !== 2) return route.continue();
    await route.fetch();
    booked();
  });
  await page.context().setOffline(false);
  await secondBooked;
  await page.context().unrouteAll({ behavior: 'ignoreErrors' });
  await page.reload();
  await cashierWithDatabase(page);
  await comeOnline(page);
  await queuesDrained(page, ['pending_orders']);

  const kept = await standIn.orders();
  expect(kept.map((o) => [o.referenceNo, o.result.grandTotalRounded])).toEqual(
    sales.map((s) => [s.referenceNo, s.total]),
  );
  expect(new Set(kept.map((o) => o.idempotencyKey)).size).toBe(sales.length);
  const refunds = await standIn.refunds();
  expect(refunds.map((r) => r.orderRef)).toEqual([first.referenceNo]);
});
