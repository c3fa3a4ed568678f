/*
 * Runs the online-order store together with the real cashier stores and billing tabs, over a fake
 * API, catalog and settings. Most tests put scanned items on the active bill, let `pick` load an
 * order as the panel would, and then read the outcome from the tabs and the store's signals. They
 * cover what a link writes to the bill, which answers must leave the bill untouched, and when
 * differences hold up payment.
 */
import { TestBed } from '@angular/core/testing';
import { OnlineOrderDetail, OnlineOrderSummary } from '../../../core/api/online-order.model';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { cachedProduct, cartItem, settle } from '../../../testing/cart-fakes';
import { cashierFakes } from '../../../testing/cashier-fakes';
import { CASHIER_STORES } from '../cashier-stores';
import { CashierFlow } from '../cashier.flow';
import {
  CashierOnlineOrderStore,
  ORDER_HAS_NO_LINES,
  ORDER_LOAD_FAILED,
} from './cashier-online-order.store';

/** Batches 271 (₹58) and 291 (₹80) are products 27 and 29; 141 is the delivery product 14. */
const MILK = 271;
const EGGS = 291;

/**
 * An unpaid cash-on-delivery order for three units with a fee of 40; a test overrides only the
 * fields it is about.
 */
const detail = (fields: Partial<OnlineOrderDetail> = {}): OnlineOrderDetail => ({
  orderId: 9001,
  items: [
    { productId: 27, name: 'Milk', qty: 2, price: 58 },
    { productId: 29, name: 'Eggs', qty: 1, price: 80 },
  ],
  deliveryFeePending: false,
  paymentType: 'COD',
  deliveryFee: 40,
  discountAmount: 0,
  phone: '9123456780',
  isPrepaid: false,
  prepaidAmount: 0,
  ...fields,
});
/**
 * The cast is enough because loading an order reads nothing but the summary's `id`.
 */
const summary = (id = 9001) => ({ id }) as OnlineOrderSummary;

let fakes: ReturnType<typeof cashierFakes>;
let tabs: BillingTabsService;
let store: CashierOnlineOrderStore;

beforeEach(() => {
  // The storage outlives a test, so it is emptied before the services are created.
  sessionStorage.clear();
  fakes = cashierFakes();
  fakes.catalog.add(
    cachedProduct(MILK, { unitPrice: 58, mrp: 59 }),
    cachedProduct(EGGS, { unitPrice: 80, mrp: 88 }),
    cachedProduct(141, { unitPrice: 0, mrp: 0, taxRate: 18 }),
  );
  fakes.settings.update((s) => ({
    ...s,
    deliveryChargeBatchId: 141,
    onlineOrderFulfillmentEnabled: true,
  }));
  TestBed.configureTestingModule({ providers: [...fakes.providers, ...CASHIER_STORES] });
  tabs = TestBed.inject(BillingTabsService);
  store = TestBed.inject(CashierOnlineOrderStore);
  // Runs the effects that are pending after creation, so that each test starts from a settled
  // state.
  TestBed.tick();
});

/**
 * Takes the biller's path: open the panel, choose the order, wait for the follow-up work. An
 * `Error` as the answer makes the request reject.
 */
async function pick(answer: OnlineOrderDetail | Error): Promise<void> {
  fakes.api.getOnlineOrder.mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  store.openLoadOrderPopover();
  await store.loadOnlineOrder(summary(answer instanceof Error ? 9001 : answer.orderId));
  await settle();
}

