import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { useStandIn } from '../testing';
import type { RangeAnswer as Range } from './invoice-ranges';

const s = useStandIn({ fresh: true });
let store1: string;
let store2: string;
beforeEach(async () => {
  store1 = await s.tokenFor('biller', 'biller123', 1);
  store2 = await s.tokenFor('biller', 'biller123', 2);
});

const claim = async (token: string, count: number) => {
  const res = await s.api('POST', '/api/pos/invoice-ranges/claim', { token, body: { count } });
  assert.equal(res.status, 200, String(res.body.message));
  return res.body.data as Range;
};
const release = (token: string, rangeId: number, consumedUpTo: unknown) =>
  s.api('POST', `/api/pos/invoice-ranges/${rangeId}/release`, { token, body: { consumedUpTo } });

describe('invoice ranges', () => {
  test('blocks of one store and day follow each other, released or not; stores count apart', async () => {
    const a = await claim(store1, 50);
    assert.equal(a.storeId, 1);
    assert.match(a.invoiceDate, /^\d{4}-\d{2}-\d{2}$/);
    assert.deepEqual([a.rangeStart, a.rangeEnd], [1, 50]);
    assert.equal((await release(store1, a.rangeId, 9)).status, 200);
    const b = await claim(store1, 10);
    // The first block was used only up to 9, yet the next starts at 51: numbers 10 to 50 are not
    // handed out again.
    assert.deepEqual([b.rangeStart, b.rangeEnd], [51, 60]);
    assert.notEqual(b.rangeId, a.rangeId);
    const other = await claim(store2, 5);
    assert.deepEqual([other.storeId, other.rangeStart], [2, 1]);
    // Both stores count from 1, so only the prefix keeps their invoice numbers apart.
    assert.notEqual(other.prefix, a.prefix);
  });

  test('a release is checked, and a block is released once', async () => {
    const r = await claim(store1, 20);
    // For the block 1 to 20 these are −1, 21, a number sent as text, and a valid number from the
    // wrong store, which sees no such block.
    const refusals: [string, unknown, number][] = [
      [store1, r.rangeStart - 2, 400],
      [store1, r.rangeEnd + 1, 400],
      [store1, '5', 400],
      [store2, 5, 404],
    ];
    for (const [token, upTo, status] of refusals)
      assert.equal((await release(token, r.rangeId, upTo)).status, status, String(upTo));
    // One below the start, here 0, means that no number was used. It succeeds only because the
    // refusals above left the block open.
    assert.equal((await release(store1, r.rangeId, r.rangeStart - 1)).status, 200);
    // The same value and a different one are both refused, and the message keeps naming the first
    // release, up to 0.
    for (const upTo of [r.rangeStart - 1, 3]) {
      const again = await release(store1, r.rangeId, upTo);
      assert.equal(again.status, 409);
      assert.equal(again.body.message, `Invoice range ${r.rangeId} was already released up to 0`);
    }
    assert.equal((await release(store1, 424242, 0)).status, 404);
  });

  test('a release answered 502 after the commit is kept; the re-send hears it was done', async () => {
    const r = await claim(store1, 20);
    const path = `/api/pos/invoice-ranges/${r.rangeId}/release`;
    // Mode "after" lets the release take effect and then replaces its answer with a 502, as if the
    // reply were lost on the way.
    await s.client.fault({ method: 'POST', path, match: 'exact', mode: 'after', status: 502 });
    assert.equal((await release(store1, r.rangeId, 7)).status, 502);
    const again = await release(store1, r.rangeId, 7);
    assert.equal(again.status, 409);
    assert.match(String(again.body.message), /already released up to 7/);
    // Read from the server's own state, to show that the failed answer did not undo the release.
    const [held] = await s.client.invoiceRanges();
    assert.deepEqual([held.rangeId, held.consumedUpTo], [r.rangeId, 7]);
  });

  test('a sale numbered past the released point of its block is refused; one within it is booked', async () => {
    const r = await claim(store1, 20);
    // The block is 1 to 20 but closed at 2, so number 2 can still be booked and number 3 cannot.
    await release(store1, r.rangeId, 2);
    const sell = (seq: number, key: string) =>
      s.api('POST', '/api/pos/orders', {
        token: store1,
        body: {
          items: [{ productId: 27, batchId: 271, qty: 1 }],
          tenders: [{ method: 'CASH', amount: 100 }],
          idempotencyKey: key,
          attributedStaffId: null,
          priceMode: 'RETAIL',
          referenceNo: `${r.prefix}${String(seq).padStart(4, '0')}`,
        },
      });
    assert.equal((await sell(2, 'pos-within')).status, 200);
    const past = await sell(3, 'pos-past');
    assert.equal(past.status, 422);
    assert.match(String(past.body.message), /past the released point/);
    // The refused sale must leave no order behind.
    assert.deepEqual(
      (await s.client.orders()).map((o) => o.idempotencyKey),
      ['pos-within'],
    );
  });

  test('a claim needs a store and a sensible count', async () => {
    const staff = await s.tokenFor('biller', 'biller123');
    assert.equal(
      (await s.api('POST', '/api/pos/invoice-ranges/claim', { token: staff, body: { count: 5 } }))
        .status,
      403,
    );
    // Zero, a negative, a fraction, a count that is too large, and text.
    for (const count of [0, -1, 2.5, 501, 'x']) {
      assert.equal(
        (await s.api('POST', '/api/pos/invoice-ranges/claim', { token: store1, body: { count } }))
          .status,
        400,
        String(count),
      );
    }
  });
});
