// @vitest-environment node
import { ExpectedOrderLine } from '../../../core/api/online-order.model';
import { CartItem, CartLine } from '../../../shared/pricing/cart.model';
import {
  BillForOrder,
  isCodOrder,
  orderReconciliation,
  orderScanProgress,
  reconciliationSignature,
  withDeliveryLine,
} from './order-reconciliation';

/**
 * Kept apart from the ids 1, 2, 3 and 9 that the goods use here, so the delivery predicates match
 * this one product and no goods.
 */
const DELIVERY = 14;
const ordered = (productId: number, qty: number, price: number): ExpectedOrderLine => ({
  productId,
  name: `P${productId}`,
  qty,
  price,
});
const item = (productId: number, qty: number): CartItem => ({ productId, batchId: 1, qty });
/**
 * The "Line" prefix differs from the "P" of ordered lines, so an expected name shows its source:
 * missed items and price variances take the order's name, extra items the bill's. The cast allows
 * a partial line, since the comparison reads only its name and unit price.
 */
const line = (productId: number, unitPrice: number) =>
  ({ productId, name: `Line ${productId}`, unitPrice }) as CartLine;

/** Items as `productId×qty@price`; a price of `-` leaves the item without a computed line. */
function bill(expected: ExpectedOrderLine[], rows: string[]): BillForOrder {
  const parsed = rows.map((r) => {
    // `1×3@50` gives id 1, quantity 3 and price 50. A row that does not fit the pattern makes the
    // match null, and destructuring it throws.
    const [, id, qty, price] = /^(\d+)×([\d.]+)@(.+)$/.exec(r)!;
    // Item and line come from the same row, so both arrays below stay aligned by index, which is
    // how the comparison finds an item's line.
    return { item: item(+id, +qty), line: price === '-' ? undefined : line(+id, +price) };
  });
  return {
    sourceOrderId: 9001,
    expected,
    items: parsed.map((p) => p.item),
    lines: parsed.map((p) => p.line),
    isDeliveryLine: (i) => i.productId === DELIVERY,
  };
}

describe('order reconciliation', () => {
  const A2 = ordered(1, 2, 50);
  const B1 = ordered(2, 1, 30);

  // In the first case product 1 gives 3 − 2 = 1 extra, product 2 is wholly missed, and product 3
  // is extra but has no variance, as there is no ordered price to compare. In the third, 1 + 2 = 3
  // ordered against 2 billed leaves 1 missed, and the last price of 50 hides the earlier 40.
  it.each([
    {
      name: 'ordered 2 A and 1 B, billed 3 A and 1 C',
      expected: [A2, B1],
      rows: ['1×3@50', '3×1@20'],
      missed: [{ productId: 2, name: 'P2', orderedQty: 1, missedQty: 1 }],
      extra: [
        { productId: 1, name: 'Line 1', extraQty: 1 },
        { productId: 3, name: 'Line 3', extraQty: 1 },
      ],
      variances: [],
    },
    {
      name: 'A billed at another price',
      expected: [A2],
      rows: ['1×2@45'],
      missed: [],
      extra: [],
      variances: [{ productId: 1, name: 'P1', orderedPrice: 50, billedPrice: 45 }],
    },
    {
      name: 'quantities summed over lines, the last line giving name and price',
      expected: [ordered(1, 1, 40), { ...ordered(1, 2, 50), name: 'Last' }],
      rows: ['1×1@50', '1×1@50'],
      missed: [{ productId: 1, name: 'Last', orderedQty: 3, missedQty: 1 }],
      extra: [],
      variances: [],
    },
    {
      name: 'the delivery line and an item not priced yet are left out',
      expected: [A2],
      rows: ['1×1@50', '1×1@-', `${DELIVERY}×1@40`],
      missed: [{ productId: 1, name: 'P1', orderedQty: 2, missedQty: 1 }],
      extra: [],
      variances: [],
    },
  ])('$name', ({ expected, rows, missed, extra, variances }) => {
    expect(orderReconciliation(bill(expected, rows))).toEqual({
      orderId: 9001,
      missed,
      extra,
      priceVariances: variances,
    });
  });

  // Only the first case gets as far as comparing. Without the early return, the second would
  // report 2 units missed and the third 2 units extra.
  it.each([
    ['everything matches', bill([A2], ['1×2@50'])],
    ['no order is linked', { ...bill([A2], []), sourceOrderId: null }],
    ['the order has no lines', bill([], ['1×2@50'])],
  ])('no report when %s', (_, b) => {
    expect(orderReconciliation(b)).toBeNull();
  });

  it('a signature follows the members in order and changes with any quantity or price', () => {
    const report = orderReconciliation(bill([A2], ['1×3@50']))!;
    // The whole string is compared, so the order of the keys counts as well as their values.
    expect(reconciliationSignature(report)).toBe(
      '{"orderId":9001,"missed":[],"extra":[{"productId":1,"name":"Line 1","extraQty":1}],"priceVariances":[]}',
    );
    // Built a second time, so that equal signatures rest on equal content and not on a shared
    // object.
    const same = orderReconciliation(bill([A2], ['1×3@50']))!;
    const more = orderReconciliation(bill([A2], ['1×4@50']))!;
    // The extra quantity stays 1 here; only the variance of 50 against 55 sets this report apart.
    const dearer = orderReconciliation(bill([A2], ['1×3@55']))!;
    expect(reconciliationSignature(same)).toBe(reconciliationSignature(report));
    expect(reconciliationSignature(more)).not.toBe(reconciliationSignature(report));
    expect(reconciliationSignature(dearer)).not.toBe(reconciliationSignature(report));
  });

  // Five scanned of product 1 count as min(2, 5) = 2, and with one of product 2 that makes 3.
  // Product 9 was not ordered, so its 4 units count for nothing.
  it.each([
    { name: 'nothing scanned', items: [], expected: { matchedUnits: 0, orderedUnits: 3 } },
    {
      name: 'more than ordered counts as ordered',
      items: [item(1, 5), item(2, 1)],
      expected: { matchedUnits: 3, orderedUnits: 3 },
    },
    {
      name: 'quantities of one product summed over items',
      items: [item(1, 1), item(9, 4), item(1, 1)],
      expected: { matchedUnits: 2, orderedUnits: 3 },
    },
  ])('scan progress: $name', ({ items, expected }) => {
    expect(orderScanProgress([A2, B1], items)).toEqual(expected);
  });

  // Null, not 0 of 0, tells the caller there is no order to measure against.
  it('no scan progress without expected lines', () => {
    expect(orderScanProgress([], [item(1, 1)])).toBeNull();
  });
});

