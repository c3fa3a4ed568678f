import { createHash } from 'node:crypto';
import type { StandInClient } from '../../dev/stand-in-server/client';

/** A bill booked at the stand-in. */
export interface Sale {
  orderId: number;
  referenceNo: string;
}

export const RAVI = { customerPhone: '9876543210', customerName: 'Ravi Kumar' };
export const PRIYA = { customerPhone: '9123456780', customerName: 'Priya Sharma' };

async function post<T>(standIn: StandInClient, token: string, path: string, body: unknown) {
  const res = await fetch(`${standIn.apiBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { data?: T };
  if (!res.ok || !answer.data) throw new Error(`POST ${path} failed (${res.status})`);
  return answer.data;
}

/** Books a sale at the stand-in as the checkout does: one Toor Dal (₹121), paid by UPI. */
export function sellBill(
  standIn: StandInClient,
  token: string,
  n: number,
  customer: Record<string, string> = {},
): Promise<Sale> {
  return post<Sale>(standIn, token, '/pos/orders', {
    items: [{ productId: 32, batchId: 321, qty: 1 }],
    tenders: [{ method: 'UPI', amount: 121 }],
    idempotencyKey: `pos-${Date.now()}-e2e-${n}`,
    attributedStaffId: null,
    priceMode: 'RETAIL',
    ...customer,
  });
}

/** ₹50 of the bill given back in cash, as the refund wizard commits it. */
export function refundBill(standIn: StandInClient, token: string, sale: Sale) {
  return post<{ refundId: number; referenceNo: string }>(standIn, token, '/pos/refunds', {
    orderId: sale.orderId,
    type: 'AMOUNT_ADJUSTMENT',
    amount: 50,
    reason: 'Damaged pack',
    tenders: [{ method: 'CASH', amount: 50 }],
    idempotencyKey: `rf-${sale.orderId}-AMOUNT_ADJUSTMENT-${Date.now()}`,
  });
}

/** Books `qty` Toor Dal (₹121 each) for Ravi Kumar, paid by UPI. */
export function sellDal(standIn: StandInClient, token: string, qty: number): Promise<Sale> {
  return post<Sale>(standIn, token, '/pos/orders', {
    items: [{ productId: 32, batchId: 321, qty }],
    tenders: [{ method: 'UPI', amount: 121 * qty }],
    idempotencyKey: `pos-${Date.now()}-e2e-dal-${qty}`,
    attributedStaffId: null,
    priceMode: 'RETAIL',
    ...RAVI,
  });
}

/** The whole bill given back in cash, approved by the sample manager's PIN. */
export function refundWhole(standIn: StandInClient, token: string, sale: Sale, total: number) {
  return post<{ refundId: number; referenceNo: string }>(standIn, token, '/pos/refunds', {
    orderId: sale.orderId,
    type: 'FULL',
    reason: 'Wrong item',
    tenders: [{ method: 'CASH', amount: total }],
    managerUsername: 'manager',
    managerPasswordHash: createHash('sha256').update('4321', 'utf8').digest('hex'),
    idempotencyKey: `rf-${sale.orderId}-FULL-${Date.now()}`,
  });
}
