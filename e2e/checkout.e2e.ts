import type { Page } from '@playwright/test';
import type { StandInClient } from '../dev/stand-in-server/client';
import type { OrderRequest } from '../src/app/core/api/order.model';
import type { InvoiceRange } from '../src/app/core/offline/invoice-range.model';
import type { PendingRecord } from '../src/app/core/offline/pending-record.model';
import { buildOfflineReceipt } from '../src/app/screens/cashier/offline-receipt';
import { mainBarcode } from '../dev/stand-in-server/fixture/catalog';
import { expectAccessibleInAllThemes } from './support/a11y';
import { keptBill, openCashier } from './support/cashier';
import { expect, screenshot, test } from './support/fixtures';
import { appKeptForOffline, comeOnline, readOfflineStore } from './support/offline-db';

/**
 * The offline helpers build their route patterns from this, so requests to other addresses, such
 * as the print agent's, pass untouched.
 */
const STAND_IN = 'http://127.0.0.1:4300';

/** Sahyadri Toned Milk 500 ml of the sample catalog: ₹58. */
const MILK = { productId: 27, batchId: 271 };

const popover = (page: Page) => page.getByRole('dialog', { name: 'Payment' });
const saleComplete = (page: Page) => page.getByRole('dialog', { name: 'Sale Complete' });

/** The server books the next sale, and a proxy answers 502 in place of its answer. */
function saleAnswerLost(standIn: StandInClient): Promise<unknown> {
  // The exact match leaves paths below this one alone, such as an order's WhatsApp receipt. The
  // answer is HTML, so the till cannot read an order from it.
  return standIn.fault({
    method: 'POST',
    path: '/api/pos/orders',
    match: 'exact',
    mode: 'after',
    status: 502,
    body: '<html>502 Bad Gateway</html>',
  });
}

/** Types on the payment numpad; "C" is its Clear key. */
async function type(page: Page, digits: string): Promise<void> {
  // Each character is one tap, so "200" is three, and they go to whichever field of the popover is
  // selected.
  for (const key of digits) {
    const name = key === 'C' ? 'Clear' : key;
    await popover(page).getByRole('button', { name, exact: true }).click();
  }
}

/** The cashier on a bill of that much milk, kept from earlier, with the offline database open. */
async function cashierWithMilk(
  page: Page,
  standIn: StandInClient,
  qty: number,
  fields: object = {},
  holder: 'biller' | 'manager' = 'biller',
): Promise<void> {
  // The extra fields are laid on the bill itself, for example a customer's phone or an online
  // order, which some tenders need.
  await openCashier(page, standIn, {
    holder,
    bills: [keptBill([{ ...MILK, qty }], fields)],
    database: true,
  });
}

/** Runs `look` with the dark theme on the root, then puts the theme back. */
async function inDark(page: Page, look: () => Promise<void>): Promise<void> {
  await page.evaluate(() => (document.documentElement.dataset['theme'] = 'dark'));
  await look();
  await page.evaluate(() => (document.documentElement.dataset['theme'] = 'light'));
}

/**
 * The first call on a bill chooses its tender; a further call adds another one beside it, which
 * the split tests rely on.
 */
async function method(page: Page, name: string): Promise<void> {
  await popover(page).getByRole('button', { name, exact: true }).click();
}