describe('the delivery line', () => {
  const isDelivery = (i: CartItem) => i.productId === DELIVERY;
  const configured = { productId: DELIVERY, batchId: 141 };
  const fee40 = {
    productId: DELIVERY,
    batchId: 141,
    qty: 1,
    manualPrice: 40,
    manualMrp: 40,
    customName: 'Delivery charges',
  };
  // Recognised by its product id alone, so a line with another amount is still replaced or
  // removed.
  const old = { ...fee40, manualPrice: 25, manualMrp: 25 };

  // Null stands for an unchanged bill, while a list, even a shorter one, is the new set of items.
  it.each([
    { name: 'a fee is added last', items: [item(1, 1)], fee: 40, expected: [item(1, 1), fee40] },
    {
      name: 'an earlier fee is replaced and moved last',
      items: [old, item(1, 1)],
      fee: 40,
      expected: [item(1, 1), fee40],
    },
    {
      name: 'a fee of 0 removes the line',
      items: [item(1, 1), old],
      fee: 0,
      expected: [item(1, 1)],
    },
    { name: 'nothing to remove, nothing changes', items: [item(1, 1)], fee: 0, expected: null },
  ])('$name', ({ items, fee, expected }) => {
    expect(withDeliveryLine(items, fee, configured, isDelivery)).toEqual(expected);
  });

  // Both ids are required: the second call has a product but no batch and still adds nothing. With
  // no earlier delivery line to drop, the result is null.
  it('a store without a delivery product gets no line', () => {
    const none = { productId: null, batchId: null };
    expect(withDeliveryLine([item(1, 1)], 40, none, () => false)).toBeNull();
    expect(
      withDeliveryLine([item(1, 1)], 40, { productId: DELIVERY, batchId: null }, isDelivery),
    ).toBeNull();
  });

  it.each([
    [{ paymentType: 'COD', deliveryFee: 0, discountAmount: 0 }, true],
    [{ paymentType: 'PREPAID', deliveryFee: 0, discountAmount: 0 }, false],
    [null, false],
  ])('isCodOrder(%o) is %s', (link, expected) => {
    expect(isCodOrder(link)).toBe(expected);
  });
});
