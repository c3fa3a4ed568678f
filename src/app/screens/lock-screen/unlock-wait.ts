import { UnlockMisses } from '../../core/session/auth.service';

/** Wrong answers in a row that are free; each one past them doubles the wait, up to the most. */
export const FREE_MISSES = 5;
export const MAX_WAIT_MS = 30_000;

/** How long the next try waits after `misses` wrong answers in a row: 0, then 1 s, 2 s, 4 s … 30 s. */
export function unlockWaitMs(misses: number): number {
  if (misses < FREE_MISSES) return 0;
  return Math.min(MAX_WAIT_MS, 1000 * 2 ** (misses - FREE_MISSES));
}

/**
 * Whole seconds left before the next try, rounded up; a clock set back never makes it longer than
 * the wait itself.
 */
export function secondsToWait({ count, at }: UnlockMisses, now: number): number {
  const wait = unlockWaitMs(count);
  const left = Math.min(wait, at + wait - now);
  return left > 0 ? Math.ceil(left / 1000) : 0;
}
