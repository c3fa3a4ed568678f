/*
 * Checks what a client meets when it repeats a request whose first answer was lost. Each test arms
 * a one-shot fault with `lost`, sends the request and sees the 502, then sends it again and checks
 * both the second answer and what the server recorded. The tests share the `store` and `shift`
 * tokens, which are renewed before each one.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { useStandIn } from '../testing';

/**
 * Each route that moves money or closes something, under the `after` fault: the work is kept and
 * a 502 comes back in place of the answer. A repeat then meets what a real server would do: a keyed
 * request answers its first answer, a keyless one is done again or refused by the record's state.
 */
const s = useStandIn({ fresh: true });
let store: string;
let shift: string;
// The shift token is obtained with the store token, so the store sign-in has to come first.
beforeEach(async () => {
  store = await s.tokenFor('manager', 'manager123', 1);
  shift = await s.shiftToken(store);
});

/**
 * Uses the shift token unless told otherwise; the default is read at each call, so it picks up the
 * token of the current test.
 */
const post = (path: string, body: unknown, token = shift) => s.api('POST', path, { token, body });
/**
 * `count: 1` lets the repeat through untouched, and `exact` keeps the fault from being used up by
 * a POST to a path further below. Arm it immediately before the request that should lose its
 * answer.
 */
const lost = (path: string) =>
  s.client.fault({ method: 'POST', path, match: 'exact', mode: 'after', status: 502, count: 1 });

describe('an answer lost after the work', () => {
  test('a credit payment is booked, and a repeat is booked again', async () => {
    const path = '/api/pos/credit/accounts/1/pay';
    await lost(path);
    assert.equal((await post(path, { amount: 300, paymentMethod: 'CASH' })).status, 502);
    const ledger = async () =>
      (await s.api('GET', '/api/pos/credit/accounts/1/ledger', { token: store })).body.data as {
        items: { type: string; amount: number }[];
        total: number;
      };
    assert.equal((await ledger()).total, 65);
    assert.equal((await post(path, { amount: 300, paymentMethod: 'CASH' })).status, 200);
    // Two equal payments at the top of the ledger show that the one answered with 502 was kept and
    // that the repeat was added to it.
    assert.deepEqual(
      (await ledger()).items.slice(0, 2).map((e) => [e.type, e.amount]),
      [
        ['CREDIT', 300],
        ['CREDIT', 300],
      ],
    );
  });

  test('a refund is made once; its key answers the first answer again', async () => {
    // The refund needs a booked sale to refer to; this one is made before the fault is armed, so
    // its answer arrives normally.
    const sale = await post('/api/pos/orders', {
      items: [{ productId: 35, batchId: 351, qty: 2 }],
      tenders: [{ method: 'CASH', amount: 2000 }],
      idempotencyKey: 'pos-lost-1',
      attributedStaffId: null,
      priceMode: 'RETAIL',
    });
    const { orderId } = sale.body.data as { orderId: number };
    // The same object is sent both times, so the idempotency key is identical and the repeat can
    // be recognised.
    const body = {
      orderId,
      type: 'AMOUNT_ADJUSTMENT',
      reason: 'price match',
      tenders: [{ method: 'CASH', amount: 50 }],
      idempotencyKey: `rf-${orderId}-AMOUNT_ADJUSTMENT-1`,
      amount: 50,
    };
    await lost('/api/pos/refunds');
    assert.equal((await post('/api/pos/refunds', body)).status, 502);
    const again = await post('/api/pos/refunds', body);
    assert.equal(again.status, 200, String(again.body.message));
    const refunds = await s.client.refunds();
    assert.equal(refunds.length, 1);
    // A single stored refund whose id equals the one in the second answer shows that the repeat
    // returned the first result and booked nothing new.
    assert.equal((again.body.data as { refundId: number }).refundId, refunds[0].refundId);
  });

  test('a shift is closed once; a repeat and its summary say it is already closed', async () => {
    await lost('/api/pos/shifts/close');
    assert.equal((await post('/api/pos/shifts/close', { countedCash: 0 })).status, 502);
    const again = await post('/api/pos/shifts/close', { countedCash: 0 });
    assert.equal(again.status, 409);
    assert.match(String(again.body.message), /already closed/);
    const summary = await s.api('GET', '/api/pos/shifts/x-report', { token: shift });
    assert.equal(summary.status, 409);
  });

  test('a COD collection is recorded once; a repeat finds nothing due', async () => {
    const path = '/api/pos/cod/4101/collect';
    // The notes add up to the amount: 500 + 200 + 50 = 750.
    const parts = [{ method: 'CASH', amount: 750, denominations: { '500': 1, '200': 1, '50': 1 } }];
    await lost(path);
    assert.equal((await post(path, { parts }, store)).status, 502);
    const pending = (await s.api('GET', '/api/pos/cod/pending', { token: store })).body.data as {
      posOrderId: number;
    }[];
    // The order has left the pending list although the collection was answered with 502, which is
    // why the repeat below gets a 409.
    assert.ok(!pending.some((p) => p.posOrderId === 4101));
    assert.equal((await post(path, { parts }, store)).status, 409);
  });
});