test('an online cash sale with change is booked once and its receipt printed', async ({
  page,
  standIn,
  printAgent,
}) => {
  // Three packs at ₹58 make the ₹174 on the PAY button.
  await cashierWithMilk(page, standIn, 3);

  await page.getByRole('button', { name: 'PAY ₹174' }).click();
  await expect(popover(page)).toBeVisible();
  await expect(popover(page).getByText('Select a payment method →')).toBeVisible();
  await expect(popover(page).getByTestId('pay')).toBeDisabled();

  await method(page, 'Cash');
  // Cash starts at the full total, and the first typed digit replaces it, so the field becomes 200
  // and not 174200. The change is 200 − 174 = 26.
  await expect(popover(page).getByLabel('Cash received (₹)')).toHaveValue('174');
  await type(page, '200');
  await expect(popover(page).getByTestId('change')).toContainText('₹26.00');
  await screenshot(page, 'checkout-payment-light');
  await inDark(page, () => screenshot(page, 'checkout-payment-dark'));
  await expectAccessibleInAllThemes(page, 'pos-payment-popover');

  await popover(page).getByRole('button', { name: 'PAY ₹174' }).click();
  await expect(saleComplete(page)).toBeVisible();
  await expect(popover(page)).toBeHidden();
  await expect(saleComplete(page).getByTestId('sale-change')).toHaveText('₹26.00');
  await expect(saleComplete(page).getByTestId('sale-total')).toHaveText('₹174');
  await screenshot(page, 'checkout-sale-complete-light');
  await inDark(page, () => screenshot(page, 'checkout-sale-complete-dark'));
  await expectAccessibleInAllThemes(page, 'pos-sale-complete');

  await saleComplete(page).getByRole('button', { name: 'New Sale' }).click();
  await expect(saleComplete(page)).toBeHidden();
  await expect(page.getByText('Scan a product to start the sale')).toBeVisible();
  await expect(page.getByPlaceholder('Scan barcode or type product name…')).toBeFocused();

  const orders = await standIn.orders();
  expect(orders).toHaveLength(1);
  // The tender records the ₹200 handed over, not the ₹174 due; the change stands separately in the
  // server's result.
  expect(orders[0].request['tenders']).toEqual([{ method: 'CASH', amount: 200 }]);
  expect(orders[0].result).toMatchObject({ grandTotalRounded: 174, change: 26 });
  // Printing may finish after the dialog appears, so the job count is polled instead of read once.
  await expect.poll(async () => (await printAgent.jobs()).length).toBe(1);
  const [job] = await printAgent.jobs();
  expect(job.text).toContain(`Order #${orders[0].orderId}`);
});

