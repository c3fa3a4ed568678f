import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { rangeStart } from '../paging';
import { useStandIn } from '../testing';

const s = useStandIn({ fresh: true });
let token: string;
beforeEach(async () => {
  token = await s.tokenFor('refunder', 'refunder123', 1);
});

/**
 * Part of the row that findRow builds; the full row also has the items and payments that the
 * invoice prints.
 */
interface Bill {
  id: number;
  referenceNo: string;
  orderTotal: number;
  subtotal: number;
  taxTotal: number;
  discountAmount: number;
  totalRefunded: number;
  sourceOrderId: number | null;
  customerPhone: string;
}
/**
 * total counts the matches over all pages, while data holds the rows of one page.
 */
interface Paged<T> {
  data: T[];
  total: number;
  page: number;
  limit: number;
  totalPages: number;
}

/** One Toor Dal, for the customer given (a walk-in by default). */
async function sell(n: number, customer: Record<string, string> = {}): Promise<number> {
  // n goes into the idempotency key, so calls within one test need different numbers to count as
  // separate sales.
  const res = await s.api('POST', '/api/pos/orders', {
    token,
    body: {
      items: [{ productId: 32, batchId: 321, qty: 1 }],
      tenders: [{ method: 'UPI', amount: 121 }],
      idempotencyKey: `pos-${n}`,
      attributedStaffId: null,
      priceMode: 'RETAIL',
      ...customer,
    },
  });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return (res.body.data as { orderId: number }).orderId;
}

async function page<T>(path: string): Promise<Paged<T>> {
  const res = await s.api('GET', path, { token });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.data as Paged<T>;
}

/**
 * Pays back 21 of the 121 in cash and returns the refund's reference. The key is built from the
 * order id, so this helper suits one refund per bill.
 */
async function refund(orderId: number) {
  const res = await s.api('POST', '/api/pos/refunds', {
    token,
    body: {
      orderId,
      type: 'AMOUNT_ADJUSTMENT',
      amount: 21,
      reason: 'Damaged pack',
      tenders: [{ method: 'CASH', amount: 21 }],
      idempotencyKey: `rf-${orderId}`,
    },
  });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return (res.body.data as { refundId: number; referenceNo: string }).referenceNo;
}

describe('the bill history', () => {
  test('pages of the bills, newest first, with their totals', async () => {
    for (let n = 1; n <= 25; n++) await sell(n);
    // Each case gives the query, the total, the first and last id on the page, and the page count.
    // With 25 bills, page 2 of 20 and page 3 of 10 both hold the last five, 5005 down to 5001. The
    // empty query must give the same as one day, page 1, limit 20.
    const cases: [string, number, number[], number][] = [
      ['?days=1&page=1&limit=20', 25, [5025, 5006], 2],
      ['?days=1&page=2&limit=20', 25, [5005, 5001], 2],
      ['?days=7&page=3&limit=10', 25, [5005, 5001], 3],
      ['', 25, [5025, 5006], 2],
    ];
    for (const [query, total, [first, last], pages] of cases) {
      const p = await page<Bill>(`/api/pos/orders/history${query}`);
      assert.deepEqual(
        [p.total, p.data[0].id, p.data.at(-1)?.id, p.totalPages],
        [total, first, last, pages],
        query,
      );
    }
    const bill = (await page<Bill>('/api/pos/orders/history?limit=1')).data[0];
    assert.deepEqual(
      [bill.orderTotal, bill.discountAmount, bill.sourceOrderId, bill.totalRefunded],
      [121, 0, null, 0],
    );
    // The subtotal equals the total because tax is not added on top. 5.76 is what 5 percent
    // contained in 121 comes to: 121 × 5 / 105.
    assert.deepEqual([bill.subtotal, bill.taxTotal], [121, 5.76], 'tax included in the price');
  });

  test('the order search pages and keeps to the days', async () => {
    for (let n = 1; n <= 3; n++) await sell(n, { customerPhone: '9876543210' });
    const old = await sell(4, { customerPhone: '9876543210' });
    // Moves the fourth bill three days back, so days=1 finds three bills and days=7 finds four.
    // The search without days finds it too, unlike the history, which falls back to one day.
    await s.client.backdateOrder(old, 3);
    const cases: [string, number, number][] = [
      ['q=98765&days=1&page=1&limit=2', 3, 2],
      ['q=98765&days=7&page=2&limit=2', 4, 2],
      ['q=98765&limit=5', 4, 4],
    ];
    for (const [query, total, rows] of cases) {
      const p = await page<Bill>(`/api/pos/orders/find?${query}`);
      assert.deepEqual([p.total, p.data.length], [total, rows], query);
    }
  });

  test('a page or limit that is not a whole number above 0 is refused', async () => {
    for (const query of ['page=0', 'limit=x', 'days=-1']) {
      const res = await s.api('GET', `/api/pos/orders/history?${query}`, { token });
      assert.equal(res.status, 400, query);
    }
  });
});

