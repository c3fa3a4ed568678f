import { RefundPreview, RefundResult, RefundableOrder } from '../../core/api/refund.model';
import { readOrder, readPreview, readResult } from './refund-answers';

describe('refund answers with lists left out', () => {
  it('reads a missing or null list as empty and keeps the rest', () => {
    const order = readOrder({ id: 7, items: null, referenceNo: 'R' } as unknown as RefundableOrder);
    expect(order).toEqual({ id: 7, referenceNo: 'R', items: [], payments: [] });

    const preview = readPreview({ total: 40, daysSincePurchase: 2 } as RefundPreview);
    expect(preview).toEqual({ total: 40, daysSincePurchase: 2, lines: [], approvalReasons: [] });

    const result = readResult({ refundId: 3, tenders: 'x' } as unknown as RefundResult);
    expect(result).toEqual({ refundId: 3, tenders: [] });
  });

  it('refuses an answer without data rather than showing an empty refund', () => {
    expect(() => readPreview(undefined)).toThrow();
    expect(() => readResult(undefined)).toThrow();
  });
});
