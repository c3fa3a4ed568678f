/*
 * Runs the refund routes end to end over HTTP: a sale is booked through the order route, read back
 * through the order search, then previewed, refunded and printed. The search row supplies the bill
 * id and item ids that later requests need, so most tests begin with sell. Preview cases can share
 * one bill because a preview books nothing, while commits change what remains and need care with
 * order and idempotency keys. Faults, backdating and the list of stored refunds go through the
 * test client instead of the till's routes.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { sha256Hex, useStandIn } from '../testing';
import { REFUND_APPROVAL_THRESHOLD, RETURN_WINDOW_DAYS } from './refunds';

/**
 * The tests count on state that starts over for each of them: sales reuse the key pos-1, and one
 * test expects the exact order ids 5003 and 5002. That is also why the token is fetched before
 * each test.
 */
const s = useStandIn({ fresh: true });
let token: string;
beforeEach(async () => {
  token = await s.tokenFor('refunder', 'refunder123', 1);
});

interface FoundItem {
  id: number;
  name: string;
  qty: number;
  qtyReturned: number;
}
interface Found {
  id: number;
  referenceNo: string;
  orderTotal: number;
  totalRefunded: number;
  remainingRefundable: number;
  customerName: string;
  customerPhone: string;
  items: FoundItem[];
  payments: { method: string; amount: number }[];
}

/** Two rice, one oil and three dal, paid in cash with change. */
async function sell(
  key = 'pos-1',
  customer = { customerPhone: '9876543210', customerName: 'Ravi Kumar' },
) {
  // The ₹2000 in cash is more than the bill comes to, so the sale gives change. The search must
  // take that change off again when it shows what was paid.
  const res = await s.api('POST', '/api/pos/orders', {
    token,
    body: {
      items: [
        { productId: 35, batchId: 351, qty: 2 },
        { productId: 38, batchId: 381, qty: 1 },
        { productId: 32, batchId: 321, qty: 3 },
      ],
      tenders: [{ method: 'CASH', amount: 2000 }],
      idempotencyKey: key,
      attributedStaffId: null,
      priceMode: 'RETAIL',
      ...customer,
    },
  });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  // The sale is returned as its search row, because the refund requests need the item ids listed
  // there.
  return find((res.body.data as { referenceNo: string }).referenceNo);
}

async function find(q: string): Promise<Found> {
  const res = await s.api('GET', `/api/pos/orders/find?q=${encodeURIComponent(q)}&limit=5`, {
    token,
  });
  assert.equal(res.status, 200);
  const rows = (res.body.data as { data: Found[] }).data;
  // Exactly one match is required, so a test with several bills for one customer has to search by
  // reference or call the route itself.
  assert.equal(rows.length, 1, q);
  return rows[0];
}

const preview = (body: object) => s.api('POST', '/api/pos/refunds/preview', { token, body });
const commit = (body: object) => s.api('POST', '/api/pos/refunds', { token, body });

/**
 * The default is a ₹100 adjustment paid out in cash. Values in over win because they are spread
 * last, and one set to undefined disappears from the JSON, which is how a test leaves a field out.
 * The default key depends on the order alone, so a second, different refund of the same bill needs
 * its own key.
 */
function commitBody(order: Found, over: object = {}) {
  return {
    orderId: order.id,
    type: 'AMOUNT_ADJUSTMENT',
    reason: 'price match',
    tenders: [{ method: 'CASH', amount: 100 }],
    idempotencyKey: `rf-${order.id}-AMOUNT_ADJUSTMENT-1`,
    amount: 100,
    ...over,
  };
}

