// @vitest-environment node
import { HISTORY_PAGE_SIZE, pageSumLabel, rangeLabel } from './history-list';

// Page 2 starts at 1 × 20 + 1 = 21. Page 3 would run to 60 but stops at the total, 57. An empty
// list gives no range, and only a total of 1 keeps the noun singular.
describe('rangeLabel', () => {
  it.each([
    [0, 1, 'bill', '0 bills'],
    [57, 2, 'bill', '21–40 of 57 bills'],
    [57, 3, 'bill', '41–57 of 57 bills'],
    [1, 1, 'refund', '1–1 of 1 refund'],
    [20, 1, 'refund', '1–20 of 20 refunds'],
  ])('a total of %i on page %i of %ss reads %s', (total, page, noun, label) => {
    expect(rangeLabel(total, page, noun)).toBe(label);
  });

  it('counts pages of twenty', () => {
    expect(HISTORY_PAGE_SIZE).toBe(20);
  });
});

// A sum of zero or less gives no label. 0.1 + 0.2 is slightly over 0.3 in floating point, which
// the two decimals hide.
describe('pageSumLabel', () => {
  it.each([
    [[1250, 310.5], '₹', '₹1560.50'],
    [[0.1, 0.2], '−₹', '−₹0.30'],
    [[0, 0], '₹', ''],
    [[], '₹', ''],
    [[-5], '₹', ''],
  ])('%j after %s gives %j', (amounts, sign, label) => {
    expect(pageSumLabel(amounts, sign)).toBe(label);
  });
});
