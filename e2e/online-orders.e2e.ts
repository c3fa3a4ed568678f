import type { Page } from '@playwright/test';
import { expectAccessibleInAllThemes } from './support/a11y';
import type { OutboxEntry } from '../src/app/core/offline/outbox-entry.model';
import { cashierShown, keptBill, openCashier, storedBills } from './support/cashier';
import { readOfflineStore } from './support/offline-db';
import { expect, screenshot, test } from './support/fixtures';

/** Sample catalog: toned milk ₹58 (27/271), brown eggs ₹80 (29/291), rock salt ₹25.50 (31/311). */
const MILK = { productId: 27, batchId: 271, qty: 2 };
/**
 * With two milk these eggs make up order 9001, so a bill holding both matches that order in full.
 */
const EGGS = { productId: 29, batchId: 291, qty: 1 };
/**
 * Not part of order 9001: seeding it beside milk and eggs gives the bill its one extra item.
 */
const SALT = { productId: 31, batchId: 311, qty: 1 };
/** Basmati rice ₹363 (35/351) and toor dal ₹121 (32/321), what online order 9002 holds. */
const RICE = { productId: 35, batchId: 351, qty: 1 };
const DAL = { productId: 32, batchId: 321, qty: 1 };

/**
 * Gives a locator, which looks the dialog up afresh on each use, so the same call serves before it
 * opens, while it shows and once it is hidden.
 */
const payment = (page: Page) => page.getByRole('dialog', { name: 'Payment' });
const saleComplete = (page: Page) => page.getByRole('dialog', { name: 'Sale Complete' });

const panelOf = (page: Page) => page.getByRole('dialog', { name: 'Online orders' });

/**
 * Waits for the tab's count, not just the dialog, so callers start with the order list loaded. It
 * holds only while four orders are left to bill, so a new sample order means changing the count
 * here.
 */
async function openPanel(page: Page) {
  await page.getByRole('button', { name: 'Online Order' }).click();
  const panel = panelOf(page);
  await expect(panel.getByRole('tab', { name: 'To bill (4)' })).toBeVisible();
  return panel;
}

