/*
 * Checks that a search asks the server for its own number when the typed one has a known
 * counterpart, and for the typed text otherwise.
 */
import { RefundableOrder } from '../../core/api/refund.model';
import { RefundOrderSearch, SEARCH_LIMIT } from './refund-order-search';

describe('RefundOrderSearch', () => {
  it.each([
    ['an offline number the server booked under its own', 'S3-250601-0009', 'S3-5001'],
    ['any other text', 'S3-250601-0010', 'S3-250601-0010'],
  ])('%s is searched as the server knows it', async (_, typed, asked) => {
    const order = { id: 5001 } as RefundableOrder;
    const api = { findOrders: vi.fn().mockResolvedValue([order]) };
    const finder = new RefundOrderSearch(api, async (ref) =>
      ref === 'S3-250601-0009' ? 'S3-5001' : null,
    );
    // The added spaces show that the text is trimmed before the number is looked up.
    finder.setQ(` ${typed} `);
    await finder.run(() => true);
    expect(api.findOrders).toHaveBeenCalledExactlyOnceWith(asked, SEARCH_LIMIT);
    expect(finder.results()).toEqual([order]);
  });
});
