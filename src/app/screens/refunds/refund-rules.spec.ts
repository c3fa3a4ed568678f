/*
 * Pins the pure refund rules with tables of inputs and expected results, following a refund from
 * the biller's choices to the server. First come the limits on quantities and amounts, then the
 * checks that hold back a preview, the bodies of the preview and commit requests, and last the
 * texts shown around them. A shared order and a helper with valid default choices let a case name
 * just the fields it is about. No server or component is involved.
 */
import { RefundPreview, RefundType, RefundableOrder } from '../../core/api/refund.model';
import {
  PreviewedRefund,
  RefundChoices,
  approvalReasonLabels,
  cashDrawerHint,
  commitRequest,
  decreasedQty,
  increasedQty,
  originalPaymentSummary,
  previewError,
  previewRequest,
  purchasedText,
  refundKey,
  refundableAmount,
  refundableQty,
  selectedLines,
  typedQty,
  whatsAppPhone,
} from './refund-rules';

/**
 * The sums agree with each other: 1676 paid less 100 refunded leaves 1576. The items stay empty
 * because the quantity rules are given their item directly.
 */
const ORDER: RefundableOrder = {
  id: 5001,
  referenceNo: 'BLR01-5001',
  orderTotal: 1676,
  customerName: '',
  customerPhone: '',
  createdAt: '2026-01-05T09:37:00Z',
  totalRefunded: 100,
  remainingRefundable: 1576,
  items: [],
  payments: [],
};

/**
 * The defaults describe a full refund with a reason, which passes the preview checks, so an error
 * in a case comes from the field it overrides.
 */
function choices(over: Partial<RefundChoices>): RefundChoices {
  return {
    order: ORDER,
    type: 'FULL',
    method: 'CASH',
    lineQtys: new Map(),
    adjAmount: null,
    reason: 'damaged',
    ...over,
  };
}

const item = (qty: number, qtyReturned: number) => ({ id: 1, name: 'Rice', qty, qtyReturned });

describe('what a refund may take back', () => {
  // More returned than sold gives 0, not a negative quantity. The 2.3 less 1.1 case needs
  // rounding: plain floating-point subtraction gives 1.1999999999999997, and toBe would reject
  // that against 1.2. An amount adjustment takes back no items at all.
  it.each<[number, number, RefundType, number]>([
    [3, 0, 'FULL', 3],
    [3, 1, 'FULL', 2],
    [3, 3, 'FULL', 0],
    [2, 3, 'FULL', 0],
    [1.25, 0, 'FULL', 1.25],
    [3, 1, 'PARTIAL_ITEMS', 2],
    [3, 3, 'PARTIAL_ITEMS', 0],
    // weighed goods: what is left, never the next whole number
    [1.25, 0, 'PARTIAL_ITEMS', 1.25],
    [0.5, 0, 'PARTIAL_ITEMS', 0.5],
    [2.3, 1.1, 'PARTIAL_ITEMS', 1.2],
    [3, 0, 'AMOUNT_ADJUSTMENT', 0],
  ])('sold %s, returned %s: a %s refund takes up to %s', (qty, returned, type, max) => {
    expect(refundableQty(item(qty, returned), type)).toBe(max);
  });

  // A negative remainder is raised to 0, so it can never be offered as an amount.
  it.each<[number, number]>([
    [1576, 1576],
    [0, 0],
    [-4, 0],
  ])('with %s remaining on the bill, an amount up to %s', (remaining, max) => {
    expect(refundableAmount({ ...ORDER, remainingRefundable: remaining })).toBe(max);
  });

  // Plus adds 1 up to what is left and minus takes 1 down to 0, without snapping to whole numbers.
  // From 1.25, minus gives 0.25 and plus then returns to 1.25.
  it.each<[number, number, number, number, number]>([
    // sold, returned, quantity now, after "+", after "−"
    [3, 1, 0, 1, 0],
    [3, 1, 1, 2, 0],
    [3, 1, 2, 2, 1],
    [3, 3, 0, 0, 0],
    [1.25, 0, 0, 1, 0],
    [1.25, 0, 1, 1.25, 0],
    [1.25, 0, 1.25, 1.25, 0.25],
    [1.25, 0, 0.25, 1.25, 0],
    [0.5, 0, 0, 0.5, 0],
  ])('sold %s, returned %s, at %s: "+" gives %s, "−" gives %s', (qty, ret, now, up, down) => {
    expect(increasedQty(item(qty, ret), now)).toBe(up);
    // Going down needs no item, because the lower bound is 0 for every line.
    expect(decreasedQty(now)).toBe(down);
  });
});

