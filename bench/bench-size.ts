// The small-size run: `BENCH_SMALL=1 npm run bench` (`npm run bench:small`) runs every case once
// with tiny counts, so CI proves each case still runs to its end. Its figures mean nothing.

/** Whether this is the small-size run. */
export const SMALL = process.env['BENCH_SMALL'] === '1';

/** `full` in a real run, `small` in the small-size run; every count a case uses goes through it. */
export function atSize<T>(full: T, small: T): T {
  return SMALL ? small : full;
}

/** How long one case may take before the run gives up on it. */
export const CASE_DEADLINE_MS = atSize(45 * 60_000, 3 * 60_000);

/** `work`, or a failure naming `what` once `ms` have passed without it settling. */
export function withDeadline<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