describe('the order search', () => {
  test('finds a booked sale by reference, phone or name, with its items and what was paid', async () => {
    const sold = await sell();
    assert.equal(sold.items.length, 3);
    assert.deepEqual(
      sold.items.map((i) => [i.name, i.qty, i.qtyReturned]),
      [
        ['Sahyadri Basmati Rice 1 kg', 2, 0],
        ['Sahyadri Sunflower Oil 1 L', 1, 0],
        ['Sahyadri Toor Dal 1 kg', 3, 0],
      ],
    );
    // The payment equals the bill and not the 2000 handed over, which proves that the change was
    // deducted.
    assert.deepEqual(sold.payments, [{ method: 'CASH', amount: sold.orderTotal }]);
    assert.equal(sold.remainingRefundable, sold.orderTotal);
    assert.equal((await find('9876543210')).id, sold.id);
    // The sale was booked as Ravi Kumar, so this also shows that case does not matter.
    assert.equal((await find('ravi kumar')).id, sold.id);
  });

  test('lists the newest first, at most the limit, and only the token store’s bills', async () => {
    // Each sale gets its own idempotency key so that it counts as a separate sale.
    for (const n of [1, 2, 3]) await sell(`pos-${n}`);
    const res = await s.api('GET', '/api/pos/orders/find?q=9876543210&limit=2', { token });
    const rows = (res.body.data as { data: Found[] }).data;
    assert.deepEqual(
      rows.map((r) => r.id),
      [5003, 5002],
    );
    const other = await s.tokenFor('manager', 'manager123', 2);
    const elsewhere = await s.api('GET', '/api/pos/orders/find?q=9876543210', { token: other });
    assert.deepEqual((elsewhere.body.data as { data: Found[] }).data, []);
    // The encoded space is a query that is blank after trimming, which is refused rather than
    // matched against every bill.
    assert.equal((await s.api('GET', '/api/pos/orders/find?q=%20', { token })).status, 400);
  });

  test('shows earlier returns in the quantities and the amounts', async () => {
    const sold = await sell();
    const rice = sold.items[0];
    // One of the two rice is returned. The line came to 726, so half of it is 363, and the payout
    // must equal that. No amount is sent because the lines set the price.
    const res = await commit(
      commitBody(sold, {
        type: 'PARTIAL_ITEMS',
        lines: [{ orderItemId: rice.id, qtyReturned: 1 }],
        amount: undefined,
        tenders: [{ method: 'UPI', amount: 363 }],
      }),
    );
    assert.equal(res.status, 200, JSON.stringify(res.body));
    // The row in sold was read before the refund, so the bill has to be fetched again to see the
    // effect.
    const after = await find(sold.referenceNo);
    assert.equal(after.items[0].qtyReturned, 1);
    assert.equal(after.totalRefunded, 363);
    assert.equal(after.remainingRefundable, sold.orderTotal - 363);
  });
});

