import type { Page } from '@playwright/test';
import type { StandInClient, FaultRule } from '../../dev/stand-in-server/client';
import type { InvoiceRange } from '../../src/app/core/offline/invoice-range.model';
import { keptBill, openCashier } from './cashier';
import { expect } from './fixtures';
import { comeOnline, readOfflineStore } from './offline-db';

/** Every answer to a sale is lost, also to the browser's own quiet re-send on a reused connection. */
export const LOSE_SALE_ANSWERS: FaultRule = {
  method: 'POST',
  path: '/api/pos/orders',
  match: 'exact',
  mode: 'drop',
  count: 5,
};

export const currentRange = async (page: Page): Promise<InvoiceRange | undefined> =>
  (await readOfflineStore<InvoiceRange>(page, 'invoice_range'))[0];

/** The offline invoice number of a block at that sequence. */
export const invoiceNumber = (block: InvoiceRange, seq: number) =>
  `${block.prefix}${String(seq).padStart(4, '0')}`;

/**
 * The cashier of store 1 on a bill of one milk (₹58), holding the block of offline numbers that
 * coming online claimed; gives the block.
 */
export async function cashierHoldingBlock(
  page: Page,
  standIn: StandInClient,
): Promise<InvoiceRange> {
  await openCashier(page, standIn, {
    bills: [keptBill([{ productId: 27, batchId: 271, qty: 1 }])],
    database: true,
  });
  await comeOnline(page);
  await expect.poll(() => currentRange(page)).toBeTruthy();
  return (await currentRange(page)) as InvoiceRange;
}

/** Pays the bill of one milk in cash; gives the reference "Sale Complete" shows. */
export async function payMilkInCash(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'PAY ₹58' }).click();
  const popover = page.getByRole('dialog', { name: 'Payment' });
  await popover.getByRole('button', { name: 'Cash', exact: true }).click();
  await popover.getByRole('button', { name: 'PAY ₹58' }).click();
  const ref = page.getByRole('dialog', { name: 'Sale Complete' }).getByTestId('sale-ref');
  await expect(ref).toBeVisible();
  return (await ref.textContent()) ?? '';
}