describe('the refund history', () => {
  test('finds a refund by its reference, its bill or the phone, with what was paid out', async () => {
    const orderId = await sell(1, { customerPhone: '9123456780', customerName: 'Priya Sharma' });
    // A second bill without a refund, to show that the list counts refunds and not bills.
    await sell(2);
    const ref = await refund(orderId);
    // The full refund reference, the bill reference, the start of the phone, and an empty text,
    // which matches every refund of the store.
    for (const q of [ref, 'BLR01-5001', '912345', '']) {
      const p = await page<Record<string, unknown>>(
        `/api/pos/refunds?days=1&page=1&limit=20&q=${q}`,
      );
      assert.equal(p.total, 1, q);
      // createdAt is copied from the answer because it depends on the clock; the other members are
      // fixed. lines is empty as this refund is an amount and names no items.
      assert.deepEqual(p.data[0], {
        id: 9001,
        referenceNo: ref,
        status: 'completed',
        customerName: 'Priya Sharma',
        customerPhone: '9123456780',
        orderRef: 'BLR01-5001',
        total: 21,
        createdAt: p.data[0]['createdAt'],
        type: 'AMOUNT_ADJUSTMENT',
        reason: 'Damaged pack',
        cashierName: 'Meena Iyer',
        voidReason: '',
        lines: [],
        tenders: [{ method: 'CASH', amount: 21, status: 'completed' }],
      });
    }
    assert.equal((await page(`/api/pos/refunds?q=nothing-like-it`)).total, 0);
    // The refund must also show on the bill it was made against.
    const bill = (await page<Bill>('/api/pos/orders/find?q=BLR01-5001')).data[0];
    assert.equal(bill.totalRefunded, 21);
  });
});

describe('the bill’s documents', () => {
  test('the invoice is a PDF, for the token in the query only', async () => {
    const orderId = await sell(1);
    // The address already has a query, so the token is appended with an ampersand. fetch is called
    // directly to send no authorization header.
    const url = `${s.server.apiBase}/pos/orders/${orderId}/invoice/pdf?inline=1`;
    const res = await fetch(`${url}&admin_token=${encodeURIComponent(token)}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    // Latin-1 gives one character per byte, so the byte offset after startxref can be used as a
    // string index below.
    const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1');
    assert.ok(pdf.startsWith('%PDF-1.4\n') && pdf.endsWith('%%EOF\n'));
    const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    assert.ok(pdf.slice(xref).startsWith('xref\n'), 'startxref points at the table');
    assert.ok(pdf.includes('(Invoice BLR01-5001) Tj'));
    assert.equal((await fetch(url)).status, 401);
    assert.equal((await fetch(`${url}&admin_token=nope`)).status, 401);
  });

  test('the WhatsApp receipt goes to ten digits, walk-in number included', async () => {
    const orderId = await sell(1);
    const cases: [string, number][] = [
      ['0000000000', 200],
      ['98765', 422],
    ];
    for (const [phone, status] of cases) {
      const res = await s.api('POST', `/api/pos/orders/${orderId}/receipt/whatsapp`, {
        token,
        body: { phone },
      });
      assert.equal(res.status, status, phone);
    }
    const unknown = await s.api('POST', '/api/pos/orders/77/receipt/whatsapp', {
      token,
      body: { phone: '9876543210' },
    });
    assert.equal(unknown.status, 404);
  });
});

describe('rangeStart', () => {
  test('a day starts at midnight in India', () => {
    // Midnight in India is 18:30 UTC of the day before. 18:29Z is 23:59 on 5 January there, so the
    // day began at 18:30Z on the 4th; one minute later a new day starts. Seven days include today:
    // from 5 January back to 30 December, which begins at 18:30Z on the 29th.
    const cases: [string, number, string][] = [
      ['2026-01-05T18:29:00Z', 1, '2026-01-04T18:30:00.000Z'],
      ['2026-01-05T18:30:00Z', 1, '2026-01-05T18:30:00.000Z'],
      ['2026-01-05T12:00:00Z', 7, '2025-12-29T18:30:00.000Z'],
    ];
    for (const [now, days, start] of cases) {
      assert.equal(new Date(rangeStart(days, new Date(now))).toISOString(), start, now);
    }
  });
});
