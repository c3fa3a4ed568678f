import { secondsToWait, unlockWaitMs } from './unlock-wait';

describe('unlockWaitMs', () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 1000],
    [6, 2000],
    [7, 4000],
    [8, 8000],
    [9, 16_000],
    [10, 30_000],
    [40, 30_000],
  ])('after %s wrong answers in a row the next try waits %s ms', (misses, wait) => {
    expect(unlockWaitMs(misses)).toBe(wait);
  });
});

describe('secondsToWait', () => {
  const AT = 1_000_000;
  it.each([
    [5, AT, 1],
    [5, AT + 999, 1],
    [5, AT + 1000, 0],
    [7, AT + 1500, 3],
    [10, AT + 29_001, 1],
    [4, AT, 0],
    // the clock went back an hour: the wait is still at most its own length
    [8, AT - 3_600_000, 8],
  ])('%s misses, the last at AT, seen at %s: %s s left', (count, now, seconds) => {
    expect(secondsToWait({ count, at: AT }, now)).toBe(seconds);
  });
});
