/*
 * Sends bills to the cart computation as a biller of store 1 and checks prices, tax, the discount
 * floor and the refusals. The token is fetched once before the tests, which only ask for prices
 * and change nothing they later read. The expected figures depend on the fixture's products,
 * batches and tax settings.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { useStandIn } from '../testing';

const s = useStandIn();
let token: string;
before(async () => {
  token = await s.tokenFor('biller', 'biller123', 1);
});

/**
 * The default is read at each call, after the hook has set the token. An empty string is not
 * undefined, so it goes through as given and stands for a request without a token.
 */
const compute = (body: unknown, auth = token) =>
  s.api('POST', '/api/pos/cart/compute', { body, token: auth });

describe('POST /api/pos/cart/compute', () => {
  test('prices every item from the server catalog, one line per item in item order', async () => {
    const res = await compute({
      items: [
        { productId: 1, batchId: 11, qty: 0.435, priceMode: 'RETAIL' },
        // the older cashew lot, at its own price
        { productId: 10, batchId: 102, qty: 0.25, priceMode: 'RETAIL' },
        // a batch sold at MRP, in wholesale
        { productId: 30, batchId: 302, qty: 2, priceMode: 'WHOLESALE' },
        {
          productId: 13,
          batchId: 131,
          qty: 1,
          priceMode: 'RETAIL',
          priceOverride: 10,
          customName: 'Tea',
        },
        {
          productId: 14,
          batchId: 141,
          qty: 1,
          priceMode: 'RETAIL',
          priceOverride: 40,
          mrpOverride: 40,
          customName: 'Delivery charges',
        },
      ],
      billDiscount: { mode: 'pct', value: 10 },
      customerId: null,
    });
    assert.equal(res.status, 200, String(res.body.message));
    const cart = res.body.data as Record<string, unknown> & { lines: Record<string, unknown>[] };
    // Prices include tax: 0.25 kg at 870 is 217.5, of which 217.5 × 5 / 105 = 10.36 is tax, and
    // the 40 of delivery holds 40 × 18 / 118 = 6.1.
    assert.deepEqual(
      cart.lines.map((l) => [
        l['batchId'],
        l['name'],
        l['unitPrice'],
        l['lineTotal'],
        l['taxRate'],
        l['taxAmount'],
      ]),
      [
        [11, 'Onion', 36, 15.66, 0, 0],
        [102, 'Cashew W320', 870, 217.5, 5, 10.36],
        [302, 'Sahyadri Organic Jaggery 500 g', 99.5, 199, 0, 0],
        [131, 'Tea', 10, 10, 0, 0],
        [141, 'Delivery charges', 40, 40, 18, 6.1],
      ],
    );
    assert.equal(cart.lines[0]['isWeighed'], true);
    assert.equal(cart.lines[2]['barcode'], '8901000000309');
    assert.equal(cart.lines[3]['barcode'], null);
    // The lines add up to 482.16; 10 percent of that is 48.216, booked as 48.22, which leaves
    // 433.94. Rounding to whole rupees gives 434, so the round-off is 0.06.
    assert.deepEqual(
      [
        cart['subtotal'],
        cart['billDiscountAmt'],
        cart['grandTotal'],
        cart['grandTotalRounded'],
        cart['roundOff'],
      ],
      [482.16, 48.22, 433.94, 434, 0.06],
    );
    const breakdown = cart['taxBreakdown'] as { breakdowns: { taxRate: number; total: number }[] };
    // One row per rate, the highest first, with the untaxed lines kept as a row of 0. The tax is
    // that of the lines before the bill discount: 10.36 is still the full tax of the cashew line.
    assert.deepEqual(
      breakdown.breakdowns.map((r) => [r.taxRate, r.total]),
      [
        [18, 6.1],
        [5, 10.36],
        [0, 0],
      ],
    );
  });

  test('a floor with no cashier discount is applied', async () => {
    // The discount value is 0, so the minimum of 8 decides: an item of 58 comes to 50.
    const res = await compute({
      items: [{ productId: 27, batchId: 271, qty: 1, priceMode: 'RETAIL' }],
      billDiscount: { mode: 'amt', value: 0, minAmount: 8 },
      sourceOrderId: 9001,
    });
    assert.equal(res.status, 200);
    assert.deepEqual(
      [
        (res.body.data as Record<string, unknown>)['billDiscountAmt'],
        (res.body.data as Record<string, unknown>)['grandTotal'],
      ],
      [8, 50],
    );
  });

  test('a batch the server does not know is refused, not left out', async () => {
    // The first item is good, so this shows that one unknown batch refuses the whole bill.
    const res = await compute({
      items: [
        { productId: 27, batchId: 271, qty: 1 },
        { productId: 99, batchId: 999999, qty: 1 },
      ],
    });
    assert.equal(res.status, 422);
    assert.match(String(res.body.message), /999999/);
  });

  test('a malformed bill is refused with a message naming the field', async () => {
    // Each pattern looks for the field's path in the message, index included. The batch id sent as
    // the text '271' shows that text is not converted to a number.
    const cases: [unknown, RegExp][] = [
      [{}, /items/],
      [{ items: [] }, /items/],
      [{ items: [{ productId: 27, batchId: 271, qty: 0 }] }, /items\[0\]\.qty/],
      [{ items: [{ productId: 27, batchId: '271', qty: 1 }] }, /items\[0\]\.batchId/],
      [{ items: [{ productId: 27, batchId: 271, qty: 1, priceMode: 'VIP' }] }, /priceMode/],
      [{ items: [{ productId: 27, batchId: 271, qty: 1, priceOverride: -5 }] }, /priceOverride/],
      [
        {
          items: [{ productId: 27, batchId: 271, qty: 1 }],
          billDiscount: { mode: 'half', value: 1 },
        },
        /billDiscount\.mode/,
      ],
    ];
    for (const [body, message] of cases) {
      const res = await compute(body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.match(String(res.body.message), message);
    }
  });

  test('needs a store-scoped token', async () => {
    const items = [{ productId: 27, batchId: 271, qty: 1 }];
    assert.equal((await compute({ items }, '')).status, 401);
    // A login without a store gives a valid token that lacks the store scope, hence 403 and not
    // 401.
    assert.equal((await compute({ items }, await s.tokenFor('biller', 'biller123'))).status, 403);
  });
});