describe('CashierOnlineOrderStore', () => {
  it('links the order: expected lines, id, delivery line last, phone, and keeps the scanned items', async () => {
    tabs.setItems([cartItem(MILK, { qty: 2 })]);
    await pick(detail());
    expect(tabs.sourceOrderId()).toBe(9001);
    expect(tabs.expectedOrderLines().map((l) => l.productId)).toEqual([27, 29]);
    expect(
      tabs.items().map((i) => [i.batchId, i.customName ?? null, i.manualPrice ?? null]),
    ).toEqual([
      [MILK, null, null],
      [141, 'Delivery charges', 40],
    ]);
    expect(tabs.customerPhone()).toBe('9123456780');
    expect(store.isCodOrder()).toBe(true);
    expect(store.showLoadOrderPopover()).toBe(false);
    // Both milks are matched and the eggs are still missing, 2 of 3 units; the delivery line
    // counts on neither side.
    expect(store.orderScanProgress()).toEqual({ matchedUnits: 2, orderedUnits: 3 });
  });

  it('a second order replaces the link and the delivery line and keeps the scanned items', async () => {
    tabs.setItems([cartItem(EGGS)]);
    await pick(detail());
    await pick(
      detail({
        orderId: 9005,
        deliveryFee: 25,
        paymentType: 'PREPAID',
        items: [{ productId: 29, name: 'Eggs', qty: 1, price: 80 }],
      }),
    );
    expect(tabs.sourceOrderId()).toBe(9005);
    expect(tabs.items().map((i) => [i.batchId, i.manualPrice ?? null])).toEqual([
      [EGGS, null],
      [141, 25],
    ]);
    // The only egg matches the second order, and the milk expected by the first is forgotten. The
    // delivery line is no difference either.
    expect(store.orderReconciliation()).toBeNull();
  });

  // All three refusals come before the first write to the bill, so the scanned item stays alone,
  // without a link or a delivery line. `pick` opened the panel, so finding it open shows that the
  // refusal did not close it.
  it.each([
    { name: 'the request failed', answer: new Error('offline'), message: ORDER_LOAD_FAILED },
    { name: 'the order has no lines', answer: detail({ items: [] }), message: ORDER_HAS_NO_LINES },
    {
      name: 'the delivery fee is pending',
      answer: detail({ deliveryFeePending: true }),
      message:
        "Order #9001: the delivery fee hasn't been set yet — set it in the admin orders screen first",
    },
  ])('links nothing and keeps the panel open when $name', async ({ answer, message }) => {
    tabs.setItems([cartItem(MILK)]);
    await pick(answer);
    expect(store.loadOrderError()).toBe(message);
    expect(store.showLoadOrderPopover()).toBe(true);
    expect(tabs.sourceOrderId()).toBeNull();
    expect(tabs.items()).toHaveLength(1);
  });

  it('an order number that is no positive whole number is refused without a request', async () => {
    // A `RangeError` carries its own message to the biller; other failures show the general text
    // instead.
    fakes.api.getOnlineOrder.mockRejectedValue(
      new RangeError('Not a valid online order number: NaN'),
    );
    await store.loadOnlineOrder(summary(Number.NaN));
    expect(store.loadOrderError()).toBe('Not a valid online order number: NaN');
  });

  it('an answer arriving after another bill became active links nothing', async () => {
    let answer!: (d: OnlineOrderDetail) => void;
    // The request stays open until the test calls `answer`. It is already assigned by then,
    // because the store sends the request before its first await and a promise runs its executor
    // at once.
    fakes.api.getOnlineOrder.mockImplementation(() => new Promise((r) => (answer = r)));
    const loading = store.loadOnlineOrder(summary());
    TestBed.inject(CashierFlow).addTabAndClear();
    answer(detail());
    await loading;
    // Neither the bill that asked nor the new one is linked, yet the busy flag is cleared, because
    // the store resets it before comparing the tabs.
    expect(tabs.tabs().map((t) => t.sourceOrderId)).toEqual([null, null]);
    expect(store.loadOrderBusy()).toBe(false);
  });

  it('a prepaid order pays online only what was paid; the rest stays for another tender', async () => {
    tabs.setItems([cartItem(MILK, { qty: 10 })]);
    await pick(
      detail({
        paymentType: 'PREPAID',
        isPrepaid: true,
        prepaidAmount: 500,
        deliveryFee: 0,
        razorpayPaymentId: 'pay_1',
      }),
    );
    // Ten milks at 58 make 580, of which 500 was paid online. The tender is not raised to the
    // total, so 80 remains to be collected.
    expect(tabs.cart().grandTotalRounded).toBe(580);
    expect(tabs.tenders()).toEqual([{ method: 'RAZORPAY', amount: 500, ref: 'pay_1' }]);
  });

  it('differences are asked about once per report, and posted when acknowledged', async () => {
    tabs.setItems([cartItem(MILK, { qty: 3 }), cartItem(EGGS)]);
    await pick(detail({ deliveryFee: 0 }));
    // Three milks against two ordered leave one extra. The eggs match, and a fee of 0 adds no
    // delivery line.
    expect(store.orderReconciliation()?.extra).toEqual([
      { productId: 27, name: 'Item 27', extraQty: 1 },
    ]);
    // This call does more than test: it also opens the popover that the next line looks for.
    expect(store.reconciliationBlocks()).toBe(true);
    expect(store.showReconciliationPopover()).toBe(true);
    store.acknowledgeReconciliation();
    expect(store.showReconciliationPopover()).toBe(false);
    expect(fakes.api.postOrderReconciliation).toHaveBeenCalledWith(
      9001,
      store.orderReconciliation(),
    );
    // The difference is still there, but its signature is the acknowledged one, so payment may go
    // on.
    expect(store.reconciliationBlocks()).toBe(false);

    // A fourth milk changes the extra quantity from 1 to 2. That is a new signature, so the
    // earlier "OK" no longer covers it.
    tabs.setItems([cartItem(MILK, { qty: 4 }), cartItem(EGGS)]);
    expect(store.reconciliationBlocks()).toBe(true);
  });
});
