import { BillDiscountEntry, BillingTab } from './billing-tab.model';
import { ComputedCart } from '../../shared/pricing/cart.model';
import { Tender } from '../api/tender.model';

export const MAX_BILLING_TABS = 5;

/** The totals of a bill with nothing on it. */
export const EMPTY_CART: Readonly<ComputedCart> = Object.freeze({
  lines: [],
  subtotal: 0,
  taxTotal: 0,
  grandTotal: 0,
  roundOff: 0,
  grandTotalRounded: 0,
  billDiscountAmt: 0,
  taxBreakdown: { breakdowns: [], totalCgst: 0, totalSgst: 0, totalTax: 0 },
});

/** A fresh copy of `EMPTY_CART`, safe to hand to a tab. */
export function emptyCart(): ComputedCart {
  return { ...EMPTY_CART, lines: [], taxBreakdown: { ...EMPTY_CART.taxBreakdown, breakdowns: [] } };
}

export function defaultTender(): Tender {
  return { method: '', amount: 0, ref: '' };
}

export function noBillDiscount(): BillDiscountEntry {
  return { mode: 'amt', value: null };
}

export function newTabId(): string {
  return `tab-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/** The contents of a bill with nothing on it; kept apart from id and label so a tab can be cleared in place. */
export function emptyBill(): Omit<BillingTab, 'id' | 'label'> {
  return {
    items: [],
    cart: emptyCart(),
    tenders: [defaultTender()],
    customerPhone: '',
    priceMode: 'RETAIL',
    sourceOrderId: null,
    expectedOrderLines: [],
    onlineOrder: null,
    billDiscount: noBillDiscount(),
  };
}

export function createTab(n: number): BillingTab {
  return { id: newTabId(), label: `Tab ${n}`, ...emptyBill() };
}

/** The smallest number from 1 up that no "Tab N" label uses; other labels use none. */
export function lowestFreeTabNumber(labels: readonly string[]): number {
  const used = new Set<number>();
  for (const label of labels) {
    const match = /^Tab (\d+)$/.exec(label);
    if (match) used.add(Number(match[1]));
  }
  let n = 1;
  while (used.has(n)) n++;
  return n;
}
