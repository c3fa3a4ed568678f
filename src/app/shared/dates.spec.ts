// @vitest-environment node
import {
  deviceDateTime,
  historyDateTime,
  kolkataDay,
  parseDate,
  receiptDate,
  receiptTime,
} from './dates';

// The device is set to New York (UTC−5, −4 in summer): India's helpers must not follow it, the
// device's must.
beforeEach(() => vi.stubEnv('TZ', 'America/New_York'));
// Also takes back the zone that the last test of the file sets for itself.
afterEach(() => vi.unstubAllEnvs());

// India is at UTC+5:30 all year, so its day turns at 18:30 UTC: 18:29:59 on 14 March is 23:59:59
// there, and one second later it is the 15th. On the New York device both moments fall on the
// 14th.
describe('kolkataDay', () => {
  it.each([
    ['2025-03-14T18:29:59Z', '2025-03-14'],
    ['2025-03-14T18:30:00Z', '2025-03-15'],
    ['2025-03-14T19:00:00Z', '2025-03-15'],
    ['2024-12-31T18:30:00Z', '2025-01-01'],
    ['2025-01-01T02:00:00Z', '2025-01-01'],
  ])('%s is %s in India', (utc, day) => {
    expect(kolkataDay(new Date(utc))).toBe(day);
  });
});

// Time and date have to move together: 21:37 UTC on 4 March plus 5:30 is 03:07 on the 5th. Half
// past midnight is written 12:30 AM, not 00:30.
describe('the receipt’s time and date', () => {
  it.each([
    ['2026-03-05T09:37:00Z', '03:07 PM', '05-MAR-2026'],
    ['2026-03-04T21:37:00Z', '03:07 AM', '05-MAR-2026'],
    ['2025-12-31T19:00:00Z', '12:30 AM', '01-JAN-2026'],
    ['2030-12-31T18:29:00Z', '11:59 PM', '31-DEC-2030'],
  ])('%s is %s on %s in India', (utc, time, date) => {
    expect(receiptTime(new Date(utc))).toBe(time);
    expect(receiptDate(new Date(utc))).toBe(date);
  });
});

describe('parseDate', () => {
  it('reads a date the text names', () => {
    expect(parseDate('2025-03-14T18:30:00.000Z')?.toISOString()).toBe('2025-03-14T18:30:00.000Z');
  });

  // An empty text is turned away before a `Date` is made; "not a date" makes one whose time is
  // NaN, and that is what gives null.
  it.each([null, undefined, '', 'not a date'])('gives null for %j', (text) => {
    expect(parseDate(text)).toBeNull();
  });
});

// `now` is passed in, so the cases do not depend on the day they run. 04:59 UTC is 11:59 pm on 5
// January in New York and 05:01 is already the 6th: two minutes apart, yet the row needs its day.
describe('historyDateTime, on the device clock', () => {
  it.each([
    ['same device day', '2026-01-05T14:37:00Z', '2026-01-05T20:00:00Z', '09:37 am'],
    [
      'just before midnight, now just after',
      '2026-01-06T04:59:00Z',
      '2026-01-06T05:01:00Z',
      '5 Jan 11:59 pm',
    ],
    [
      'the next day in India but the same on the device',
      '2026-01-05T18:00:00Z',
      '2026-01-05T19:00:00Z',
      '01:00 pm',
    ],
    ['another month', '2025-12-31T03:00:00Z', '2026-01-05T12:00:00Z', '30 Dec 10:00 pm'],
  ])('%s', (_case, at, now, text) => {
    expect(historyDateTime(at, new Date(now))).toBe(text);
  });

  it('gives an empty text for a value that names no date', () => {
    expect(historyDateTime('not a date')).toBe('');
  });
});

// The June case tells summer time apart: 16:30 UTC is 12:30 PM at UTC−4 but would be 11:30 AM at
// −5.
describe('deviceDateTime', () => {
  it.each([
    // 22:30 in India, noon on the device
    ['2026-01-02T17:00:00Z', 'dd MMM, h:mm a', '02 Jan, 12:00 PM'],
    ['2026-01-05T04:37:00Z', 'dd MMM yyyy, h:mm a', '04 Jan 2026, 11:37 PM'],
    ['2026-03-05T05:05:00Z', 'd MMM, h:mm a', '5 Mar, 12:05 AM'],
    // 09:15 in India, the evening before on the device; summer time in June
    ['2026-01-05T03:45:00Z', 'h:mm a', '10:45 PM'],
    ['2026-06-09T16:30:00Z', 'h:mm a', '12:30 PM'],
    ['2026-09-09T16:30:00Z', 'd MMM yyyy', '9 Sep 2026'],
  ])('%s as "%s" reads %s', (utc, pattern, text) => {
    expect(deviceDateTime(new Date(utc), pattern)).toBe(text);
  });

  it('follows the device when its zone changes while the till runs', () => {
    const at = new Date('2026-01-02T17:00:00Z');
    // Works only because the formatter is made at each call; one kept from when the module loaded
    // would go on giving noon.
    vi.stubEnv('TZ', 'Asia/Kolkata');
    expect(deviceDateTime(at, 'h:mm a')).toBe('10:30 PM');
  });
});
