/*
 * Walks the refund wizard from finding a bill to the finished refund, and checks what the server
 * received and booked as well as what the screen shows. The usual path is search, the choice of
 * what to refund, a reason, the preview and the confirm, in that order, since a step opens from
 * the one before it. Several tests work on a bill of ₹1,676, while the weighed item needs a sale
 * of its own. Faults at the server or the print agent, and a refund booked from elsewhere, cover
 * ways in which a commit or a print can go wrong.
 */
import { expectAccessibleInAllThemes } from './support/a11y';
import { USERS, expect, screenshot, seedShiftSession, test } from './support/fixtures';
import {
  adjustmentPreviewed,
  bar,
  bookedRefunds,
  findBill,
  openWithSale,
  sha256,
  type Sale,
} from './support/refunds';

test.describe('the refund wizard', () => {
  test('the cash reminder names what to take from the drawer, and the full refund pays out that much', async ({
    page,
    standIn,
  }) => {
    const sale = await openWithSale(page, standIn);
    await findBill(page, sale.referenceNo, sale.referenceNo);
    const hint = page.getByTestId('cash-drawer-hint');
    await expect(hint).toHaveText('Remember to physically take ₹1,676.00 from the cash drawer.');
    // With single items the total isn't known until the preview, so the reminder points to the
    // preview and names no amount.
    await bar(page, 'Partial Items').click();
    await expect(hint).toHaveText(
      'Remember to physically take the refund total shown on the preview from the cash drawer.',
    );
    await bar(page, 'Amount Adj.').click();
    // Typed as 1250.5, shown as ₹1,250.50: the reminder follows the field, with two decimals and a
    // thousands comma.
    await page.getByLabel('Refund Amount (₹)').fill('1250.5');
    await expect(hint).toHaveText('Remember to physically take ₹1,250.50 from the cash drawer.');
    await bar(page, 'Full Refund').click();
    await expect(hint).toContainText('₹1,676.00');
    await screenshot(page, 'refund-cash-hint');
    await expectAccessibleInAllThemes(page, 'pos-refund-builder-panel');
    // The chosen method under the pointer, then held down.
    await bar(page, 'Cash').hover();
    await expectAccessibleInAllThemes(page, 'pos-refund-builder-panel');
    // The button is held while its pressed look is checked. The release completes a click on Cash,
    // which is already the chosen method, so the refund still goes out as cash below.
    await page.mouse.down();
    await expectAccessibleInAllThemes(page, 'pos-refund-builder-panel');
    await page.mouse.up();

    await page.getByLabel('Reason').fill('Wrong order');
    await page.getByRole('button', { name: 'Preview Refund' }).click();
    await expect(page.locator('pos-refund-preview-step')).toContainText(
      'You must physically remove ₹1,676.00 from the cash drawer.',
    );
    await page.getByLabel('Manager username').fill(USERS.manager.username);
    await page.getByLabel('Manager PIN / Password').fill(USERS.manager.pin);
    await page.getByRole('button', { name: 'Confirm Refund' }).click();
    await expect(page.getByRole('heading', { name: 'Refund Processed' })).toBeVisible();
    const [refund] = await bookedRefunds(standIn);
    expect(refund.tenders).toEqual([{ method: 'CASH', amount: 1676, status: 'completed' }]);
  });

  test('refunds two items of a bill with a manager approval and prints the receipt at the agent', async ({
    page,
    standIn,
    printAgent,
  }) => {
    const sale = await openWithSale(page, standIn);
    await findBill(page, sale.referenceNo, sale.referenceNo);

    await bar(page, 'Partial Items').click();
    const rice = 'Sahyadri Basmati Rice 1 kg';
    const oil = 'Sahyadri Sunflower Oil 1 L';
    // The oil is tapped before the rice, while the check on the request's lines further down wants
    // them in ascending order of item id, whatever the order of the taps.
    await page.getByRole('button', { name: `One more ${oil}` }).click();
    await page.getByRole('button', { name: `One more ${rice}` }).click();
    await page.getByRole('button', { name: `One more ${rice}` }).click();
    // After two taps the button stops, so no more rice can be returned than the bill has left.
    await expect(page.getByRole('button', { name: `One more ${rice}` })).toBeDisabled();
    await page.getByLabel('Reason').fill('Damaged packs');
    await page.getByRole('button', { name: 'Preview Refund' }).click();

    await expect(page.getByRole('heading', { name: 'Confirm Refund' })).toBeVisible();
    await expect(page.getByText('Refund Total')).toBeVisible();
    await expect(page.locator('pos-refund-preview-step')).toContainText('₹1,313.00');
    await expect(
      page.getByText(
        "Manager approval required — refund amount is over the store's approval threshold",
      ),
    ).toBeVisible();
    const user = page.getByLabel('Manager username');
    const pin = page.getByLabel('Manager PIN / Password');
    // These values ask the browser not to fill a saved login into the manager's fields.
    await expect(user).toHaveAttribute('autocomplete', 'off');
    await expect(pin).toHaveAttribute('autocomplete', 'new-password');

    // Confirming with both fields empty sends nothing: the first commit read back below already
    // carries the manager's name.
    await page.getByRole('button', { name: 'Confirm Refund' }).click();
    await expect(page.getByText('Manager username and PIN are required.')).toBeVisible();
    // The spaces around the name must be gone from the request, which is checked below to hold
    // plain "manager".
    await user.fill(` ${USERS.manager.username} `);
    await pin.fill(USERS.manager.pin);
    await page.getByRole('button', { name: 'Confirm Refund' }).click();

    await expect(page.getByRole('heading', { name: 'Refund Processed' })).toBeVisible();
    const [refund] = await bookedRefunds(standIn);
    await expect(page.getByText(refund.referenceNo)).toBeVisible();
    await expect(page.locator('pos-refund-done-step')).toContainText('₹1,313.00');
    expect(refund.approvedBy).toBe('manager');
    expect(refund.total).toBe(1313);
    expect(refund.tenders).toEqual([{ method: 'CASH', amount: 1313, status: 'completed' }]);

    const [commit] = await standIn.requests('/api/pos/refunds', { method: 'POST', match: 'exact' });
    const body = commit.body as Record<string, unknown>;
    // Comparing the list of keys fixes their order as well as their names, and a field added to
    // the request fails here.
    expect(Object.keys(body)).toEqual([
      'orderId',
      'type',
      'reason',
      'tenders',
      'idempotencyKey',
      'managerUsername',
      'managerPasswordHash',
      'lines',
    ]);
    expect(body['managerUsername']).toBe('manager');
    // The PIN itself must not be sent; the server gets its SHA-256 digest.
    expect(body['managerPasswordHash']).toBe(sha256(USERS.manager.pin));
    const ids = (body['lines'] as { orderItemId: number }[]).map((l) => l.orderItemId);
    // The spread copy matters: sort works in place, so sorting ids itself would compare the list
    // with itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));

    // The first screen after a reload: the gate waited for the settings, so the receipt printed.
    await expect.poll(async () => (await printAgent.jobs()).length).toBe(1);
    const [job] = await printAgent.jobs();
    expect(job.text).toContain('REFUND RECEIPT');
    expect(job.text).toContain(refund.referenceNo);

    // The first job came by itself with the finished refund, so the button's print makes the
    // second.
    await page.getByRole('button', { name: 'Print Receipt' }).click();
    await expect.poll(async () => (await printAgent.jobs()).length).toBe(2);

    await expect(page.getByRole('textbox', { name: 'WhatsApp number' })).toHaveValue('9876543210');
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    await expect(page.getByText('Receipt sent!')).toBeVisible();
  });

  test('refunds an amount to UPI without an approval', async ({ page, standIn }) => {
    const sale = await openWithSale(page, standIn);
    await findBill(page, '9876543210', sale.referenceNo);

    await bar(page, 'Amount Adj.').click();
    await page.getByLabel('Refund Amount (₹)').fill('150');
    await bar(page, 'UPI').click();
    await page.getByLabel('Reason').fill('Price match');
    await page.getByRole('button', { name: 'Preview Refund' }).click();

    await expect(page.getByText('Amount adjustment — no specific items')).toBeVisible();
    await expect(page.getByText('Refunding via: UPI')).toBeVisible();
    await expect(page.getByText('Originally paid via: CASH ₹1676.00')).toBeVisible();
    await expect(page.getByText('Purchased: 0 days ago')).toBeVisible();
    // ₹150 needs no approval, so the manager's fields must be absent and not just optional.
    await expect(page.getByLabel('Manager username')).toHaveCount(0);
    await page.getByRole('button', { name: 'Confirm Refund' }).click();

    await expect(page.getByRole('heading', { name: 'Refund Processed' })).toBeVisible();
    const [refund] = await bookedRefunds(standIn);
    expect(refund.total).toBe(150);
    expect(refund.tenders).toEqual([{ method: 'UPI', amount: 150, status: 'completed' }]);
    expect(refund.lines).toEqual([]);

    // the bill now shows what was given back
    await page.getByRole('button', { name: 'New Refund' }).click();
    const field = page.getByRole('textbox', { name: 'Process a Refund' });
    await field.fill(sale.referenceNo);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // Of the ₹1,676.00 paid, ₹150.00 has been given back, which leaves ₹1,526.00.
    await expect(page.getByText('Already refunded: ₹150.00 · Remaining: ₹1,526.00')).toBeVisible();
  });

  test('a weighed item is partly refunded: the steps stop at what is left and a typed weight goes', async ({
    page,
    standIn,
  }) => {
    const session = await seedShiftSession(page, standIn, 'refunder');
    // This sale is made by Node's fetch, straight to the server, because the test needs a bill
    // with a weighed item: 1.25 of the onion, paid with 45 in cash.
    const res = await fetch(`${standIn.apiBase}/pos/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
      body: JSON.stringify({
        items: [{ productId: 1, batchId: 11, qty: 1.25 }],
        tenders: [{ method: 'CASH', amount: 45 }],
        idempotencyKey: `pos-${Date.now()}-onion`,
        attributedStaffId: null,
        priceMode: 'RETAIL',
      }),
    });
    const sale = ((await res.json()) as { data: Sale }).data;
    await page.goto('/refunds');
    await findBill(page, sale.referenceNo, sale.referenceNo);

    await bar(page, 'Partial Items').click();
    const more = page.getByRole('button', { name: 'One more Onion' });
    const weight = page.getByRole('textbox', { name: 'Quantity to return of Onion' });
    // A second whole step would pass the 1.25 sold, so the value stops there and the button is
    // disabled.
    await more.click();
    await more.click();
    await expect(weight).toHaveValue('1.25');
    await expect(more).toBeDisabled();
    // A typed 3 is more than was sold and is brought back to 1.25 on Enter, while the 0.75 typed
    // next is within range and kept.
    await weight.fill('3');
    await weight.press('Enter');
    await expect(weight).toHaveValue('1.25');
    await weight.fill('0.75');
    await weight.press('Enter');
    await page.getByLabel('Reason').fill('Spoilt');
    await page.getByRole('button', { name: 'Preview Refund' }).click();
    await page.getByRole('button', { name: 'Confirm Refund' }).click();
    await expect(page.getByRole('heading', { name: 'Refund Processed' })).toBeVisible();

    const previews = await standIn.requests('/api/pos/refunds/preview', { method: 'POST' });
    // A single preview shows that neither the taps nor the typing called the server for one.
    expect(previews.map((r) => r.status)).toEqual([200]);
    const [refund] = await bookedRefunds(standIn);
    expect(refund.lines.map((l) => [l.name, l.qty])).toEqual([['Onion', 0.75]]);
  });

  test('a commit whose reply is lost is sent again by the till itself: one refund under one key', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(120_000);
    const sale = await adjustmentPreviewed(page, standIn);

    // Enough drops to outlast the browser's own quiet resend of a POST on a closed connection.
    await standIn.fault({
      method: 'POST',
      path: '/api/pos/refunds',
      match: 'exact',
      mode: 'drop',
      count: 5,
    });
    await page.getByRole('button', { name: 'Confirm Refund' }).click();
    await expect(page.getByTestId('refund-unconfirmed')).toContainText(
      'The server did not confirm this refund',
    );
    // The drop comes after the server's work is done: the refund is booked already while the
    // screen still calls it unconfirmed, so a resend under another key would risk a second one.
    expect(await bookedRefunds(standIn)).toHaveLength(1);
    await standIn.clearFaults();

    // No tap: the till's own resend, on its backoff, settles it and the screen follows.
    await expect(page.getByRole('heading', { name: 'Refund Processed' })).toBeVisible({
      timeout: 60_000,
    });

    const commits = await standIn.requests('/api/pos/refunds', { method: 'POST', match: 'exact' });
    const keys = commits.map((c) => (c.body as { idempotencyKey: string }).idempotencyKey);
    expect(keys.length).toBeGreaterThan(1);
    expect(new Set(keys).size).toBe(1);
    expect(commits.at(-1)?.status).toBe(200);
    // The key starts with the order and the kind of refund and ends in digits; for order 7 it
    // would read rf-7-AMOUNT_ADJUSTMENT- and a number.
    expect(keys[0]).toMatch(new RegExp(`^rf-${sale.orderId}-AMOUNT_ADJUSTMENT-\\d+$`));
    expect(await bookedRefunds(standIn)).toHaveLength(1);
  });

  test("a refund beyond what remains shows the server's message", async ({ page, standIn }) => {
    const sale = await openWithSale(page, standIn);
    await findBill(page, sale.referenceNo, sale.referenceNo);
    await bar(page, 'Amount Adj.').click();
    // 5000 against the 1676 still refundable: the preview is refused, and the biller stays on the
    // form and can correct the amount.
    await page.getByLabel('Refund Amount (₹)').fill('5000');
    await page.getByLabel('Reason').fill('Wrong bill');
    await page.getByRole('button', { name: 'Preview Refund' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'The refund amount is more than the ₹1676.00 still refundable on this bill',
    );

    // previewed, then the bill is refunded in full elsewhere before the commit
    await page.getByLabel('Refund Amount (₹)').fill('100');
    await page.getByRole('button', { name: 'Preview Refund' }).click();
    await expect(page.getByRole('heading', { name: 'Confirm Refund' })).toBeVisible();
    const other = await standIn.signIn(USERS.manager.username, USERS.manager.password, 1);
    // The full refund is booked from another session while this page holds a preview of ₹100. The
    // hash is of the manager's password here and of the PIN in other tests; the server takes both.
    await fetch(`${standIn.apiBase}/pos/refunds`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${other.token}` },
      body: JSON.stringify({
        orderId: sale.orderId,
        type: 'FULL',
        reason: 'Returned at the desk',
        tenders: [{ method: 'CASH', amount: 1676 }],
        idempotencyKey: 'rf-desk',
        managerUsername: USERS.manager.username,
        managerPasswordHash: sha256(USERS.manager.password),
      }),
    });
    // A preview reserves nothing: the server checks again at the commit, finds the bill used up
    // and refuses.
    await page.getByRole('button', { name: 'Confirm Refund' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      `Bill ${sale.referenceNo} has been refunded in full`,
    );
    expect(await bookedRefunds(standIn)).toHaveLength(1);
  });

  test('without a printer answer the receipt page opens with no referrer and the token unlogged', async ({
    page,
    standIn,
    printAgent,
  }) => {
    const logged: string[] = [];
    // The listener is attached before the app is opened, so the token would be caught in a message
    // this page logs at any point of the test.
    page.on('console', (message) => logged.push(message.text()));
    const sale = await openWithSale(page, standIn);
    // Two failures are needed: one for the print that starts by itself after the refund and one
    // for the button.
    await printAgent.fault({ mode: 'status', status: 500, count: 2 });
    await findBill(page, sale.referenceNo, sale.referenceNo);
    await bar(page, 'Amount Adj.').click();
    await page.getByLabel('Refund Amount (₹)').fill('20');
    await page.getByLabel('Reason').fill('Goodwill');
    await page.getByRole('button', { name: 'Preview Refund' }).click();
    await page.getByRole('button', { name: 'Confirm Refund' }).click();
    await expect(page.getByRole('heading', { name: 'Refund Processed' })).toBeVisible();

    // The wait begins before the click and is awaited after it; begun later, it could miss the new
    // page.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Print Receipt' }).click();
    const receipt = await opened;
    await receipt.waitForLoadState();
    const token = await page.evaluate(
      () => (JSON.parse(sessionStorage.getItem('pos_session') ?? '{}') as { token: string }).token,
    );
    const [refund] = await bookedRefunds(standIn);
    // The receipt is a plain page load, which carries no Authorization header, so the token goes
    // in the address, encoded.
    expect(receipt.url()).toBe(
      `${standIn.apiBase}/pos/refunds/${refund.refundId}/receipt?admin_token=${encodeURIComponent(token)}`,
    );
    await expect(receipt.getByRole('heading', { name: 'REFUND RECEIPT' })).toBeVisible();
    // With the token in its own address, the page must open cut off from the till: no referrer and
    // no opener.
    expect(await receipt.evaluate(() => document.referrer)).toBe('');
    expect(await receipt.evaluate(() => window.opener)).toBeNull();
    expect(logged.join('\n')).not.toContain(token);
    // Checked in both forms, since a logged address would hold the encoded token, which the raw
    // check can miss.
    expect(logged.join('\n')).not.toContain(encodeURIComponent(token));
  });

  test('every step passes axe in all seven themes, at 1280 × 800 and 768 px wide; Back leads to the More view', async ({
    page,
    standIn,
  }) => {
    const sale = await openWithSale(page, standIn);
    // Takes the step's picture in light and dark, then puts light back so the next step starts
    // from the same theme.
    const shots = async (name: string) => {
      await screenshot(page, `refunds-${name}`);
      await page.evaluate(() => (document.documentElement.dataset['theme'] = 'dark'));
      await screenshot(page, `refunds-${name}-dark`);
      await page.evaluate(() => (document.documentElement.dataset['theme'] = 'light'));
    };
    await expectAccessibleInAllThemes(page);

    await page.getByRole('button', { name: '+ Process a Refund' }).click();
    await page.getByRole('textbox', { name: 'Process a Refund' }).fill('Ravi');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.getByRole('button', { name: new RegExp(sale.referenceNo) })).toBeVisible();
    await expectAccessibleInAllThemes(page);
    await shots('search');

    await page.getByRole('button', { name: new RegExp(sale.referenceNo) }).click();
    await bar(page, 'Partial Items').click();
    await page.getByRole('button', { name: 'One more Sahyadri Basmati Rice 1 kg' }).click();
    // The reason is left empty, so the click must show the message and not leave the step, which
    // puts the error state under the accessibility check too.
    await page.getByRole('button', { name: 'Preview Refund' }).click();
    await expect(page.getByText('Reason is required.')).toBeVisible();
    await expectAccessibleInAllThemes(page);
    await shots('order');
    await page.setViewportSize({ width: 768, height: 1024 });
    // The screen rescales on the resize event, so the columns settle a moment after it.
    const stacked = async () => {
      const [left, right] = await Promise.all(
        ['pos-refund-order-panel', 'pos-refund-builder-panel'].map((s) =>
          page.locator(s).boundingBox(),
        ),
      );
      // Stacked means that the right panel begins at or below the left one's bottom edge. The 1 px
      // allowance absorbs fractions: with that edge at 500, a start of 499.6 still passes.
      return right!.y > left!.y + left!.height - 1;
    };
    await expect.poll(stacked).toBe(true);
    await screenshot(page, 'refunds-order-768');
    // The wide size is restored before the next step, whose audit and first pictures are made at
    // 1280 × 800.
    await page.setViewportSize({ width: 1280, height: 800 });

    await bar(page, 'Full Refund').click();
    await page.getByLabel('Reason').fill('Wrong size');
    await page.getByRole('button', { name: 'Preview Refund' }).click();
    await expect(page.getByLabel('Manager username')).toBeVisible();
    await expectAccessibleInAllThemes(page);
    await shots('preview');
    await page.setViewportSize({ width: 768, height: 1024 });
    await screenshot(page, 'refunds-preview-768');
    await page.setViewportSize({ width: 1280, height: 800 });

    await page.getByLabel('Manager username').fill(USERS.manager.username);
    await page.getByLabel('Manager PIN / Password').fill(USERS.manager.password);
    await page.getByRole('button', { name: 'Confirm Refund' }).click();
    await expect(page.getByRole('heading', { name: 'Refund Processed' })).toBeVisible();
    await expectAccessibleInAllThemes(page);
    await shots('done');

    await page.getByRole('button', { name: 'Back to History' }).click();
    // Without the exact match, the name Back would also fit a button such as Back to History.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL('**/cashier');
    // The cashier takes the state off its history entry as it opens; what shows is the More view.
    await expect(
      page.locator('pos-settings-panel').getByRole('heading', { name: 'More' }),
    ).toBeVisible();
  });
});