test('a split UPI and cash sale: UPI capped at what is left, its reference kept, change from the cash', async ({
  page,
  standIn,
  printAgent,
}) => {
  await cashierWithMilk(page, standIn, 3, { customerPhone: '9876543210' });
  // Waiting for the name makes sure the customer is on the bill before payment begins.
  await expect(page.getByText('Ravi Kumar')).toBeVisible();

  await page.getByRole('button', { name: 'PAY ₹174' }).click();
  await method(page, 'UPI');
  await type(page, '100');
  // The tap moves the numpad from the amount to the reference. Its leading zero survives, which
  // shows that the value is kept as text.
  await popover(page).getByLabel('UTR / Transaction ref (optional)').click();
  await type(page, '012345');
  await expect(popover(page).getByLabel('UTR / Transaction ref (optional)')).toHaveValue('012345');
  await expect(popover(page).getByTestId('balance-bar')).toContainText('₹74.00 still to cover');

  // The second tender is filled with what is still open, 174 − 100 = 74, so the balance bar
  // disappears.
  await method(page, 'Cash');
  await expect(popover(page).getByText('Payment method — for tender 2')).toBeVisible();
  await expect(popover(page).getByTestId('tender-amount-1')).toHaveValue('74');
  await expect(popover(page).getByTestId('balance-bar')).toBeHidden();
  // The cash now reads 100 beside 100 by UPI, which is 26 more than the ₹174 due.
  await type(page, '100');
  await expect(popover(page).getByTestId('change')).toContainText('₹26.00');
  // UPI never takes more than the cash leaves open, so change only ever comes from the cash.
  await popover(page).getByTestId('tender-amount-0').click();
  // With ₹100 in cash, UPI may take at most 174 − 100 = 74, so the typed 900 is cut to that and no
  // change remains.
  await type(page, '900');
  await expect(popover(page).getByTestId('tender-amount-0')).toHaveValue('74');
  await expect(popover(page).getByTestId('change')).toBeHidden();
  await popover(page).getByTestId('tender-amount-1').click();
  // Raising the cash does not raise the UPI part: 74 + 200 − 174 leaves ₹100 in change.
  await type(page, '200');
  await expect(popover(page).getByTestId('change')).toContainText('₹100.00');

  await popover(page).getByRole('button', { name: 'PAY ₹174' }).click();
  await expect(saleComplete(page)).toBeVisible();
  await expect(saleComplete(page)).toContainText('UPI₹74');
  await expect(saleComplete(page)).toContainText('Cash₹200');
  await expect(saleComplete(page).getByTestId('sale-change')).toHaveText('₹100.00');
  await expect(saleComplete(page)).toContainText('Earned 1 pt —');
  await saleComplete(page).getByRole('button', { name: 'WhatsApp' }).click();
  // Without an exact match the count includes paths below this one: one request for the order and
  // one for its WhatsApp receipt.
  await expect
    .poll(async () => (await standIn.requests('/api/pos/orders', { method: 'POST' })).length)
    .toBe(2);

  const orders = await standIn.orders();
  expect(orders).toHaveLength(1);
  // The reference goes with the UPI tender only. Both amounts are as entered after the cap, so
  // their sum of 274 exceeds the total by the change.
  expect(orders[0].request['tenders']).toEqual([
    { method: 'UPI', amount: 74, providerPaymentId: '012345' },
    { method: 'CASH', amount: 200 },
  ]);
  expect(orders[0].result.change).toBe(100);
  const [whatsapp] = await standIn.requests(
    `/api/pos/orders/${orders[0].orderId}/receipt/whatsapp`,
  );
  expect(whatsapp.body).toEqual({ phone: '9876543210' });
  expect(whatsapp.status).toBe(200);
  await expect.poll(async () => (await printAgent.jobs()).length).toBe(1);
  expect((await printAgent.jobs())[0].text).toContain('UPI Rs.74.00');
});

/**
 * Each entry pairs the button's name with the code the order must carry, the bill fields its
 * tender depends on and the sentence shown to the cashier.
 */
const SPLITS = [
  {
    method: 'Credit',
    code: 'STORE_CREDIT',
    fields: { customerPhone: '9876543210' },
    sentence: "Amount will be debited from Ravi Kumar's credit account.",
  },
  {
    method: 'COD',
    code: 'COD',
    fields: { onlineOrder: { paymentType: 'COD', deliveryFee: 0, discountAmount: 0 } },
    sentence: 'To be collected on delivery — record it later in Online Orders → COD to collect.',
  },
];

// One test is registered per entry, each with a page and orders of its own.
for (const split of SPLITS) {
  test(`a ${split.method} tender split after cash says where its amount goes, and books the rest so`, async ({
    page,
    standIn,
  }) => {
    await cashierWithMilk(page, standIn, 3, split.fields);
    // Only the credit entry has a customer whose name can be waited for.
    if (split.code === 'STORE_CREDIT') await expect(page.getByText('Ravi Kumar')).toBeVisible();
    await page.getByRole('button', { name: 'PAY ₹174' }).click();
    await method(page, 'Cash');
    // ₹100 in cash leaves ₹74 for the second tender, which is filled in without typing.
    await type(page, '100');
    await method(page, split.method);
    const row = popover(page).locator('.tender.split');
    await expect(row).toContainText(split.method);
    await expect(row.getByLabel(`${split.method} amount`)).toHaveValue('74');
    await expect(row).toContainText(split.sentence);
    await screenshot(page, `checkout-split-${split.code.toLowerCase()}`);
    await expectAccessibleInAllThemes(page, 'pos-payment-popover');
    // The pointer left on the split's Remove, then held down on it.
    await row.getByRole('button', { name: 'Remove' }).hover();
    await expectAccessibleInAllThemes(page, 'pos-payment-popover');
    await page.mouse.down();
    await expectAccessibleInAllThemes(page, 'pos-payment-popover');
    // Moving off the button before letting go makes no click on it, so the tender must still be
    // there afterwards.
    await page.mouse.move(10, 10);
    await page.mouse.up();
    await expect(row).toContainText(split.sentence);

    await popover(page).getByRole('button', { name: 'PAY ₹174' }).click();
    await expect(saleComplete(page)).toBeVisible();
    const orders = await standIn.orders();
    // The two amounts add up to exactly ₹174, so neither tender carries any change.
    expect(orders.map((o) => o.request['tenders'])).toEqual([
      [
        { method: 'CASH', amount: 100 },
        { method: split.code, amount: 74 },
      ],
    ]);
  });
}

