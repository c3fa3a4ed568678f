/*
 * Checks the answers for refunds and booked sales against their schemas. Lists left out or null
 * must come back empty, and optional figures of a sale must stay absent. A member that is sent
 * with a wrong value must throw in both groups.
 */
import { MalformedAnswerError, parseAnswer } from '../answer-shape';
import { orderResult, refundPreview, refundResult, refundableOrder } from './order.schema';

const order = {
  id: 7,
  referenceNo: 'R',
  orderTotal: 40,
  customerName: 'Asha',
  customerPhone: '98',
  createdAt: '2027-01-01T10:00:00Z',
  totalRefunded: 0,
  remainingRefundable: 40,
};

describe('refund answers', () => {
  // Here items is null and payments is missing, so both ways of sending no list are tried.
  it('reads a list left out or sent as null as empty, and keeps the rest', () => {
    expect(parseAnswer(refundableOrder, { ...order, items: null })).toEqual({
      ...order,
      items: [],
      payments: [],
    });
    const preview = { total: 40, daysSincePurchase: 2, requiresManagerApproval: false };
    expect(parseAnswer(refundPreview, preview)).toEqual({
      ...preview,
      lines: [],
      approvalReasons: [],
    });
    const result = { refundId: 3, referenceNo: 'RF-3', total: 40 };
    expect(parseAnswer(refundResult, result)).toEqual({
      ...result,
      loyaltyReversed: 0,
      tenders: [],
    });
  });

  // Only null or a missing member reads as an empty list; the text 'x' is neither and fails.
  it.each<[string, unknown]>([
    ['tenders that are not a list', { refundId: 3, referenceNo: 'RF-3', total: 40, tenders: 'x' }],
    ['a negative total', { refundId: 3, referenceNo: 'RF-3', total: -40 }],
    ['no id', { referenceNo: 'RF-3', total: 40 }],
  ])('a refund result with %s fails', (_, answer) => {
    expect(() => parseAnswer(refundResult, answer)).toThrow(MalformedAnswerError);
  });
});

describe('orderResult', () => {
  it('a booked sale with only its id still settles; what it leaves out stays absent, not ₹0', () => {
    // orAbsent turns the null reference into undefined, which toEqual treats like a missing
    // member.
    expect(parseAnswer(orderResult, { orderId: 5001, referenceNo: null })).toEqual({
      orderId: 5001,
    });
  });

  // Optional does not mean lenient: '174abc' is not cut down to 174, and 1e21 lies above the limit
  // of 1e9.
  it.each<[string, object]>([
    ['no order id', {}],
    ['order id 0', { orderId: 0 }],
    ['a negative total', { orderId: 1, grandTotalRounded: -174 }],
    ['a total in text', { orderId: 1, grandTotalRounded: '174abc' }],
    ['a huge change', { orderId: 1, change: 1e21 }],
  ])('%s fails', (_, answer) => {
    expect(() => parseAnswer(orderResult, answer)).toThrow(MalformedAnswerError);
  });
});
