import {
  MAX_BILLING_TABS,
  defaultTender,
  emptyCart,
  lowestFreeTabNumber,
  newTabId,
  noBillDiscount,
} from './billing-tab-factory';
import { BillDiscountEntry, BillingTab, OnlineOrderLink } from './billing-tab.model';
import { ExpectedOrderLine } from '../api/online-order.model';
import { CartItem, ComputedCart, PriceMode } from '../../shared/pricing/cart.model';
import { Tender } from '../api/tender.model';

type Loose = Record<string, unknown>;

/**
 * Reads the saved open bills as far as they are sound. The text may be cut short, hand-edited or
 * written by an older build; nothing here throws, and every bill that can still be recognised comes
 * back with its missing parts filled in. Gives an empty list when nothing is usable.
 */
export function readStoredTabs(text: string | null): BillingTab[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];

  const seenIds = new Set<string>();
  const repaired: BillingTab[] = [];
  for (const raw of parsed.filter(isBill)) {
    const id =
      typeof raw['id'] === 'string' && raw['id'] !== '' && !seenIds.has(raw['id'])
        ? raw['id']
        : newTabId();
    seenIds.add(id);
    repaired.push(repairTab(raw, id));
  }
  const tabs = withinTabLimit(repaired);
  // Labels are given out last so a repaired tab never takes a number a sound one already shows.
  for (const tab of tabs) {
    if (tab.label === '') tab.label = `Tab ${lowestFreeTabNumber(tabs.map((t) => t.label))}`;
  }
  return tabs;
}

/**
 * More bills than tabs allowed: empty ones go first, from the end. A bill with items is never
 * dropped, even if that leaves more tabs than the limit until the biller closes some.
 */
function withinTabLimit(tabs: BillingTab[]): BillingTab[] {
  const kept = [...tabs];
  for (let i = kept.length - 1; i >= 0 && kept.length > MAX_BILLING_TABS; i--) {
    if (kept[i].items.length === 0 && kept[i].sourceOrderId === null) kept.splice(i, 1);
  }
  return kept;
}

/** A bill is recognisable by its id or its items; anything else in the list is not a bill. */
function isBill(value: unknown): value is Loose {
  return isObject(value) && (typeof value['id'] === 'string' || Array.isArray(value['items']));
}

function repairTab(raw: Loose, id: string): BillingTab {
  const storedItems: unknown[] = Array.isArray(raw['items']) ? raw['items'] : [];
  const items = storedItems.filter(isItem);
  // The cart's lines follow the items position by position; once an item is dropped they no longer match.
  const cartStillMatches = items.length === storedItems.length && isCart(raw['cart']);
  return {
    id,
    label: typeof raw['label'] === 'string' ? raw['label'] : '',
    items,
    cart: cartStillMatches ? (raw['cart'] as ComputedCart) : emptyCart(),
    tenders: repairTenders(raw['tenders']),
    customerPhone: typeof raw['customerPhone'] === 'string' ? raw['customerPhone'] : '',
    priceMode: isPriceMode(raw['priceMode']) ? raw['priceMode'] : 'RETAIL',
    sourceOrderId: isNumber(raw['sourceOrderId']) ? raw['sourceOrderId'] : null,
    expectedOrderLines: Array.isArray(raw['expectedOrderLines'])
      ? (raw['expectedOrderLines'].filter(isObject) as unknown as ExpectedOrderLine[])
      : [],
    onlineOrder: isObject(raw['onlineOrder'])
      ? (raw['onlineOrder'] as unknown as OnlineOrderLink)
      : null,
    billDiscount: repairBillDiscount(raw['billDiscount']),
  };
}

function repairBillDiscount(value: unknown): BillDiscountEntry {
  if (!isObject(value)) return noBillDiscount();
  const mode = value['mode'] === 'pct' ? 'pct' : 'amt';
  const amount = value['value'];
  return { mode, value: isNumber(amount) && amount > 0 ? amount : null };
}

function repairTenders(value: unknown): Tender[] {
  const tenders = Array.isArray(value)
    ? value.filter(isObject).map((t) => ({
        method: (typeof t['method'] === 'string' ? t['method'] : '') as Tender['method'],
        amount: isNumber(t['amount']) ? t['amount'] : 0,
        ref: typeof t['ref'] === 'string' ? t['ref'] : '',
      }))
    : [];
  return tenders.length > 0 ? tenders : [defaultTender()];
}

/** An item that names what was sold and how much; without these it cannot be rung up again. */
function isItem(value: unknown): value is CartItem {
  return (
    isObject(value) &&
    isNumber(value['productId']) &&
    isNumber(value['batchId']) &&
    isNumber(value['qty'])
  );
}

function isCart(value: unknown): value is ComputedCart {
  return (
    isObject(value) &&
    Array.isArray(value['lines']) &&
    isNumber(value['grandTotalRounded']) &&
    isObject(value['taxBreakdown']) &&
    Array.isArray(value['taxBreakdown']['breakdowns'])
  );
}

function isPriceMode(value: unknown): value is PriceMode {
  return value === 'RETAIL' || value === 'WHOLESALE';
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isObject(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
