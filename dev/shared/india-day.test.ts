/*
 * Pins the conversion between UTC moments and India's calendar day, in both directions.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { indiaDay, indiaMoment } from './india-day';

// 18:30 plus 5:30 is 24:00, so one millisecond earlier still belongs to the old day.
test('the India day turns at 18:30 UTC', () => {
  const cases: [string, string][] = [
    ['2026-03-04T18:29:59.999Z', '2026-03-04'],
    ['2026-03-04T18:30:00.000Z', '2026-03-05'],
    ['2026-12-31T20:00:00.000Z', '2027-01-01'],
    ['2026-03-04T00:00:00.000Z', '2026-03-04'],
  ];
  for (const [utc, day] of cases) assert.equal(indiaDay(new Date(utc)), day, utc);
});

// 09:15 less 5:30 is 03:45 on the same date; 00:00 falls back to the previous one.
test('a time of an India day is that many hours and minutes after its start at 18:30 UTC', () => {
  assert.equal(indiaMoment('2026-03-05', '09:15').toISOString(), '2026-03-05T03:45:00.000Z');
  assert.equal(indiaMoment('2026-03-05', '00:00').toISOString(), '2026-03-04T18:30:00.000Z');
});
