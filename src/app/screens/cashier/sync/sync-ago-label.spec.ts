// @vitest-environment node
import { syncAgoLabel } from './sync-ago-label';

/**
 * Passing a fixed instant as the second argument keeps the edges exact: 59 s and 60 s fall on
 * either side of the first minute whenever the test runs.
 */
const NOW = Date.parse('2026-03-05T10:00:00Z');
const ago = (ms: number) => new Date(NOW - ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('syncAgoLabel', () => {
  it.each([
    ['never downloaded', null, 'Never synced'],
    ['absent', undefined, 'Never synced'],
    ['this instant', ago(0), 'Just now'],
    ['59 s', ago(59 * SECOND), 'Just now'],
    ['60 s', ago(60 * SECOND), '1m ago'],
    ['59 min 59 s', ago(59 * MINUTE + 59 * SECOND), '59m ago'],
    ['60 min', ago(60 * MINUTE), '1h ago'],
    ['three days', ago(72 * HOUR), '72h ago'],
    ['a time in the future', ago(-5 * MINUTE), 'Just now'],
  ])('%s → %s', (_, at, label) => {
    expect(syncAgoLabel(at, NOW)).toBe(label);
  });

  it('reads the clock when no time is given', () => {
    // Fake timers replace `Date` as well, so the default `now` moves only when the test advances
    // it.
    vi.useFakeTimers({ now: NOW });
    try {
      const at = new Date(NOW);
      expect(syncAgoLabel(at)).toBe('Just now');
      vi.advanceTimersByTime(60 * SECOND);
      expect(syncAgoLabel(at)).toBe('1m ago');
      // 60 s and 59 min make 60 min, the first age told in hours.
      vi.advanceTimersByTime(59 * MINUTE);
      expect(syncAgoLabel(at)).toBe('1h ago');
    } finally {
      // Restored even when an expectation fails, so later tests get the real clock.
      vi.useRealTimers();
    }
  });
});
