// @vitest-environment node
import { historyDateTime, kolkataDay, parseDate, receiptDate, receiptTime } from './dates';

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

  it.each([null, undefined, '', 'not a date'])('gives null for %j', (text) => {
    expect(parseDate(text)).toBeNull();
  });
});

describe('historyDateTime', () => {
  // 18:30 UTC is midnight in India.
  it.each([
    ['same India day', '2026-01-05T09:37:00Z', '2026-01-05T12:00:00Z', '03:07 pm'],
    [
      'just before midnight, now just after',
      '2026-01-05T18:29:00Z',
      '2026-01-05T18:31:00Z',
      '5 Jan 11:59 pm',
    ],
    [
      'just after midnight, same India day',
      '2026-01-05T18:30:00Z',
      '2026-01-06T10:00:00Z',
      '12:00 am',
    ],
    [
      'the same UTC day but the day before in India',
      '2026-01-05T18:00:00Z',
      '2026-01-05T19:00:00Z',
      '5 Jan 11:30 pm',
    ],
    ['another month', '2025-12-31T03:00:00Z', '2026-01-05T12:00:00Z', '31 Dec 08:30 am'],
  ])('%s', (_case, at, now, text) => {
    expect(historyDateTime(at, new Date(now))).toBe(text);
  });

  it('gives an empty text for a value that names no date', () => {
    expect(historyDateTime('not a date')).toBe('');
  });
});