test('a bill discount given in the popover is priced, paid and booked at what was collected', async ({
  page,
  standIn,
  printAgent,
}) => {
  await cashierWithMilk(page, standIn, 3, {}, 'manager');

  await page.getByRole('button', { name: 'PAY ₹174' }).click();
  await method(page, 'Cash');
  // The numpad follows the tapped field: the 24 becomes the discount and leaves the cash amount
  // alone. The total drops to 174 − 24 = 150, and the cash tender, not yet edited by hand, follows
  // it.
  await popover(page).getByLabel('Bill discount').click();
  await type(page, '24');
  await expect(popover(page).getByTestId('payment-total')).toHaveText('₹150');
  await expect(popover(page).getByTestId('bill-disc-off')).toHaveText('−₹24.00 off bill');
  await expect(popover(page).getByTestId('tender-amount-0')).toHaveValue('150');
  await screenshot(page, 'checkout-bill-discount-light');
  await expectAccessibleInAllThemes(page, 'pos-payment-popover');

  await popover(page).getByRole('button', { name: 'PAY ₹150' }).click();
  await expect(saleComplete(page).getByTestId('sale-total')).toHaveText('₹150');

  const orders = await standIn.orders();
  expect(orders).toHaveLength(1);
  expect(orders[0].request['billDiscount']).toEqual({ mode: 'amt', value: 24 });
  // The tenders are added up from the request and compared with the server's own total, so the two
  // sides must have priced the discount alike.
  const collected = (orders[0].request['tenders'] as { amount: number }[]).reduce(
    (sum, t) => sum + t.amount,
    0,
  );
  expect(orders[0].result.grandTotalRounded).toBe(collected);
  expect(collected).toBe(150);
  await expect.poll(async () => (await printAgent.jobs()).length).toBe(1);
});

test('a 502 after the commit holds the bill; the till settles it by itself, books no second order, and says so', async ({
  page,
  standIn,
  printAgent,
}) => {
  await cashierWithMilk(page, standIn, 2);
  // The fault has to be in place before PAY, because it applies to the sale's own request.
  await saleAnswerLost(standIn);

  await page.getByRole('button', { name: 'PAY ₹116' }).click();
  await method(page, 'Cash');
  await popover(page).getByRole('button', { name: 'PAY ₹116' }).click();
  // The order exists at the server although the till has had no usable answer; its number is
  // needed to recognise the message.
  await expect.poll(async () => (await standIn.orders()).length).toBe(1);
  const [order] = await standIn.orders();
  await expect(page.getByText(`Sale ${order.referenceNo}, ₹116, was booked`)).toBeVisible();
  // Hovering lets the accessibility check see the button in its hovered state as well.
  await page.locator('pos-toast-list').getByRole('button', { name: 'Dismiss' }).hover();
  await expectAccessibleInAllThemes(page, 'pos-toast-list');
  await screenshot(page, 'sale-booked-toast');
  await expect(popover(page)).toBeHidden();
  await expect(page.getByRole('list', { name: 'Bill lines' })).toContainText(
    'Scan a product to start the sale',
  );
  // At least two requests are expected, the first and its replay. One key among them all is what
  // lets the server answer the replay with the existing order.
  const posts = await standIn.requests('/api/pos/orders', { method: 'POST', match: 'exact' });
  const keys = new Set(posts.map((p) => (p.body as { idempotencyKey: string }).idempotencyKey));
  expect(posts.length).toBeGreaterThanOrEqual(2);
  expect([...keys]).toEqual([order.idempotencyKey]);
  expect(await standIn.orders()).toHaveLength(1);
  // The server's receipt is printed at the counter's PAY only, never by the replay.
  expect(await printAgent.jobs()).toHaveLength(0);
});

