/*
 * Pins the exact text of refund dates and amounts, including midnight, noon and unreadable dates.
 */
import { groupedRupees, refundDate } from './refund-format';

describe('refund dates, in the device time zone', () => {
  it.each<[Date, boolean, string]>([
    [new Date(2026, 0, 5, 15, 7), false, '05 Jan, 3:07 PM'],
    [new Date(2026, 0, 5, 15, 7), true, '05 Jan 2026, 3:07 PM'],
    [new Date(2025, 11, 31, 0, 0), false, '31 Dec, 12:00 AM'],
    [new Date(2025, 5, 9, 12, 30), true, '09 Jun 2025, 12:30 PM'],
  ])('%s (year %s) reads %s', (at, withYear, text) => {
    // The dates are built from local parts and come back to local time after the UTC string, so
    // the expected texts hold in any time zone.
    expect(refundDate(at.toISOString(), withYear)).toBe(text);
  });

  it('gives nothing for a date it cannot read', () => {
    expect(refundDate('not a date')).toBe('');
  });
});

describe('refund amounts', () => {
  it.each<[number, string]>([
    [0, '₹0.00'],
    [1250, '₹1,250.00'],
    [1234567.891, '₹1,234,567.89'],
  ])('%s reads %s', (amount, text) => expect(groupedRupees(amount)).toBe(text));
});
