import type { Page } from '@playwright/test';
import type { StandInClient } from '../dev/stand-in-server/client';
import type { OutboxEntry } from '../src/app/core/offline/outbox-entry.model';
import type { PendingRecord } from '../src/app/core/offline/pending-record.model';
import { openCashier } from './support/cashier';
import { expect, test } from './support/fixtures';
import { readOfflineStore } from './support/offline-db';
import {
  cashierHoldingBlock,
  currentRange,
  invoiceNumber,
  payMilkInCash,
} from './support/offline-till';

// The block of offline invoice numbers is given back at shift close. Here the server applies the
// release and the answer is lost; the till must number nothing more from that block, send the
// release again as it was, and the server must end with one release and no sale past it.

const saleStatuses = async (page: Page) =>
  (await readOfflineStore<PendingRecord>(page, 'pending_orders')).map((r) => r.status);

const releases = async (standIn: StandInClient) =>
  (await standIn.requests('/api/pos/invoice-ranges/', { method: 'POST' }))
    .filter((r) => r.path.endsWith('/release'))
    .map((r) => [r.status, (r.body as { consumedUpTo: number }).consumedUpTo]);

/** Pays the bill of one milk in cash with the network cut; gives the reference shown. */
async function sellOffline(page: Page): Promise<string> {
  await page.context().setOffline(true);
  const ref = await payMilkInCash(page);
  await page.context().setOffline(false);
  await expect.poll(async () => (await saleStatuses(page)).every((s) => s === 'synced')).toBe(true);
  return ref;
}

/** The cashier again, on a new bill of one milk. */
async function cashierWithNewBill(page: Page): Promise<void> {
  // The seeded bill is written again on the next load once the kept one is gone.
  await page.evaluate(() => sessionStorage.removeItem('pos_billing_tabs'));
  await openCashier(page, { database: true });
}

test('a release answered 502 after its commit: no number of the block is used again, the re-send settles it, and the server holds one release', async ({
  page,
  standIn,
}) => {
  const block = await cashierHoldingBlock(page, standIn);
  const first = invoiceNumber(block, block.rangeStart);
  expect(await sellOffline(page)).toBe(first);

  // The release is applied and answered 502; the close, which may or may not have happened, claims
  // no new block, so nothing sends the release again until the till is back.
  const path = `/api/pos/invoice-ranges/${block.rangeId}/release`;
  await standIn.fault({ method: 'POST', path, match: 'exact', mode: 'after', status: 502 });
  await standIn.fault({
    method: 'POST',
    path: '/api/pos/shifts/close',
    mode: 'status',
    status: 503,
  });
  await page.goto('/close-shift');
  await page.getByRole('button', { name: 'Close Shift' }).click();
  await expect.poll(() => releases(standIn)).toEqual([[502, block.rangeStart]]);
  // The shift reads as open, so the close is offered again as it was sent.
  await expect(page.getByRole('button', { name: 'Send again' })).toBeEnabled();
  expect(await currentRange(page)).toMatchObject({
    rangeId: block.rangeId,
    releaseUpTo: block.rangeStart,
  });

  // After a reload the block still gives nothing: the sale goes under its key's reference.
  await cashierWithNewBill(page);
  expect(await sellOffline(page)).toMatch(/^OFFLINE-/);

  // Coming online sends the release again, hears it was done, and claims the next block.
  await expect.poll(async () => (await currentRange(page))?.rangeId).not.toBe(block.rangeId);
  expect(await releases(standIn)).toEqual([
    [502, block.rangeStart],
    [409, block.rangeStart],
  ]);
  const ranges = await standIn.invoiceRanges();
  expect(ranges.map((r) => [r.rangeId, r.consumedUpTo])).toEqual([
    [block.rangeId, block.rangeStart],
    [(await currentRange(page))?.rangeId, null],
  ]);
  await expect.poll(() => saleStatuses(page)).toEqual(['synced', 'synced']);
  const numbers = (await standIn.orders()).map((o) => o.referenceNo);
  expect(numbers[0]).toBe(first);
  expect(numbers[1]).not.toContain(block.prefix);
});

test('a re-sent release refused in other words settles as released: the block stays stopped, a new one is claimed, and no number is used twice', async ({
  page,
  standIn,
}) => {
  const block = await cashierHoldingBlock(page, standIn);
  expect(await sellOffline(page)).toBe(invoiceNumber(block, block.rangeStart));

  const path = `/api/pos/invoice-ranges/${block.rangeId}/release`;
  await standIn.fault({ method: 'POST', path, match: 'exact', mode: 'after', status: 502 });
  await standIn.fault({
    method: 'POST',
    path: '/api/pos/shifts/close',
    mode: 'status',
    status: 503,
  });
  await page.goto('/close-shift');
  await page.getByRole('button', { name: 'Close Shift' }).click();
  await expect.poll(() => releases(standIn)).toEqual([[502, block.rangeStart]]);
  // The close met a 503 and its shift reads open: it waits for the biller to send it again.
  await expect(page.getByRole('button', { name: 'Send again' })).toBeEnabled();

  // The re-send meets a refusal that is not the stand-in's own wording.
  await standIn.fault({
    method: 'POST',
    path,
    match: 'exact',
    mode: 'status',
    status: 422,
    body: { message: 'Range cannot be released now' },
  });
  await cashierWithNewBill(page);
  expect(await sellOffline(page)).toMatch(/^OFFLINE-/);
  await expect.poll(async () => (await currentRange(page))?.rangeId).not.toBe(block.rangeId);
  expect(await releases(standIn)).toEqual([
    [502, block.rangeStart],
    [422, block.rangeStart],
  ]);
  // The close kept beside it is the close's own business.
  const outbox = await readOfflineStore<OutboxEntry>(page, 'outbox');
  const kept = outbox.filter((e) => e.kind === 'range-release');
  expect(kept.map((e) => [e.kind, e.owner, e.state])).toEqual([
    ['range-release', String(block.rangeId), 'done'],
  ]);

  // The next offline sale numbers from the new block only.
  const next = (await currentRange(page))!;
  await cashierWithNewBill(page);
  expect(await sellOffline(page)).toBe(invoiceNumber(next, next.rangeStart));
  const numbers = (await standIn.orders()).map((o) => o.referenceNo);
  expect(new Set(numbers).size).toBe(numbers.length);
  expect(numbers.filter((n) => n?.startsWith(block.prefix))).toEqual([
    invoiceNumber(block, block.rangeStart),
    invoiceNumber(next, next.rangeStart),
  ]);
});