describe('a quantity typed for a line', () => {
  // Typed text is read with either a point or a comma, kept to three decimals and capped at what
  // is left, so 0.3333 becomes 0.333. A line sold and returned in whole numbers takes whole
  // quantities, hence 1.6 becomes 1. Empty, unreadable or negative text counts as 0.
  it.each<[number, number, string, number]>([
    // sold, returned, typed, taken
    [1.25, 0, '0.75', 0.75],
    [1.25, 0, '1.25', 1.25],
    [1.25, 0, '2', 1.25],
    [1.25, 0, '1,1', 1.1],
    [1.25, 0, '0.3333', 0.333],
    [2.5, 1.25, '1.5', 1.25],
    [3, 1, '1.6', 1],
    [3, 1, '5', 2],
    [1.25, 0, '', 0],
    [1.25, 0, 'abc', 0],
    [1.25, 0, '-1', 0],
  ])('sold %s, returned %s, typed "%s": %s', (qty, ret, text, taken) => {
    expect(typedQty(item(qty, ret), text)).toBe(taken);
  });
});

describe('checks before a preview', () => {
  // The reason is checked first, so a blank one wins even when no item is selected. A line held at
  // quantity 0 counts as not selected. An amount of 99999 passes although 1576 remains, as this
  // check only asks for more than zero.
  it.each<[Partial<RefundChoices>, string | null]>([
    [{ reason: '   ' }, 'Reason is required.'],
    [{ reason: ' ', type: 'PARTIAL_ITEMS' }, 'Reason is required.'],
    [{ type: 'PARTIAL_ITEMS' }, 'Select at least one item to return.'],
    [{ type: 'PARTIAL_ITEMS', lineQtys: new Map([[3, 0]]) }, 'Select at least one item to return.'],
    [{ type: 'PARTIAL_ITEMS', lineQtys: new Map([[3, 1]]) }, null],
    [{ type: 'AMOUNT_ADJUSTMENT' }, 'Enter a refund amount greater than zero.'],
    [{ type: 'AMOUNT_ADJUSTMENT', adjAmount: 0 }, 'Enter a refund amount greater than zero.'],
    [{ type: 'AMOUNT_ADJUSTMENT', adjAmount: -5 }, 'Enter a refund amount greater than zero.'],
    [{ type: 'AMOUNT_ADJUSTMENT', adjAmount: 99999 }, null],
    [{ type: 'FULL', adjAmount: null }, null],
  ])('%o: %s', (over, message) => {
    expect(previewError(choices(over))).toBe(message);
  });
});

describe('request bodies', () => {
  // The ids must be compared as numbers: sorted as text, 11 would come before 3.
  it('sends lines sorted by item id, only quantities above 0', () => {
    expect(
      selectedLines(
        new Map([
          [7, 2],
          [3, 1],
          [5, 0],
          [11, 1],
        ]),
      ),
    ).toEqual([
      { orderItemId: 3, qtyReturned: 1 },
      { orderItemId: 7, qtyReturned: 2 },
      { orderItemId: 11, qtyReturned: 1 },
    ]);
  });

  // Each case carries leftovers from another refund type, such as an amount of 50 on a full
  // refund. Only the field belonging to the chosen type may reach the request.
  it.each<[Partial<RefundChoices>, string[], object]>([
    [
      { type: 'FULL', adjAmount: 50, lineQtys: new Map([[3, 1]]) },
      ['orderId', 'type'],
      { orderId: 5001, type: 'FULL' },
    ],
    [
      {
        type: 'PARTIAL_ITEMS',
        adjAmount: 50,
        lineQtys: new Map([
          [7, 2],
          [3, 1],
        ]),
      },
      ['orderId', 'type', 'lines'],
      {
        orderId: 5001,
        type: 'PARTIAL_ITEMS',
        lines: [
          { orderItemId: 3, qtyReturned: 1 },
          { orderItemId: 7, qtyReturned: 2 },
        ],
      },
    ],
    [
      { type: 'AMOUNT_ADJUSTMENT', adjAmount: 2000, lineQtys: new Map([[3, 1]]) },
      ['orderId', 'type', 'amount'],
      { orderId: 5001, type: 'AMOUNT_ADJUSTMENT', amount: 2000 },
    ],
  ])('the preview of %o has the keys %o in order', (over, keys, body) => {
    const request = previewRequest(choices(over));
    // toEqual ignores key order and keys set to undefined, so the key list is compared separately.
    expect(Object.keys(request)).toEqual(keys);
    expect(request).toEqual(body);
  });

  // The spaces around the reason are deliberate input: the commit must send it exactly as the
  // preview kept it.
  const previewed = (request: PreviewedRefund['request']): PreviewedRefund => ({
    request,
    method: 'UPI',
    reason: '  torn  ',
    idempotencyKey: 'rf-5001-X-1',
  });
  const approval = { username: 'manager', passwordHash: 'ab'.repeat(32) };

  // An approval adds its two keys after the idempotency key, and the field specific to the type
  // still comes last.
  it.each<[PreviewedRefund['request'], boolean, string[]]>([
    [
      { orderId: 5001, type: 'FULL' },
      false,
      ['orderId', 'type', 'reason', 'tenders', 'idempotencyKey'],
    ],
    [
      { orderId: 5001, type: 'PARTIAL_ITEMS', lines: [{ orderItemId: 3, qtyReturned: 1 }] },
      true,
      [
        'orderId',
        'type',
        'reason',
        'tenders',
        'idempotencyKey',
        'managerUsername',
        'managerPasswordHash',
        'lines',
      ],
    ],
    [
      { orderId: 5001, type: 'AMOUNT_ADJUSTMENT', amount: 80 },
      false,
      ['orderId', 'type', 'reason', 'tenders', 'idempotencyKey', 'amount'],
    ],
  ])('the commit of %o (approval %s) has the keys %o in order', (request, approved, keys) => {
    const body = commitRequest(previewed(request), 75.5, approved ? approval : null);
    expect(Object.keys(body)).toEqual(keys);
    expect(body.reason).toBe('  torn  ');
    // The single tender takes the total passed in, not the requested amount: the adjustment case
    // asks for 80 and still tenders 75.5.
    expect(body.tenders).toEqual([{ method: 'UPI', amount: 75.5 }]);
    expect(body.idempotencyKey).toBe('rf-5001-X-1');
    if (approved) expect(body.managerPasswordHash).toBe(approval.passwordHash);
  });

  // The time is an argument, so the same three values give the same key again.
  it('makes the key from the order, the type and the time', () => {
    expect(refundKey(5001, 'PARTIAL_ITEMS', 1767605820123)).toBe(
      'rf-5001-PARTIAL_ITEMS-1767605820123',
    );
  });
});