test('a stock answer landing after a 502 after the commit changes no key: one order', async ({
  page,
  standIn,
}) => {
  // No bill is kept here: the line must come from a scan, because the scan is what starts the
  // stock check.
  await openCashier(page, standIn, { database: true });
  // The stock check that follows the scan is held back until the first PAY has had its 502.
  let answerStock!: () => void;
  // A promise's executor runs at once, so answerStock is set before the route handler or the test
  // can use it.
  const stockHeld = new Promise<void>((resolve) => (answerStock = resolve));
  await page.route('**/api/ims/barcode/parse**', async (route) => {
    await stockHeld;
    await route.continue();
  });
  await saleAnswerLost(standIn);
  // The route is already installed, so the scan's stock request cannot slip past it.
  await page.getByPlaceholder('Scan barcode or type product name…').focus();
  await page.keyboard.type(mainBarcode(MILK.productId), { delay: 5 });
  await page.keyboard.press('Enter');

  await page.getByRole('button', { name: 'PAY ₹58' }).click();
  await method(page, 'Cash');
  await popover(page).getByRole('button', { name: 'PAY ₹58' }).click();
  await expect.poll(async () => (await standIn.orders()).length).toBe(1);
  // The stock answer is let through only after the order is booked. It then reaches a bill that
  // has already been sent, and a fresh key at that point would make the replay a second order.
  answerStock();

  const [order] = await standIn.orders();
  await expect(page.getByText(`Sale ${order.referenceNo}, ₹58, was booked`)).toBeVisible();
  const posts = await standIn.requests('/api/pos/orders', { method: 'POST', match: 'exact' });
  const keys = new Set(posts.map((p) => (p.body as OrderRequest).idempotencyKey));
  expect([...keys]).toEqual([order.idempotencyKey]);
  expect(await standIn.orders()).toHaveLength(1);
});

test('a sale whose answer is dropped after the commit is kept and, once retried, is one order', async ({
  page,
  standIn,
  printAgent,
}) => {
  await cashierWithMilk(page, standIn, 2);
  // Here no answer arrives at all, unlike the 502, and the till still completes the sale in front
  // of the customer.
  await standIn.fault({ method: 'POST', path: '/api/pos/orders', match: 'exact', mode: 'drop' });

  await page.getByRole('button', { name: 'PAY ₹116' }).click();
  await method(page, 'Cash');
  await popover(page).getByRole('button', { name: 'PAY ₹116' }).click();
  await expect(saleComplete(page)).toBeVisible();

  // The browser may send the unanswered request again by itself, and gets the first answer; if it
  // did not, the till queued the sale under the key it was sent with, and its replay retries it.
  if ((await readOfflineStore(page, 'pending_orders')).length > 0) {
    // Switching the connection off and on raises the browser's offline and online events, and
    // coming online sets off the replay of the queue.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect
      .poll(async () =>
        (await readOfflineStore<PendingRecord>(page, 'pending_orders')).map((r) => r.status),
      )
      .toEqual(['synced']);
  }
  const posts = await standIn.requests('/api/pos/orders', { method: 'POST', match: 'exact' });
  const keys = new Set(posts.map((p) => (p.body as { idempotencyKey: string }).idempotencyKey));
  // Both ways of retrying lead here: more than one request, a single key and a single order.
  expect(posts.length).toBeGreaterThanOrEqual(2);
  expect(keys.size).toBe(1);
  const orders = await standIn.orders();
  expect(orders).toHaveLength(1);
  expect(orders[0].idempotencyKey).toBe([...keys][0]);
  // One receipt is printed, whichever of the two ways the sale took.
  await expect.poll(async () => (await printAgent.jobs()).length).toBe(1);
});

