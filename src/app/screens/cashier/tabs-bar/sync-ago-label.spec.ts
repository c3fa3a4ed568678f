/*
 * Checks the label at the ages where its wording changes, measured back from one fixed instant
 * that is passed in, so the real clock plays no part.
 */
import { syncAgoLabel } from './sync-ago-label';

const NOW = Date.UTC(2027, 0, 1, 12, 0, 0);
/**
 * A negative age gives a time ahead of `NOW`.
 */
const ago = (ms: number) => new Date(NOW - ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('syncAgoLabel', () => {
  it.each([
    ['never downloaded', null, 'Never synced'],
    ['0 s', ago(0), 'Just now'],
    ['59 s', ago(59 * SECOND), 'Just now'],
    ['60 s', ago(MINUTE), '1m ago'],
    ['59 min 59 s', ago(59 * MINUTE + 59 * SECOND), '59m ago'],
    ['60 min', ago(HOUR), '1h ago'],
    ['119 min', ago(119 * MINUTE), '1h ago'],
    ['three days', ago(72 * HOUR), '72h ago'],
    ['a time in the future', ago(-5 * MINUTE), 'Just now'],
  ])('%s', (_case, time, expected) => {
    expect(syncAgoLabel(time, NOW)).toBe(expected);
  });
});
