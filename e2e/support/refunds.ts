import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';

import type { StandInClient } from '../../dev/stand-in-server/client';
import { expect, seedShiftSession } from './fixtures';

// The refunds screen's steps, shared by the browser tests of refunds.

export interface Sale {
  orderId: number;
  referenceNo: string;
}

export const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Books a sale at the stand-in the way the cashier's checkout does: two Basmati Rice (₹363), one
 * Sunflower Oil (₹587) and three Toor Dal (₹121), ₹1,676 in all, for Ravi Kumar, paid in cash.
 */
export async function sellBill(standIn: StandInClient, shiftToken: string): Promise<Sale> {
  const res = await fetch(`${standIn.apiBase}/pos/orders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${shiftToken}` },
    body: JSON.stringify({
      items: [
        { productId: 35, batchId: 351, qty: 2 },
        { productId: 38, batchId: 381, qty: 1 },
        { productId: 32, batchId: 321, qty: 3 },
      ],
      tenders: [{ method: 'CASH', amount: 2000 }],
      idempotencyKey: `pos-${Date.now()}-e2e`,
      customerPhone: '9876543210',
      customerName: 'Ravi Kumar',
      attributedStaffId: null,
      priceMode: 'RETAIL',
    }),
  });
  const body = (await res.json()) as { data?: Sale };
  if (!res.ok || !body.data) throw new Error(`booking the sale failed (${res.status})`);
  await standIn.clearRequests();
  return body.data;
}

export const bookedRefunds = (standIn: StandInClient) => standIn.refunds();

/** The refunder with a shift, a sale booked, and the refunds screen as the first one opened. */
export async function openWithSale(page: Page, standIn: StandInClient): Promise<Sale> {
  const session = await seedShiftSession(page, standIn, 'refunder');
  const sale = await sellBill(standIn, session.token);
  await page.goto('/refunds');
  await expect(page.getByRole('heading', { name: 'Refunds' })).toBeVisible();
  return sale;
}

/** From the history step to the order step of the bill found by the text. */
export async function findBill(page: Page, text: string, referenceNo: string): Promise<void> {
  await page.getByRole('button', { name: '+ Process a Refund' }).click();
  const field = page.getByRole('textbox', { name: 'Process a Refund' });
  await expect(field).toBeFocused();
  await field.fill(text);
  await field.press('Enter');
  await page.getByRole('button', { name: new RegExp(referenceNo) }).click();
  await expect(page.getByRole('heading', { name: `Order · ${referenceNo}` })).toBeVisible();
}

/** A sale found and an ₹80 adjustment for a late delivery previewed. */
export async function adjustmentPreviewed(page: Page, standIn: StandInClient): Promise<Sale> {
  const sale = await openWithSale(page, standIn);
  await findBill(page, sale.referenceNo, sale.referenceNo);
  await adjust(page, '80');
  return sale;
}

export async function adjust(page: Page, amount: string): Promise<void> {
  await bar(page, 'Amount Adj.').click();
  await page.getByLabel('Refund Amount (₹)').fill(amount);
  await page.getByLabel('Reason').fill('Late delivery');
  await page.getByRole('button', { name: 'Preview Refund' }).click();
}

export const bar = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
