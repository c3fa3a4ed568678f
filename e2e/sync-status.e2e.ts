import type { Page } from '@playwright/test';
import type { OrderRequest } from '../src/app/core/api/order.model';
import type { PendingRecord } from '../src/app/core/offline/pending-record.model';
import { expectAccessibleInAllThemes } from './support/a11y';
import { cashierWithDatabase, openCashier } from './support/cashier';
import { expect, screenshot, seedShiftSession, test } from './support/fixtures';
import {
  putQueued,
  readOfflineStore,
  queuedRegistration,
  queuedSale,
  queuedVoid,
  sayOnline,
} from './support/offline-db';

// Selling and voiding offline are not on the screen yet: the records are written into the offline
// database exactly as queueing writes them, and the app reads its counts from there at start.

const statusBar = (page: Page) => page.locator('pos-sync-status-bar [role="status"]');
const modal = (page: Page) => page.getByRole('dialog');

/** A one-shot refusal of the next POST to `path`, as a server that closed the batch would answer. */
const refuseOnce = (standIn: Parameters<typeof seedShiftSession>[1], path: string) =>
  standIn.fault({
    method: 'POST',
    path,
    match: 'exact',
    mode: 'status',
    status: 422,
    body: { message: 'Batch closed' },
  });

test.describe('the status bar', () => {
  test('offline it counts two sales and a void; back online they drain', async ({
    page,
    standIn,
  }) => {
    await openCashier(page, standIn, { database: true });
    // With nothing queued and the network up there is no bar at all, so the text checked later
    // comes from the records put in below.
    await expect(statusBar(page)).toHaveCount(0);
    // A server that answers sends them at once; this one is down while the network is up, from
    // before they are queued: the live till may replay as soon as they are there.
    await standIn.fault({ path: '/api/pos', mode: 'status', status: 503, count: 1000 });
    // The 503 rule names no method and may be used 1000 times, so retries during the test do not
    // wear it out and the counts stand still until `clearFaults`.
    await putQueued(page, 'pending_orders', [queuedSale(), queuedSale()]);
    await putQueued(page, 'pending_voids', [queuedVoid()]);
    await page.reload();
    await cashierWithDatabase(page);
    await expect(statusBar(page)).toHaveText(
      '2 offline sale(s) pending sync · 1 void(s) pending sync',
    );

    await page.context().setOffline(true);
    await expect(statusBar(page)).toHaveText(
      'OFFLINE — scanning from local cache · 2 sale(s) queued · 1 void(s) queued',
    );
    await expect(statusBar(page)).toHaveClass(/warning/);
    await screenshot(page, 'sync-status-offline');
    await expectAccessibleInAllThemes(page, 'pos-sync-status-bar');

    // The server recovers before the network returns. In the other order the first replay could
    // meet a 503 and wait for a later attempt, which eats into the 20 seconds allowed below.
    await standIn.clearFaults();
    await page.context().setOffline(false);
    await expect(statusBar(page)).toHaveCount(0, { timeout: 20_000 });
    expect(await standIn.orders()).toHaveLength(2);
    const voids = await standIn.requests('/api/pos/bills/void', { method: 'POST' });
    // One void post, answered 200: a void sent twice would make this list longer.
    expect(voids.map((r) => r.status)).toEqual([200]);
  });
});

