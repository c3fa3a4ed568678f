import { kolkataDay, parseDate } from './dates';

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

describe('parseDate', () => {
  it('reads a date the text names', () => {
    expect(parseDate('2025-03-14T18:30:00.000Z')?.toISOString()).toBe('2025-03-14T18:30:00.000Z');
  });

  it.each([null, undefined, '', 'not a date'])('gives null for %j', (text) => {
    expect(parseDate(text)).toBeNull();
  });
});