test('two taps on PAY within 50 ms send one sale', async ({ page, standIn, printAgent }) => {
  await cashierWithMilk(page, standIn, 1);

  await page.getByRole('button', { name: 'PAY ₹58' }).click();
  await method(page, 'Cash');
  // Both clicks run in one script inside the page, so the second comes before an answer to the
  // first can arrive. Separate Playwright clicks would each wait for the button to be ready.
  await popover(page)
    .getByTestId('pay')
    .evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
  await expect(saleComplete(page)).toBeVisible();
  // The requests are counted as well as the orders, since a repeated request with the same key
  // would still leave one order and hide the second tap.
  expect(
    await standIn.requests('/api/pos/orders', { method: 'POST', match: 'exact' }),
  ).toHaveLength(1);
  expect(await standIn.orders()).toHaveLength(1);
  await expect.poll(async () => (await printAgent.jobs()).length).toBe(1);
});

/**
 * The till loses the store server and is told it is offline, as the browser tells it; the print agent
 * on the device's own loopback address stays reachable, as on a till without a connection.
 */
async function goOffline(page: Page): Promise<void> {
  // Requests are cut before the event is sent, so whatever the app tries in response already
  // fails. The event is made by hand and does not change navigator.onLine.
  await page.route(`${STAND_IN}/**`, (route) => route.abort('internetdisconnected'));
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
}

