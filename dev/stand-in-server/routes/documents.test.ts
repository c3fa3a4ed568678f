/*
 * Reads the receipt and credit slip endpoints over HTTP and checks the bytes a printer would get.
 * One biller token for store 1 is fetched before the tests and shared by them. bytesOf undoes the
 * Base64 of an answer, and the checks then look at raw control bytes or at the text between them.
 * The sale test books its own order first, because the number and invoice reference it expects
 * come from that booking.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { useStandIn } from '../testing';

const s = useStandIn();
let token: string;
before(async () => {
  token = await s.tokenFor('biller', 'biller123', 1);
});

const bytesOf = (body: { data?: unknown }) =>
  Buffer.from((body.data as { bytes: string }).bytes, 'base64');

describe('printable documents', () => {
  test('each document is Base64 ESC/POS: reset first, its heading, feed and cut last', async () => {
    const cases: [string, string][] = [
      ['/api/pos/orders/7/receipt/escpos', 'TAX INVOICE'],
      ['/api/pos/credit/ledger/31/receipt/escpos', 'CREDIT SLIP'],
    ];
    // An order id with no booked sale behind it still renders: the document then has only the
    // heading, store name and reference line, so these paths need no setup.
    for (const [path, heading] of cases) {
      const res = await s.api('GET', path, { token });
      assert.equal(res.status, 200, path);
      const bytes = bytesOf(res.body);
      assert.deepEqual([...bytes.subarray(0, 2)], [0x1b, 0x40], path);
      // ESC d 3 feeds three lines and GS V 0 cuts, so the feed must come before the cut.
      assert.deepEqual([...bytes.subarray(-6)], [0x1b, 0x64, 0x03, 0x1d, 0x56, 0x00], path);
      assert.ok(bytes.toString('utf8').includes(`${heading}\n`), path);
      assert.ok(bytes.toString('utf8').includes('Annapurna Bazaar Indiranagar\n'), path);
    }
  });

  test('a reprint is marked as a duplicate', async () => {
    const first = bytesOf((await s.api('GET', '/api/pos/orders/7/receipt/escpos', { token })).body);
    const again = bytesOf(
      (await s.api('GET', '/api/pos/orders/7/receipt/escpos?reprint=1', { token })).body,
    );
    assert.ok(!first.toString().includes('DUPLICATE'));
    assert.ok(again.toString().includes('DUPLICATE\n'));
  });

  test('needs a store token and a positive id', async () => {
    assert.equal((await s.api('GET', '/api/pos/orders/7/receipt/escpos')).status, 401);
    // A token fetched without a store number is valid but belongs to no store: 403, not the 401 of
    // a missing token.
    const staff = await s.tokenFor('biller', 'biller123');
    assert.equal(
      (await s.api('GET', '/api/pos/orders/7/receipt/escpos', { token: staff })).status,
      403,
    );
    assert.equal((await s.api('GET', '/api/pos/orders/0/receipt/escpos', { token })).status, 400);
  });

  test("a booked sale's receipt lists its number, lines, total, tenders and change", async () => {
    const sold = await s.api('POST', '/api/pos/orders', {
      token,
      body: {
        items: [{ productId: 27, batchId: 271, qty: 3 }],
        tenders: [{ method: 'CASH', amount: 200 }],
        idempotencyKey: 'pos-receipt-1',
        attributedStaffId: null,
        priceMode: 'RETAIL',
      },
    });
    const { orderId, referenceNo } = sold.body.data as { orderId: number; referenceNo: string };
    const text = bytesOf(
      (await s.api('GET', `/api/pos/orders/${orderId}/receipt/escpos`, { token })).body,
    ).toString('utf8');
    // Three packs come to 174, and 200 in cash leaves 26 change. The line break added in the check
    // matters: without it "TOTAL Rs.174" would also accept "TOTAL Rs.174.00".
    for (const line of [
      `Order #${orderId}`,
      `Invoice ${referenceNo}`,
      '3 x Sahyadri Toned Milk 500 ml  Rs.174.00',
      'TOTAL Rs.174',
      'CASH Rs.200.00',
      'CHANGE Rs.26.00',
    ]) {
      assert.ok(text.includes(`${line}\n`), line);
    }
  });
});