describe('the refund preview', () => {
  test('computes each type against what remains, and asks for a manager above the threshold', async () => {
    const sold = await sell();
    const [rice, oil] = sold.items;
    // Each case holds the request, the expected total, the number of refund lines and the approval
    // reasons. Two rice come to 726, below the threshold of 1000; adding the oil at 587 gives
    // 1313, which is above it. An adjustment has no lines.
    const cases: [object, number, number, string[]][] = [
      [{ type: 'FULL' }, sold.orderTotal, 3, ['OVER_APPROVAL_THRESHOLD']],
      [{ type: 'PARTIAL_ITEMS', lines: [{ orderItemId: rice.id, qtyReturned: 2 }] }, 726, 1, []],
      [
        {
          type: 'PARTIAL_ITEMS',
          lines: [
            { orderItemId: rice.id, qtyReturned: 2 },
            { orderItemId: oil.id, qtyReturned: 1 },
          ],
        },
        1313,
        2,
        ['OVER_APPROVAL_THRESHOLD'],
      ],
      [{ type: 'AMOUNT_ADJUSTMENT', amount: 50 }, 50, 0, []],
    ];
    // The FULL case expects an approval reason, which holds only while the bill is above the
    // threshold. This check fails first if fixture prices drop too far.
    assert.ok(sold.orderTotal > REFUND_APPROVAL_THRESHOLD);
    for (const [body, total, lines, reasons] of cases) {
      const res = await preview({ orderId: sold.id, ...body });
      assert.equal(res.status, 200, JSON.stringify(body));
      const data = res.body.data as {
        total: number;
        lines: unknown[];
        approvalReasons: string[];
        requiresManagerApproval: boolean;
        daysSincePurchase: number;
      };
      assert.equal(data.total, total, JSON.stringify(body));
      assert.equal(data.lines.length, lines);
      assert.deepEqual(data.approvalReasons, reasons);
      assert.equal(data.requiresManagerApproval, reasons.length > 0);
      assert.equal(data.daysSincePurchase, 0);
    }
  });

  test('asks for a manager past the return window', async () => {
    const sold = await sell();
    // The window itself still counts as in time: a bill 7 days old needs no manager, and one of 8
    // days does. The amount of 10 stays far below the threshold, so the window is the sole reason
    // reported.
    await s.client.backdateOrder(sold.id, RETURN_WINDOW_DAYS + 1);
    const res = await preview({ orderId: sold.id, type: 'AMOUNT_ADJUSTMENT', amount: 10 });
    const data = res.body.data as { daysSincePurchase: number; approvalReasons: string[] };
    assert.equal(data.daysSincePurchase, RETURN_WINDOW_DAYS + 1);
    assert.deepEqual(data.approvalReasons, ['PAST_RETURN_WINDOW']);
  });

  test('refuses more than remains, with a message', async () => {
    const sold = await sell();
    const rice = sold.items[0];
    // In these cases 422 means the request is well formed but does not fit the bill, while 400
    // means that its shape is wrong.
    const cases: [object, number, RegExp][] = [
      [{ type: 'AMOUNT_ADJUSTMENT', amount: sold.orderTotal + 1 }, 422, /still refundable/],
      [
        { type: 'PARTIAL_ITEMS', lines: [{ orderItemId: rice.id, qtyReturned: 3 }] },
        422,
        /Only 2 of Sahyadri Basmati Rice 1 kg/,
      ],
      [{ type: 'PARTIAL_ITEMS', lines: [{ orderItemId: 1, qtyReturned: 1 }] }, 422, /not on bill/],
      [{ type: 'PARTIAL_ITEMS', lines: [] }, 400, /lines/],
      [{ type: 'OTHER' }, 400, /type must be/],
    ];
    for (const [body, status, message] of cases) {
      const res = await preview({ orderId: sold.id, ...body });
      assert.equal(res.status, status, JSON.stringify(body));
      assert.match(String(res.body.message), message);
    }
    assert.equal((await preview({ orderId: 4999, type: 'FULL' })).status, 404);
    // The biller is signed in to the same store but may not refund, so the answer is 403 and not
    // 404.
    const biller = await s.tokenFor('biller', 'biller123', 1);
    const refused = await s.api('POST', '/api/pos/refunds/preview', {
      token: biller,
      body: { orderId: sold.id, type: 'FULL' },
    });
    assert.equal(refused.status, 403);
  });
});

