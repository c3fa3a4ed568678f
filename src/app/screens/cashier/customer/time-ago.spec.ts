// @vitest-environment node
import { timeAgo } from './time-ago';

// 10:00 in India on 1 June 2025.
const NOW = new Date('2025-06-01T04:30:00Z');
/**
 * The result carries a time, so it takes the elapsed-time path and not the calendar-day one.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('timeAgo', () => {
  // Units are rounded down: 90 seconds is 1 min, and 200 days is 6 months of 30 days. From 2 May,
  // 30 days and 4.5 hours have passed at NOW, which gives 1 mo. 365 days make 12 such months,
  // hence 1 yr.
  it.each([
    ['a date of today', '2025-06-01', 'today'],
    ['a date later than today', '2025-06-03', 'today'],
    ['yesterday', '2025-05-31', 'yesterday'],
    ['a date 29 days back', '2025-05-03', '29 days ago'],
    ['a date 30 days back, counted from midnight UTC', '2025-05-02', '1 mo ago'],
    ['a date a year back', '2024-06-01', '1 yr ago'],
    ['a time 30 seconds ago', ago(30_000), 'just now'],
    ['a time 90 seconds ago', ago(90_000), '1 min ago'],
    ['a time 5 minutes ago', ago(5 * MIN), '5 mins ago'],
    ['a time 59 minutes ago', ago(59 * MIN), '59 mins ago'],
    ['a time 1 hour ago', ago(HOUR), '1 hr ago'],
    ['a time 23 hours ago', ago(23 * HOUR), '23 hrs ago'],
    ['a time 25 hours ago', ago(25 * HOUR), '1 day ago'],
    ['a time 29 days ago', ago(29 * DAY), '29 days ago'],
    ['a time 45 days ago', ago(45 * DAY), '1 mo ago'],
    ['a time 200 days ago', ago(200 * DAY), '6 mos ago'],
    ['a time 365 days ago', ago(365 * DAY), '1 yr ago'],
    ['a time 800 days ago', ago(800 * DAY), '2 yrs ago'],
  ])('%s reads "%s"', (_, value, text) => {
    // The fixed NOW keeps the results independent of the clock.
    expect(timeAgo(value, NOW)).toBe(text);
  });

  // The Indian day is 2 June, one calendar day after the value, although only 19 hours have passed
  // since its midnight in UTC.
  it('counts the day in India, not on the device: just after midnight there it is already the next day', () => {
    // 00:30 on 2 June in India is still 1 June in UTC.
    expect(timeAgo('2025-06-01', new Date('2025-06-01T19:00:00Z'))).toBe('yesterday');
  });
});
