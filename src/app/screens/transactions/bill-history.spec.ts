// @vitest-environment node
import { PosApiService } from '../../core/api/pos-api.service';
import { billCustomerLine, loadBills, methodLabel } from './bill-history';

describe('loadBills', () => {
  // The rows sit on both sides of the two-character limit: "a" is still ignored and loads the
  // plain history, "ab" is the shortest text that searches.
  it.each([
    ['', 'history'],
    ['a', 'history'],
    ['ab', 'find'],
    ['BLR01-5001', 'find'],
  ])('the text %j goes to the %s', async (q, used) => {
    const api = {
      getOrderHistory: vi.fn().mockResolvedValue({ data: [], total: 0, totalPages: 1 }),
      searchOrderHistory: vi.fn().mockResolvedValue({ data: [], total: 0, totalPages: 1 }),
    };
    // No number lookup is passed, so the default one returns null and the text reaches the search
    // unchanged.
    await loadBills(api as unknown as PosApiService, { days: 7, page: 3, limit: 20, q });
    if (used === 'find') {
      expect(api.searchOrderHistory).toHaveBeenCalledExactlyOnceWith(q, 7, 3, 20);
      expect(api.getOrderHistory).not.toHaveBeenCalled();
    } else {
      // The short text is dropped altogether: the history call gets only days, page and limit.
      expect(api.getOrderHistory).toHaveBeenCalledExactlyOnceWith(7, 3, 20);
      expect(api.searchOrderHistory).not.toHaveBeenCalled();
    }
  });

  it('an offline number the server booked under its own is searched as the server’s', async () => {
    const api = {
      getOrderHistory: vi.fn(),
      searchOrderHistory: vi.fn().mockResolvedValue({ data: [], total: 0, totalPages: 1 }),
    };
    // Knows just one offline number and returns null for others, which covers both sides of the
    // fallback.
    const serverNumberOf = async (ref: string) => (ref === 'S3-250601-0009' ? 'S3-5001' : null);
    const query = { days: 7, page: 1, limit: 20 };
    await loadBills(api, { ...query, q: 'S3-250601-0009' }, serverNumberOf);
    // The lookup finds nothing for this number, so the typed text itself is searched.
    await loadBills(api, { ...query, q: 'S3-250601-0010' }, serverNumberOf);
    expect(api.searchOrderHistory.mock.calls.map(([q]) => q)).toEqual([
      'S3-5001',
      'S3-250601-0010',
    ]);
  });
});

describe('methodLabel', () => {
  // COD and VOUCHER are not in the label table and come back as they are, so a new payment code
  // shows up raw instead of disappearing.
  it.each([
    ['CASH', 'Cash'],
    ['UPI', 'UPI'],
    ['RAZORPAY', 'Razorpay'],
    ['CREDIT_CARD', 'CC'],
    ['DEBIT_CARD', 'DC'],
    ['STORE_CREDIT', 'Credit'],
    ['POINTS', 'Points'],
    ['COD', 'COD'],
    ['VOUCHER', 'VOUCHER'],
  ])('%s is %s', (code, label) => {
    expect(methodLabel(code)).toBe(label);
  });
});

describe('billCustomerLine', () => {
  // The last row differs from the two above it because the fallback replaces only null and
  // undefined: an empty phone stays an empty line, a missing one becomes "Walk-in".
  it.each([
    ['Ravi Kumar', '9876543210', 'Ravi Kumar · 9876543210'],
    ['Ravi Kumar', '', 'Ravi Kumar'],
    ['Walk-in Customer', '0000000000', '0000000000'],
    ['', undefined, 'Walk-in'],
    ['', null, 'Walk-in'],
    ['Walk-in Customer', '', ''],
  ])('%j with the phone %j reads %j', (customerName, customerPhone, line) => {
    expect(billCustomerLine({ customerName, customerPhone })).toBe(line);
  });
});