test('a biller finds an online order, is told why two cannot be billed, and links one to the bill', async ({
  page,
  standIn,
}) => {
  // Salt comes first on purpose: the checks below look for the "Extra" mark on the first line and
  // the delivery line on the last.
  await openCashier(page, standIn, { bills: [keptBill([SALT, EGGS, MILK])] });

  const panel = await openPanel(page);
  const first = panel.getByRole('button', { name: /^#9001/ });
  await expect(first).toContainText('Priya Sharma');
  await expect(first).toContainText('COD');
  await expect(first).toContainText('2 items · delivery ₹40');
  await expect(first).toContainText('Ready');
  // 2 × 58 + 80 + 40 delivery = 236, so the amount on the row already includes the delivery fee.
  await expect(first).toContainText('₹236.00');
  await expect(panel.getByRole('button', { name: /^#9002/ })).toContainText('Paid online');
  await expect(panel.getByRole('button', { name: /^#9003/ })).toContainText('delivery fee not set');
  await expect(panel.getByRole('button', { name: /^#9004/ })).toContainText('Not paid');
  await screenshot(page, 'online-orders-light');
  await expectAccessibleInAllThemes(page, 'app-online-orders-panel');

  const search = panel.getByPlaceholder('Search order #, name or phone');
  await search.fill('nobody');
  await expect(panel.getByText('No order matches “nobody”')).toBeVisible();
  // The search must leave exactly one row, and the next step takes #9003 from that narrowed list.
  await search.fill('meena');
  await expect(panel.getByRole('button', { name: /^#9/ })).toHaveCount(1);
  await panel.getByRole('button', { name: /^#9003/ }).click();
  await expect(panel.getByRole('alert')).toHaveText(
    "Order #9003: the delivery fee hasn't been set yet — set it in the admin orders screen first",
  );
  // The refusal left the panel open. Emptying the search brings back #9004, which the earlier text
  // had filtered out.
  await search.fill('');
  await panel.getByRole('button', { name: /^#9004/ }).click();
  await expect(panel.getByRole('alert')).toHaveText(
    'This order has no billable lines (nothing matched the current catalog)',
  );

  // Unlike the two refused orders, this one closes the panel by itself and links to the bill.
  await panel.getByRole('button', { name: /^#9001/ }).click();
  await expect(panel).toBeHidden();
  // The count is of units, not products: two milk and one pack of eggs make 3, and the salt is
  // left out of it.
  const linked = page.getByRole('button', { name: 'Order #9001 · 3/3 scanned' });
  await expect(linked).toHaveAttribute('title', "Reopen to re-fetch this order's expected items");
  const lines = page.getByRole('listitem');
  // Three seeded lines and the delivery fee, which linking adds as a line of its own.
  await expect(lines).toHaveCount(4);
  await expect(lines.last()).toContainText('From the online order');
  await expect(lines.last()).toContainText('₹40.00');
  await expect(lines.first()).toContainText('Extra');

  // Checks the kept bill as well as the screen, because the order link, the phone and the payment
  // type must be stored with it.
  const bills = await storedBills(page);
  expect(bills[0]).toMatchObject({
    sourceOrderId: 9001,
    customerPhone: '9123456780',
    onlineOrder: { paymentType: 'COD', deliveryFee: 40, discountAmount: 0 },
  });
  // Only what the order expects is listed: milk 27 and eggs 29. Salt 31 is on the bill but must
  // not appear here.
  expect(bills[0].expectedOrderLines.map((l: { productId: number }) => l.productId)).toEqual([
    27, 29,
  ]);
});

test('a biller records a COD payment by notes and UPI', async ({ page, standIn }) => {
  await openCashier(page, standIn);
  const panel = await openPanel(page);
  await panel.getByRole('tab', { name: 'COD to collect (2)' }).click();
  const row = panel.locator('.cod-row').filter({ hasText: 'BLR01-4101' });
  await expect(row).toContainText('Harini Menon');
  await expect(row).toContainText('#8801');
  await expect(row).toContainText('₹750.00');
  await expect(panel.locator('.cod-row').filter({ hasText: 'BLR01-4102' })).toContainText(
    '₹200.00 already received',
  );
  await row.getByRole('button', { name: 'Payment received' }).click();

  await expect(panel.getByText('Due ₹750.00')).toBeVisible();
  const confirm = panel.getByRole('button', { name: 'Confirm payment received' });
  // One 500 note and 50 by UPI make 550 of the 750 due, so 200 is short and the payment cannot be
  // confirmed yet.
  await panel.getByLabel('₹500 ×').fill('1');
  await panel.getByRole('spinbutton', { name: 'UPI amount' }).fill('50');
  await expect(panel.getByText('Received ₹550.00 — ₹200.00 short')).toBeVisible();
  await expect(confirm).toBeDisabled();
  // The 200 note closes the gap: cash 500 + 200 = 700, and with 50 by UPI the total is 750.
  await panel.getByLabel('₹200 ×').fill('1');
  // The spaces around the reference are deliberate: the request checked below must carry it
  // trimmed.
  await panel.getByRole('textbox', { name: 'UPI reference' }).fill(' UTR4101 ');
  await expect(panel.getByText('Cash total ₹700.00')).toBeVisible();
  await expect(panel.getByText('Received ₹750.00 — Matches the amount due')).toBeVisible();
  await screenshot(page, 'cod-collect-light');
  await page.evaluate(() => (document.documentElement.dataset['theme'] = 'dark'));
  await screenshot(page, 'cod-collect-dark');
  // Puts the light theme back after the dark picture, so the following steps run in the theme the
  // test began with.
  await page.evaluate(() => (document.documentElement.dataset['theme'] = 'light'));
  await expectAccessibleInAllThemes(page, 'app-online-orders-panel');

  await confirm.click();
  await expect(panel.getByRole('status').first()).toHaveText(
    '₹750.00 received for BLR01-4101 — added to your shift',
  );
  await expect(panel.getByRole('tab', { name: 'COD to collect (1)' })).toBeVisible();
  const [sent] = await standIn.requests('/api/pos/cod/4101/collect', { method: 'POST' });
  // Cash travels as one part with its notes counted by face value, and UPI as a second part. Their
  // amounts, 700 + 50, must add up to the 750 due.
  expect(sent.body).toEqual({
    parts: [
      { method: 'CASH', amount: 700, denominations: { '500': 1, '200': 1 } },
      { method: 'UPI', amount: 50, reference: 'UTR4101' },
    ],
  });
});

test('with no answer to a COD payment the list is reloaded before another try', async ({
  page,
  standIn,
}) => {
  await openCashier(page, standIn);
  const panel = await openPanel(page);
  await panel.getByRole('tab', { name: 'COD to collect (2)' }).click();
  await panel
    .locator('.cod-row')
    .filter({ hasText: 'BLR01-4102' })
    .getByRole('button', { name: 'Payment received' })
    .click();
  // 3 × 100 covers the 300 still due on this bill, so the form can be confirmed and only the
  // missing answer stands in the way.
  await panel.getByLabel('₹100 ×').fill('3');
  // No answer comes: the till gives up after its 10 s time-out.
  await standIn.fault({ method: 'POST', path: '/api/pos/cod/4102/collect', mode: 'hang' });
  // Counted just before the tap, so the later comparison sees only list reads caused by the failed
  // payment.
  const listsBefore = (await standIn.requests('/api/pos/cod/pending')).length;
  const confirm = panel.getByRole('button', { name: 'Confirm payment received' });
  await confirm.click();
  // While the request is open the button changes its name and is disabled, so a second tap cannot
  // send the payment twice.
  await expect(panel.getByRole('button', { name: 'Saving…' })).toBeDisabled();
  // The wait must be longer than the till's own 10 s time-out, or the check would fail before the
  // message can appear.
  await expect(panel.getByRole('alert')).toContainText('it was not recorded', {
    timeout: 15_000,
  });
  // The notes are locked once a payment has been tried, so another try can only repeat the same
  // parts.
  await expect(panel.getByLabel('₹100 ×')).toBeDisabled();
  await expectAccessibleInAllThemes(page);
  await screenshot(page, 'cod-not-recorded');
  // Exactly one more read: the till looked at the list before saying that nothing was recorded.
  expect((await standIn.requests('/api/pos/cod/pending')).length).toBe(listsBefore + 1);
  // The list shows the bill still due as before, so one more try is allowed, and it goes through.
  const again = panel.getByRole('button', { name: 'Send again' });
  await expect(again).toBeEnabled();
  await again.click();
  await expect(panel.getByRole('status').first()).toHaveText(
    '₹300.00 received for BLR01-4102 — added to your shift',
  );
  // The request that got no answer is counted too, so two are expected. Equal bodies show that the
  // retry changed neither amount nor notes.
  const posts = await standIn.requests('/api/pos/cod/4102/collect', { method: 'POST' });
  expect(posts).toHaveLength(2);
  expect(posts[1].body).toEqual(posts[0].body);
});

/** The COD form of BLR01-4101 (₹750 due), filled with a 500 and a 200 note and 50 by UPI. */
async function fill4101(page: Page) {
  // Stops before confirming, so that callers can set their faults once the panel has loaded its
  // lists. A fault on the COD list set earlier could be met by the opening of the panel instead.
  const panel = await openPanel(page);
  await panel.getByRole('tab', { name: 'COD to collect (2)' }).click();
  await panel
    .locator('.cod-row')
    .filter({ hasText: 'BLR01-4101' })
    .getByRole('button', { name: 'Payment received' })
    .click();
  await panel.getByLabel('₹500 ×').fill('1');
  await panel.getByLabel('₹200 ×').fill('1');
  // 500 + 200 + 50 = 750, the full amount due. No UPI reference is typed, and the callers can
  // confirm without one.
  await panel.getByRole('spinbutton', { name: 'UPI amount' }).fill('50');
  return panel;
}

const COLLECT_PATH = '/api/pos/cod/4101/collect';
/**
 * Cuts each kept COD entry down to its owner and state, so tests can compare the whole list and
 * notice a duplicate. The owner is the bill's id as a string, '4101'.
 */
const keptCollections = (page: Page) =>
  readOfflineStore<OutboxEntry>(page, 'outbox').then((all) =>
    all.filter((e) => e.kind === 'cod-collection').map((e) => [e.owner, e.state]),
  );

test('a COD payment answered 502 after its commit, the panel left and opened again: the COD list settles it, and the server holds one', async ({
  page,
  standIn,
}) => {
  await openCashier(page, standIn, { database: true });
  const panel = await fill4101(page);
  // The payment takes effect and only its answer is lost behind a 502, so the till cannot tell
  // from the answer whether the money was recorded.
  await standIn.fault({ method: 'POST', path: COLLECT_PATH, mode: 'after', status: 502 });
  // The read that would settle the question fails too. Nothing here clears either fault, so the
  // reopened panel relies on this one being used up by then.
  await standIn.fault({ method: 'GET', path: '/api/pos/cod/pending', mode: 'status', status: 503 });
  await panel.getByRole('button', { name: 'Confirm payment received' }).click();
  await expect(panel.getByRole('alert')).toContainText('the COD list could not be read');
  // With neither an answer nor a list the entry stays 'unsettled': it is not taken as paid, nor
  // dropped.
  expect(await keptCollections(page)).toEqual([['4101', 'unsettled']]);
  await expectAccessibleInAllThemes(page, 'app-online-orders-panel');
  await screenshot(page, 'cod-unreadable');

  await panel.getByRole('button', { name: 'Close' }).click();
  await expect(panel).toBeHidden();
  // Opening the panel again reads the list, and this time 4101 is no longer due. That alone
  // settles the entry, with no tap on the bill.
  const reopened = await openPanel(page);
  await expect(reopened.getByRole('status').first()).toHaveText(
    'The COD list shows BLR01-4101 as paid: the payment was recorded',
  );
  await expect(reopened.getByRole('tab', { name: 'COD to collect (1)' })).toBeVisible();
  expect(await keptCollections(page)).toEqual([['4101', 'done']]);
  // Sent once, never again without a read.
  const posts = await standIn.requests(COLLECT_PATH, { method: 'POST' });
  // A single POST, still answered 502: the payment was settled by reading, since a second POST
  // could have collected the money twice.
  expect(posts.map((p) => p.status)).toEqual([502]);
});

test('a COD payment refused with 502 before anything was done: after a reload the bill says so, and Send again sends the same parts after a read', async ({
  page,
  standIn,
}) => {
  await openCashier(page, standIn, { database: true });
  let panel = await fill4101(page);
  // This mode answers 502 without carrying the payment out, so 4101 stays due. The list can still
  // be read, which is why the message can say that it was not recorded.
  await standIn.fault({ method: 'POST', path: COLLECT_PATH, mode: 'status', status: 502 });
  await panel.getByRole('button', { name: 'Confirm payment received' }).click();
  await expect(panel.getByRole('alert')).toContainText('it was not recorded');

  // A reload drops all that the page held in memory, so the mark and the amounts checked next must
  // come from what the till stored.
  await page.reload();
  await cashierShown(page);
  panel = await openPanel(page);
  await panel.getByRole('tab', { name: 'COD to collect (2)' }).click();
  const row = panel.locator('.cod-row').filter({ hasText: 'BLR01-4101' });
  await expect(row).toContainText('Not confirmed');
  await expectAccessibleInAllThemes(page, 'app-online-orders-panel');
  await row.getByRole('button', { name: 'Payment received' }).click();
  // The form comes back filled with the parts first sent, and locked, so the retry cannot differ
  // from them.
  await expect(panel.getByLabel('₹500 ×')).toHaveValue('1');
  await expect(panel.getByLabel('₹500 ×')).toBeDisabled();
  const again = panel.getByRole('button', { name: 'Send again' });
  // Hovering lets the colours of that state be checked, and also leaves the pointer on the button
  // for the press and release below.
  await again.hover();
  await expectAccessibleInAllThemes(page, 'app-online-orders-panel');
  await screenshot(page, 'cod-send-again');
  const lists = (await standIn.requests('/api/pos/cod/pending')).length;
  // Held down, then let go: the tap that sends it again.
  await page.mouse.down();
  // Checked while the button is still held down: the click happens on release, after which the
  // pressed look is gone.
  await expectAccessibleInAllThemes(page, 'app-online-orders-panel');
  await page.mouse.up();
  await expect(panel.getByRole('status').first()).toHaveText(
    '₹750.00 received for BLR01-4101 — added to your shift',
  );
  await expect(panel.getByRole('alert')).toBeHidden();
  // The retry reads the list again before it posts. The count may grow by more than one, so only
  // growth is required.
  expect((await standIn.requests('/api/pos/cod/pending')).length).toBeGreaterThan(lists);
  const posts = await standIn.requests(COLLECT_PATH, { method: 'POST' });
  // First the refused try, then the one that went through, and no third.
  expect(posts.map((p) => p.status)).toEqual([502, 200]);
  expect(posts[1].body).toEqual(posts[0].body);
  expect(await keptCollections(page)).toEqual([['4101', 'done']]);
});

test('the header shows the online-order button in the dark theme too', async ({
  page,
  standIn,
}) => {
  await openCashier(page, standIn);
  // The theme is set before the panel opens, so both the header button and the panel are drawn in
  // dark.
  await page.evaluate(() => (document.documentElement.dataset['theme'] = 'dark'));
  await openPanel(page);
  await screenshot(page, 'online-orders-dark');
});

test('an online order billed with one extra item asks once about the difference, then is paid', async ({
  page,
  standIn,
}) => {
  await openCashier(page, standIn, { bills: [keptBill([SALT, EGGS, MILK])] });
  const panel = await openPanel(page);
  await panel.getByRole('button', { name: /^#9001/ }).click();
  await expect(page.getByRole('button', { name: 'Order #9001 · 3/3 scanned' })).toBeVisible();

  // 2 × 58 + 80 + 25.50 + 40 delivery
  const pay = page.getByRole('button', { name: 'PAY ₹262' });
  // The sum is 261.50, and the button shows it as a whole 262. This first tap brings up the
  // difference report instead of payment.
  await pay.click();
  const report = page.getByRole('alertdialog', { name: "Order #9001 — items don't match" });
  await expect(report).toBeVisible();
  await expect(report.getByText('Extra items')).toBeVisible();
  await expect(report.getByText('Sahyadri Rock Salt 1 kg — 1 extra')).toBeVisible();
  // The section for missed items must be absent, as milk and eggs are both on the bill in full.
  await expect(report.getByText('Missed items from order')).toBeHidden();
  await screenshot(page, 'online-order-reconciliation-light');
  await expectAccessibleInAllThemes(page, 'pos-reconciliation-popover');
  // OK only closes the report. Payment stays shut until the biller taps PAY again.
  await report.getByRole('button', { name: 'OK' }).click();
  await expect(report).toBeHidden();
  await expect(payment(page)).toBeHidden();

  // Acknowledged once: the next tap opens payment.
  await pay.click();
  await expect(payment(page)).toBeVisible();
  await expect(report).toBeHidden();
  await payment(page).getByRole('button', { name: 'COD', exact: true }).click();
  await payment(page).getByRole('button', { name: 'PAY ₹262' }).click();
  await expect(saleComplete(page)).toBeVisible();

  const [order] = await standIn.orders();
  expect(order.request['sourceOrderId']).toBe(9001);
  // The tender carries the rounded 262, the same figure as on the button.
  expect(order.request['tenders']).toEqual([{ method: 'COD', amount: 262 }]);
  const posted = await standIn.requests('/api/pos/online-orders/9001/reconciliation', {
    method: 'POST',
  });
  // One report for two taps on PAY: comparing the whole list would fail if the second tap had
  // posted again.
  expect(posted.map((r) => r.body)).toEqual([
    {
      missedItems: [],
      extraItems: [{ productId: 31, name: 'Sahyadri Rock Salt 1 kg', extraQty: 1 }],
      priceVariances: [],
    },
  ]);
});

test('a prepaid order of 500 on a bill grown to 800 is paid 500 online and 300 in cash', async ({
  page,
  standIn,
}) => {
  // The spread copies take new quantities: 58 + 3 × 121 + 363 = 784, and linking the order brings
  // the bill to 800. The order asks for one dal, so two dal and the milk are extra.
  await openCashier(page, standIn, {
    bills: [keptBill([{ ...MILK, qty: 1 }, { ...DAL, qty: 3 }, RICE])],
  });
  const panel = await openPanel(page);
  await panel.getByRole('button', { name: /^#9002/ }).click();
  await expect(page.getByRole('button', { name: 'Order #9002 · 2/2 scanned' })).toBeVisible();

  await page.getByRole('button', { name: 'PAY ₹800' }).click();
  await page
    .getByRole('alertdialog', { name: "Order #9002 — items don't match" })
    .getByRole('button', { name: 'OK' })
    .click();
  await page.getByRole('button', { name: 'PAY ₹800' }).click();
  // The Razorpay tender is already filled with the 500 paid online, not with the bill's 800.
  await expect(payment(page).getByLabel('Amount to charge via Razorpay (₹)')).toHaveValue('500');
  await expect(payment(page).getByTestId('balance-bar')).toContainText('₹300.00 still to cover');
  // 800 − 500 = 300 is open, so paying is held back until another tender covers it.
  await expect(payment(page).getByTestId('pay')).toBeDisabled();
  await payment(page).getByRole('button', { name: 'Cash', exact: true }).click();
  // Tenders are numbered from 0, so 1 is the cash just added. It takes the open 300 without
  // typing.
  await expect(payment(page).getByTestId('tender-amount-1')).toHaveValue('300');
  await payment(page).getByRole('button', { name: 'PAY ₹800' }).click();
  await expect(saleComplete(page)).toBeVisible();

  const [order] = await standIn.orders();
  expect(order.request['sourceOrderId']).toBe(9002);
  // The online part names the payment already made for the order, so the sale is tied to that
  // money.
  expect(order.request['tenders']).toEqual([
    { method: 'RAZORPAY', amount: 500, providerPaymentId: 'pay_StandIn9002' },
    { method: 'CASH', amount: 300 },
  ]);
  // No new Razorpay order may be started, or the customer would be asked for the 500 again.
  expect(await standIn.requests('/api/pos/payments/razorpay/init')).toHaveLength(0);
});