describe('the refund commit', () => {
  test('books one refund per idempotency key, also when the first reply was lost', async () => {
    const sold = await sell();
    // The exact match limits the fault to the commit route, whose path is also the start of the
    // preview path.
    await s.client.fault({
      method: 'POST',
      path: '/api/pos/refunds',
      match: 'exact',
      mode: 'drop',
    });
    await assert.rejects(commit(commitBody(sold)));
    const again = await commit(commitBody(sold));
    const third = await commit(commitBody(sold));
    assert.equal(again.status, 200);
    // Equal bodies mean the same refund number came back. A second booking would have received a
    // new number and doubled the refunded total checked below.
    assert.deepEqual(third.body, again.body);
    const refunds = await s.client.refunds();
    assert.equal(refunds.length, 1);
    assert.equal((await find(sold.referenceNo)).totalRefunded, 100);
  });

  test('refuses a refund beyond what remains, a payout that differs and a missing reason', async () => {
    const sold = await sell();
    // A full refund of this bill is above the threshold, so the manager's name and digest are
    // needed for it to go through.
    const full = await commit(
      commitBody(sold, {
        type: 'FULL',
        amount: undefined,
        tenders: [{ method: 'CASH', amount: sold.orderTotal }],
        idempotencyKey: 'rf-full',
        managerUsername: 'manager',
        managerPasswordHash: sha256Hex('manager123'),
      }),
    );
    assert.equal(full.status, 200, JSON.stringify(full.body));
    // Nothing remains on the bill, so even ₹100 is refused, before the amount itself is looked at.
    const beyond = await commit(commitBody(sold, { idempotencyKey: 'rf-more' }));
    assert.equal(beyond.status, 422);
    assert.match(String(beyond.body.message), /refunded in full/);

    // The first bill is used up, so the remaining cases need a fresh one. The first three share
    // one idempotency key and still expect different errors, so a refused commit must not be
    // remembered under its key.
    const other = await sell('pos-2');
    const cases: [object, number, RegExp][] = [
      [{ tenders: [{ method: 'CASH', amount: 90 }] }, 422, /refund total of ₹100.00/],
      [{ tenders: [{ method: 'RAZORPAY', amount: 100 }] }, 400, /method/],
      [{ reason: '  ' }, 422, /Reason is required/],
      [{ idempotencyKey: undefined }, 400, /idempotencyKey/],
    ];
    for (const [over, status, message] of cases) {
      const res = await commit(commitBody(other, over));
      assert.equal(res.status, status, JSON.stringify(over));
      assert.match(String(res.body.message), message);
    }
  });

  test('checks the manager digest when the preview asks for approval; a PIN does too', async () => {
    const sold = await sell();
    // The amount and the payout move together to 1200, so the threshold is the one thing that
    // stands in the way of the commit.
    const big = (over: object) =>
      commitBody(sold, { amount: 1200, tenders: [{ method: 'CASH', amount: 1200 }], ...over });
    // In turn: no manager at all, a wrong password, a correct password of someone who cannot
    // approve, and the manager's PIN in place of the password. The accepted case comes last
    // because it uses up most of the bill.
    const cases: [object, number][] = [
      [{}, 403],
      [{ managerUsername: 'manager', managerPasswordHash: sha256Hex('wrong') }, 403],
      [{ managerUsername: 'refunder', managerPasswordHash: sha256Hex('refunder123') }, 403],
      [{ managerUsername: 'manager', managerPasswordHash: sha256Hex('4321') }, 200],
    ];
    for (const [i, [over, status]] of cases.entries()) {
      const res = await commit(big({ ...over, idempotencyKey: `rf-${i}` }));
      assert.equal(res.status, status, JSON.stringify(over));
    }
    // The three refused attempts must have left no record, so the first refund is the one approved
    // by PIN.
    const [refund] = await s.client.refunds();
    assert.equal(refund.approvedBy, 'manager');
    // Searching the whole serialised record catches the digest in whatever field it might have
    // been kept.
    assert.ok(!JSON.stringify(refund).includes(sha256Hex('4321')));
  });
});

describe('the refund receipt', () => {
  test('prints as ESC/POS with its lines and opens as a page with the token in the query', async () => {
    const sold = await sell();
    const booked = await commit(commitBody(sold));
    const { refundId, referenceNo } = booked.body.data as { refundId: number; referenceNo: string };

    const doc = await s.api('GET', `/api/pos/refunds/${refundId}/receipt/escpos`, { token });
    const bytes = Buffer.from((doc.body.data as { bytes: string }).bytes, 'base64');
    // ESC @ resets the printer at the start. The last six bytes are ESC d 3, which feeds three
    // lines, and GS V 0, which cuts the paper.
    assert.deepEqual([...bytes.subarray(0, 2)], [0x1b, 0x40]);
    assert.deepEqual([...bytes.subarray(-6)], [0x1b, 0x64, 0x03, 0x1d, 0x56, 0x00]);
    for (const line of [
      'REFUND RECEIPT',
      'Annapurna Bazaar Indiranagar',
      referenceNo,
      'TOTAL Rs.100.00',
    ])
      assert.ok(bytes.toString('utf8').includes(`${line}\n`), line);
    const reprint = await s.api('GET', `/api/pos/refunds/${refundId}/receipt/escpos?reprint=1`, {
      token,
    });
    assert.ok(
      Buffer.from((reprint.body.data as { bytes: string }).bytes, 'base64')
        .toString()
        .includes('DUPLICATE\n'),
    );
    assert.equal(
      (await s.api('GET', '/api/pos/refunds/9999/receipt/escpos', { token })).status,
      404,
    );

    // Plain fetch sends no authorisation header, just as when a browser opens a link, so the token
    // in the query has to be enough.
    const page = await fetch(
      `${s.server.url}/api/pos/refunds/${refundId}/receipt?admin_token=${encodeURIComponent(token)}`,
    );
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    const html = await page.text();
    assert.ok(html.includes(referenceNo));
    // The page's address contains the token, and this tag keeps the browser from passing that
    // address on as a referrer.
    assert.ok(html.includes('<meta name="referrer" content="no-referrer">'));
    const signedOut = await fetch(`${s.server.url}/api/pos/refunds/${refundId}/receipt`);
    assert.equal(signedOut.status, 401);
  });
});