test.describe('sync conflicts', () => {
  test('a sale refused on replay shows in the bar; Retry sends the same body and it leaves the list', async ({
    page,
    standIn,
  }) => {
    await openCashier(page, standIn, { database: true });
    const sale = queuedSale();
    // The row must show ₹810.50, which is 500 + 310.5 over both tenders, with two decimals.
    // Showing only one of the tenders would fail.
    sale.payload.tenders = [
      { method: 'CASH', amount: 500 },
      { method: 'UPI', amount: 310.5 },
    ];
    // Armed first, and the network never cut: the start's own replay may send the sale.
    await refuseOnce(standIn, '/api/pos/orders');
    await putQueued(page, 'pending_orders', [sale]);
    await sayOnline(page);

    const bar = page.getByRole('button', { name: /offline sale\(s\) failed to sync/ });
    await expect(bar).toHaveText('1 offline sale(s) failed to sync — tap to review');
    await bar.click();
    await expect(modal(page).getByRole('heading')).toHaveText('Sync Conflicts');
    const row = modal(page).getByRole('listitem');
    await expect(row).toContainText(sale.localId.slice(-10));
    await expect(row).toContainText('₹810.50');
    await expect(row).toContainText('Batch closed');
    await screenshot(page, 'sync-conflicts-modal');
    await expectAccessibleInAllThemes(page, 'pos-conflict-modal');

    // The refusal was good for one post only, so this second send meets a server that accepts it.
    await row.getByRole('button', { name: 'Retry' }).click();
    await expect(modal(page)).toContainText('No conflicts.');
    await expect(bar).toHaveCount(0);
    const posts = await standIn.requests('/api/pos/orders', { method: 'POST', match: 'exact' });
    expect(posts.map((p) => p.status)).toEqual([422, 200]);
    // Retry repeats the refused body as it was, under the same idempotency key, and does not build
    // a new sale.
    expect(posts[1].body).toEqual(posts[0].body);
    expect((posts[1].body as OrderRequest).idempotencyKey).toBe(sale.payload.idempotencyKey);
    // Comparing the two posts with each other would miss a change made to both, so the booked
    // order is also held against the payload that was queued.
    expect((await standIn.orders()).map((o) => o.request)).toEqual([sale.payload]);

    await modal(page).getByRole('button', { name: 'Close' }).click();
    await expect(modal(page)).toHaveCount(0);
  });

  test('Discard asks first: Cancel keeps the record, OK removes it', async ({ page, standIn }) => {
    await openCashier(page, standIn, { database: true });
    const sale = queuedSale();
    const registration = queuedRegistration('Meena Iyer', '7000000099');
    // Armed first, and the network never cut: the start's own replay may send them.
    await refuseOnce(standIn, '/api/pos/orders');
    // Each rule covers one exact path, so the sale and the registration are both refused and each
    // gets a bar of its own.
    await refuseOnce(standIn, '/api/pos/customers');
    await putQueued(page, 'pending_orders', [sale]);
    await putQueued(page, 'pending_registrations', [registration]);
    await sayOnline(page);

    const regBar = page.getByRole('button', { name: /customer registration\(s\) failed/ });
    await expect(regBar).toHaveText('1 customer registration(s) failed to sync — tap to review');
    await regBar.click();
    await expect(modal(page).getByRole('heading')).toHaveText('Registration Sync Conflicts');
    await expect(modal(page).getByRole('listitem')).toContainText('Meena Iyer');
    await expect(modal(page).getByRole('listitem')).toContainText('7000000099');

    // Collects the questions of three dialogs in turn: 0 is the cancelled registration, 1 the same
    // one accepted, 2 the sale. Each `once` listener serves a single dialog, so a new one is set
    // before every Discard.
    const questions: string[] = [];
    page.once('dialog', (d) => (questions.push(d.message()), d.dismiss()));
    await modal(page).getByRole('button', { name: 'Discard' }).click();
    // The row is also there before the question appears, so its presence proves nothing until the
    // dialog is known to have been answered.
    await expect.poll(() => questions.length).toBe(1);
    await expect(modal(page).getByRole('listitem')).toHaveCount(1);
    expect(questions[0]).toBe(
      'Discard queued registration for Meena Iyer (7000000099)?\nThis removes it permanently — ' +
        'their profile details typed offline will be lost (any sale already billed to them is unaffected).',
    );

    page.once('dialog', (d) => (questions.push(d.message()), d.accept()));
    await modal(page).getByRole('button', { name: 'Discard' }).click();
    await expect(modal(page)).toContainText('No conflicts.');
    await expect(regBar).toHaveCount(0);
    // Reads the store itself: the window could be empty while the record was still kept and came
    // back at the next start.
    expect(await readOfflineStore(page, 'pending_registrations')).toEqual([]);
    // `modal` matches any dialog on the page, so this window is closed before the one for sales is
    // opened.
    await modal(page).getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: /offline sale\(s\) failed to sync/ }).click();
    page.once('dialog', (d) => (questions.push(d.message()), d.accept()));
    await modal(page).getByRole('button', { name: 'Discard' }).click();
    await expect(modal(page)).toContainText('No conflicts.');
    // The server refused this sale outright, so the question says it will be missing from the
    // report. The sales without a store in the replay tests get another text, which warns that the
    // server may already hold them.
    expect(questions[2]).toBe(
      `Discard offline sale ${sale.localId.slice(-10)}?\nThis removes it permanently — ` +
        'the transaction will NOT appear in the daily report.',
    );
    expect(await readOfflineStore<PendingRecord>(page, 'pending_orders')).toEqual([]);
    // Neither the refused post nor the discard booked anything.
    expect(await standIn.orders()).toEqual([]);
  });
});

test('a failed Settings re-sync says so and keeps the store’s settings in force', async ({
  page,
  standIn,
}) => {
  await openCashier(page, standIn, { database: true });
  // Armed only after the cashier is open, so the load at start succeeds and gives the till
  // settings to keep. Only the load asked for by the button meets the 503.
  await standIn.fault({
    method: 'GET',
    path: '/api/pos/settings',
    mode: 'status',
    status: 503,
    body: {},
  });
  await page.getByTitle('Re-sync POS settings from zobu-ims').click();
  await expect(page.getByRole('alert')).toHaveText(
    'Could not refresh settings — keeping the current ones',
  );
  const loads = await standIn.requests('/api/pos/settings', { method: 'GET' });
  // One load at start and one from the button; the failed one is not repeated behind the cashier's
  // back.
  expect(loads.map((r) => r.status)).toEqual([200, 503]);
  // The store prints, the defaults do not: Printer Setup is still offered, so the store's settings,
  // its void approval threshold among them, are the ones in force.
  await page.getByRole('button', { name: '··· More' }).click();
  await expect(page.getByRole('button', { name: 'Printer Setup' })).toBeVisible();
});