async function goOnline(page: Page): Promise<void> {
  // The route is lifted first, because the app may send its queue as soon as it hears the event.
  await page.unroute(`${STAND_IN}/**`);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

/** The reference copy the till prints for this sale, built here for each minute it may carry. */
function referenceCopies(localRef: string, from: number, to: number): string[] {
  const copies: string[] = [];
  // The start is rounded down to the minute. From 125 000 to 185 000 ms the loop takes 120 000 and
  // 180 000, and the first is raised to 125 000, so no copy is dated before the sale. A sale that
  // crosses into a new minute still has its match.
  for (let at = from - (from % 60_000); at <= to; at += 60_000) {
    copies.push(
      buildOfflineReceipt({
        storeName: 'Annapurna Bazaar Indiranagar',
        localRef,
        createdAt: new Date(Math.max(at, from)),
        cashierName: 'biller',
        lines: [
          {
            name: 'Sahyadri Toned Milk 500 ml',
            qty: 3,
            isWeighed: false,
            unitPrice: 58,
            lineTotal: 174,
          },
        ],
        grandTotalRounded: 174,
        tenders: [{ method: 'Cash', amount: 200 }],
        change: 26,
      }),
    );
  }
  // The caller needs only one of these to equal the printed job.
  return copies;
}

test('an offline sale takes the next offline number, prints its reference copy and is booked once online', async ({
  page,
  standIn,
  printAgent,
}) => {
  await cashierWithMilk(page, standIn, 3);
  // Coming online claims today's block of offline invoice numbers.
  await goOffline(page);
  await goOnline(page);
  // The sale must wait until the block of numbers is stored on the device, or there would be none
  // to take.
  await expect
    .poll(async () => (await readOfflineStore<InvoiceRange>(page, 'invoice_range')).length)
    .toBe(1);
  const [range] = await readOfflineStore<InvoiceRange>(page, 'invoice_range');
  // The expected number is worked out before the sale uses it up: a sequence of 7 is padded to
  // 0007 and follows the prefix.
  const number = `${range.prefix}${String(range.nextLocalSeq).padStart(4, '0')}`;

  await goOffline(page);
  await page.getByRole('button', { name: 'PAY ₹174' }).click();
  await method(page, 'Cash');
  await type(page, '200');
  // This time and the one taken after the dialog appears enclose the moment the sale was made,
  // which the printed copy carries.
  const from = Date.now();
  await popover(page).getByRole('button', { name: 'PAY ₹174' }).click();
  await expect(saleComplete(page).getByTestId('sale-ref')).toHaveText(number);
  const to = Date.now();
  await expect(saleComplete(page).getByTestId('sale-change')).toHaveText('₹26.00');
  await expect(saleComplete(page).getByRole('button', { name: 'WhatsApp' })).toBeHidden();

  // The queued request must carry the same number the customer was shown, since it is sent later
  // without being rebuilt.
  const [queued] = await readOfflineStore<PendingRecord<OrderRequest>>(page, 'pending_orders');
  expect(queued.payload.referenceNo).toBe(number);
  expect(queued.status).toBe('pending');
  await expect.poll(async () => (await printAgent.jobs()).length).toBe(1);
  const [job] = await printAgent.jobs();
  // The whole print data is compared, so a difference in any line, amount or name fails, not just
  // a missing number.
  expect(referenceCopies(number, from, to)).toContain(job.base64);
  expect(await standIn.orders()).toEqual([]);

  await goOnline(page);
  await expect
    .poll(async () =>
      (await readOfflineStore<PendingRecord>(page, 'pending_orders')).map((r) => r.status),
    )
    .toEqual(['synced']);
  const orders = await standIn.orders();
  // The server books the sale under the number and the key the till chose while offline.
  expect(orders.map((o) => [o.referenceNo, o.idempotencyKey])).toEqual([
    [number, queued.payload.idempotencyKey],
  ]);
  // The copy printed offline remains the only one; the replay adds no receipt.
  expect(await printAgent.jobs()).toHaveLength(1);
});

test.describe('installed for offline use', () => {
  // The service worker has to run here, because it serves the app and answers its failed requests.
  test.use({ serviceWorkers: 'allow' });

  test('the uplink down while the browser still claims a connection: the sale is kept on the device and booked once later', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(120_000);
    await cashierWithMilk(page, standIn, 2);
    // This comes before the connection is cut, since the app's files can only be stored while they
    // can still be fetched.
    await appKeptForOffline(page);
    // No "offline" event: the requests fail in the service worker, which answers them itself.
    await page.context().route(`${STAND_IN}/**`, (route) => route.abort('internetdisconnected'));

    await page.getByRole('button', { name: 'PAY ₹116' }).click();
    await method(page, 'Cash');
    await popover(page).getByRole('button', { name: 'PAY ₹116' }).click();
    await expect(saleComplete(page)).toBeVisible();
    // The record is read before the dialog's number is checked because that number is made from
    // its key: one ending in ab12cd shows as OFFLINE-AB12CD.
    const [queued] = await readOfflineStore<PendingRecord<OrderRequest>>(page, 'pending_orders');
    expect(queued.status).toBe('pending');
    // No block of offline numbers was claimed here, so the sale's key names it.
    await expect(saleComplete(page).getByTestId('sale-ref')).toHaveText(
      `OFFLINE-${queued.payload.idempotencyKey.slice(-6).toUpperCase()}`,
    );
    expect(await standIn.orders()).toEqual([]);

    // The routes go before the till is brought online, so the replay can reach the server. Errors
    // from handlers still running at that moment are ignored.
    await page.context().unrouteAll({ behavior: 'ignoreErrors' });
    await comeOnline(page);
    await expect
      .poll(async () =>
        (await readOfflineStore<PendingRecord>(page, 'pending_orders')).map((r) => r.status),
      )
      .toEqual(['synced']);
    // A single key in the list proves both that the sale arrived and that it was booked no more
    // than once.
    const orders = await standIn.orders();
    expect(orders.map((o) => o.idempotencyKey)).toEqual([queued.payload.idempotencyKey]);
  });
});
