import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { useStandIn } from '../testing';

const s = useStandIn({ fresh: true });
let store1: string;
beforeEach(async () => {
  store1 = await s.tokenFor('biller', 'biller123', 1);
});

const get = (path: string) => s.api('GET', path, { token: store1 });
const post = (path: string, body: unknown) => s.api('POST', path, { token: store1, body });
/**
 * Keeps the order of the answer, so comparing these ids also checks how the list is sorted.
 */
const ids = (answer: { body: { data?: unknown } }) =>
  (answer.body.data as { orders: { id: number }[] }).orders.map((o) => o.id);

describe('online orders', () => {
  test('the list filters by part of the number, name or phone, and by exact phone', async () => {
    assert.deepEqual(ids(await get('/api/pos/online-orders/lookup')), [9001, 9002, 9003, 9004]);
    assert.deepEqual(ids(await get('/api/pos/online-orders/lookup?q=ravi')), [9002]);
    assert.deepEqual(ids(await get('/api/pos/online-orders/lookup?q=9003')), [9003]);
    assert.deepEqual(ids(await get('/api/pos/online-orders/lookup?phone=9123456780')), [9001]);
    const none = await get('/api/pos/online-orders/lookup?q=nobody');
    assert.deepEqual(none.body.data, { found: false, orders: [] });
  });

  test('a summary counts the lines and totals goods and fee', async () => {
    const [cod] = (
      (await get('/api/pos/online-orders/lookup?q=9001')).body.data as {
        orders: Record<string, unknown>[];
      }
    ).orders;
    // The goods come to 2 × 58 + 80 = 196 and the fee adds 40, so the total is 236. `itemCount` is
    // 2 because it counts lines, not units.
    assert.deepEqual(
      [cod['paymentType'], cod['itemCount'], cod['deliveryFee'], cod['orderTotal']],
      ['COD', 2, 40, 2 * 58 + 80 + 40],
    );
  });

  test('the detail of a prepaid order carries what was paid online', async () => {
    const res = await get('/api/pos/online-orders/9002');
    assert.equal(res.status, 200, String(res.body.message));
    const detail = res.body.data as Record<string, unknown>;
    assert.deepEqual(
      [detail['isPrepaid'], detail['prepaidAmount'], detail['razorpayPaymentId']],
      [true, 500, 'pay_StandIn9002'],
    );
    assert.deepEqual(
      (detail['items'] as { productId: number }[]).map((l) => l.productId),
      [35, 32],
    );
  });

  // 7 is a well-formed id that no order has, so it gets as far as the search and answers 404; 0
  // and abc stop at the id check with 400.
  for (const [path, status] of [
    ['/api/pos/online-orders/7', 404],
    ['/api/pos/online-orders/0', 400],
    ['/api/pos/online-orders/abc', 400],
  ] as const) {
    test(`GET ${path} is refused with ${status}`, async () => {
      assert.equal((await get(path)).status, status);
    });
  }

  test('a billed order leaves the list; the reconciliation is recorded', async () => {
    const rec = await post('/api/pos/online-orders/9001/reconciliation', {
      missedItems: [],
      extraItems: [{ productId: 31, name: 'Salt', extraQty: 1 }],
      priceVariances: [],
    });
    assert.equal(rec.status, 200, String(rec.body.message));
    // Two of the three lists are absent here. All three must be sent, even when they are empty as
    // in the report above.
    const bad = await post('/api/pos/online-orders/9001/reconciliation', { missedItems: [] });
    assert.equal(bad.status, 400);

    // Two of product 27 at ₹58 make ₹116, all left to COD, so this one sale both bills order 9001
    // and opens a bill for the money still to collect.
    const sale = await post('/api/pos/orders', {
      items: [{ productId: 27, batchId: 271, qty: 2 }],
      tenders: [{ method: 'COD', amount: 116 }],
      idempotencyKey: 'pos-cod-1',
      attributedStaffId: null,
      priceMode: 'RETAIL',
      sourceOrderId: 9001,
    });
    assert.equal(sale.status, 200, String(sale.body.message));
    assert.deepEqual(ids(await get('/api/pos/online-orders/lookup')), [9002, 9003, 9004]);
    const cod = (await get('/api/pos/cod/pending')).body.data as { onlineOrderId: number }[];
    // The new bill is appended after the two that were there from the start. A null id marks a
    // bill with no online order behind it.
    assert.deepEqual(
      cod.map((c) => c.onlineOrderId),
      [8801, null, 9001],
    );
  });
});

describe('cash on delivery', () => {
  const collect = (id: number | string, parts: unknown) =>
    post(`/api/pos/cod/${id}/collect`, { parts });

  test('notes and UPI are recorded; a bill paid in full leaves the list', async () => {
    // The notes count to 500 + 200 = 700, which matches the cash part, and the UPI part brings the
    // total to the ₹750 that is due.
    const res = await collect(4101, [
      { method: 'CASH', amount: 700, denominations: { '500': 1, '200': 1 } },
      { method: 'UPI', amount: 50, reference: 'UTR1' },
    ]);
    assert.equal(res.status, 200, String(res.body.message));
    assert.deepEqual(res.body.data, { collected: 750 });
    const pending = (await get('/api/pos/cod/pending')).body.data as { posOrderId: number }[];
    assert.deepEqual(
      pending.map((p) => p.posOrderId),
      [4102],
    );
    // A paid bill leaves the pending list but can still be found by id, so another payment gets
    // 409 and not 404.
    const again = await collect(4101, [{ method: 'UPI', amount: 1 }]);
    assert.equal(again.status, 409);
    assert.match(String(again.body.message), /Nothing is due/);
  });

  // A part of the wrong shape or method gets 400. Well-formed money that does not fit gets 422,
  // such as one ₹50 note for an amount of ₹100.
  for (const [name, parts, status] of [
    ['no parts', [], 400],
    [
      'notes that do not add up',
      [{ method: 'CASH', amount: 100, denominations: { '50': 1 } }],
      422,
    ],
    ['more than is due', [{ method: 'UPI', amount: 301 }], 422],
    ['another method', [{ method: 'CARD', amount: 10 }], 400],
  ] as const) {
    test(`a collection with ${name} is refused with ${status}`, async () => {
      assert.equal((await collect(4102, parts)).status, status);
    });
  }

  test('an id that is not a positive whole number is refused', async () => {
    // 'NaN' fails the id check, while 77 passes it and then matches no bill.
    assert.equal((await collect('NaN', [{ method: 'UPI', amount: 1 }])).status, 400);
    assert.equal((await collect(77, [{ method: 'UPI', amount: 1 }])).status, 404);
  });
});
