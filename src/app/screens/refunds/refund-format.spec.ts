import { groupedAmount, plainAmount, refundDate } from './refund-format';

describe('refund amounts', () => {
  it.each<[number, string, string]>([
    [0, '0.00', '0.00'],
    [5, '5.00', '5.00'],
    [999.5, '999.50', '999.50'],
    [1250, '1,250.00', '1250.00'],
    [123456.789, '123,456.79', '123456.79'],
    [1234567, '1,234,567.00', '1234567.00'],
    [-0.001, '0.00', '0.00'],
  ])('%s is grouped as %s and plain as %s', (amount, grouped, plain) => {
    expect(groupedAmount(amount)).toBe(grouped);
    expect(plainAmount(amount)).toBe(plain);
  });
});

describe('refund dates, in the device time zone', () => {
  it.each<[Date, boolean, string]>([
    [new Date(2026, 0, 5, 15, 7), false, '05 Jan, 3:07 PM'],
    [new Date(2026, 0, 5, 15, 7), true, '05 Jan 2026, 3:07 PM'],
    [new Date(2025, 11, 31, 0, 0), false, '31 Dec, 12:00 AM'],
    [new Date(2025, 5, 9, 12, 30), true, '09 Jun 2025, 12:30 PM'],
  ])('%s (year %s) reads %s', (at, withYear, text) => {
    expect(refundDate(at.toISOString(), withYear)).toBe(text);
  });

  it('gives nothing for a date it cannot read', () => {
    expect(refundDate('not a date')).toBe('');
  });
});