describe('texts of the preview', () => {
  const preview = (approvalReasons: string[], daysSincePurchase: number): RefundPreview => ({
    lines: [],
    total: 0,
    daysSincePurchase,
    requiresManagerApproval: true,
    approvalReasons,
  });

  // Sentences keep the order of the codes, and the day count enters only the one about the return
  // window.
  it.each<[string[], number, string[]]>([
    [[], 3, []],
    [['PAST_RETURN_WINDOW'], 1, ["purchased 1 days ago, past the store's return window"]],
    [['OVER_THRESHOLD'], 0, ["refund amount is over the store's approval threshold"]],
    [
      ['OVER_THRESHOLD', 'PAST_RETURN_WINDOW'],
      9,
      [
        "refund amount is over the store's approval threshold",
        "purchased 9 days ago, past the store's return window",
      ],
    ],
  ])('approval reasons %o after %s days', (codes, days, labels) => {
    expect(approvalReasonLabels(preview(codes, days))).toEqual(labels);
  });

  it('has no approval sentences without a preview', () => {
    expect(approvalReasonLabels(null)).toEqual([]);
  });

  it.each<[number, string]>([
    [0, 'Purchased: 0 days ago'],
    [1, 'Purchased: 1 day ago'],
    [12, 'Purchased: 12 days ago'],
  ])('%s days', (days, text) => expect(purchasedText(days)).toBe(text));

  // Payments are written with two decimals and no grouping, and an empty list becomes a dash.
  it.each<[{ method: string; amount: number }[], string]>([
    [[], '—'],
    [[{ method: 'CASH', amount: 1250 }], 'CASH ₹1250.00'],
    [
      [
        { method: 'UPI', amount: 1000.5 },
        { method: 'CASH', amount: 676 },
      ],
      'UPI ₹1000.50, CASH ₹676.00',
    ],
  ])('payments %o read %s', (payments, text) => {
    expect(originalPaymentSummary(payments)).toBe(text);
  });

  // A missing phone and the all-zero one both give an empty string, which the receipt's send
  // treats as no number.
  it.each<[string | null, string]>([
    ['9876543210', '9876543210'],
    ['0000000000', ''],
    ['', ''],
    [null, ''],
  ])('the WhatsApp number for the phone %s is "%s"', (phone, number) => {
    expect(whatsAppPhone(phone)).toBe(number);
  });
});

describe('the cash-drawer reminder before the preview', () => {
  const choices = (fields: Partial<RefundChoices>): RefundChoices => ({
    order: { ...ORDER, remainingRefundable: 1576 },
    type: 'FULL',
    method: 'CASH',
    lineQtys: new Map(),
    adjAmount: null,
    reason: '',
    ...fields,
  });

  // A sum is named only when it is known before the preview: the remaining 1576 for a full refund,
  // or the typed amount for an adjustment. A partial refund or a missing amount points to the
  // preview's total instead.
  it.each<[Partial<RefundChoices>, string]>([
    [{}, '₹1,576.00'],
    [{ type: 'AMOUNT_ADJUSTMENT', adjAmount: 1250.5 }, '₹1,250.50'],
    [{ type: 'AMOUNT_ADJUSTMENT', adjAmount: null }, 'the refund total shown on the preview'],
    [
      { type: 'PARTIAL_ITEMS', lineQtys: new Map([[1, 2]]) },
      'the refund total shown on the preview',
    ],
  ])('%o names %s', (fields, what) => {
    expect(cashDrawerHint(choices(fields))).toBe(
      `Remember to physically take ${what} from the cash drawer.`,
    );
  });
});
