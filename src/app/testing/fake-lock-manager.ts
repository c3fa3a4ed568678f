import { LockManagerLike } from '../platform/web-locks';

/**
 * Stands in for the browser's lock manager, which jsdom lacks: one holder per name at a time, as
 * the browser grants them; each name asked for is noted in `names`.
 */
export function fakeLockManager(names: string[] = []): LockManagerLike {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      names.push(name);
      const run = (tails.get(name) ?? Promise.resolve()).then(callback);
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}

/** Installs the fake as `navigator.locks` until `vi.unstubAllGlobals()`. */
export function stubLockManager(names: string[] = []): void {
  vi.stubGlobal('navigator', { ...navigator, locks: fakeLockManager(names) });
}
