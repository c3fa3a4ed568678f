// @vitest-environment node
import { CreditFilterKey, creditDateRange } from './credit-date-range';

/** An instant given as India time (UTC+05:30). */
const india = (isoLocal: string) => new Date(`${isoLocal}+05:30`);

describe('creditDateRange', () => {
  it.each<[string, CreditFilterKey, string | null, string | null]>([
    ['2026-03-15T12:00', 'all', null, null],
    ['2026-03-15T12:00', 'today', '2026-03-15', '2026-03-15'],
    ['2026-03-15T12:00', 'week', '2026-03-09', '2026-03-15'],
    ['2026-03-15T12:00', 'month', '2026-02-14', '2026-03-15'],
    // before 05:30 in India the UTC day is still yesterday
    ['2026-03-15T00:10', 'today', '2026-03-14', '2026-03-14'],
    ['2026-03-15T05:29', 'today', '2026-03-14', '2026-03-14'],
    ['2026-03-15T05:30', 'today', '2026-03-15', '2026-03-15'],
    ['2026-03-01T02:00', 'week', '2026-02-22', '2026-02-28'],
    ['2026-01-01T03:00', 'month', '2025-12-02', '2025-12-31'],
    // leap year: 29 days back from 1 March is 1 February
    ['2024-03-01T12:00', 'month', '2024-02-01', '2024-03-01'],
    ['2025-03-01T12:00', 'month', '2025-01-31', '2025-03-01'],
    ['2026-12-31T23:59', 'today', '2026-12-31', '2026-12-31'],
  ])('at %s India time, %s gives %s', (at, key, from, to) => {
    const range = creditDateRange(key, '', '', india(at));
    expect(range).toEqual(from === null ? null : { from, to });
  });

  it.each<[string, string, { from: string; to: string } | null]>([
    ['2026-03-01', '2026-03-10', { from: '2026-03-01', to: '2026-03-10' }],
    // a start after the end goes as typed
    ['2026-03-10', '2026-03-01', { from: '2026-03-10', to: '2026-03-01' }],
    ['2026-03-01', '', null],
    ['', '2026-03-10', null],
    ['', '', null],
  ])('custom %s – %s', (from, to, expected) => {
    expect(creditDateRange('custom', from, to, india('2026-03-15T12:00'))).toEqual(expected);
  });
});
