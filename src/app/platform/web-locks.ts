import { Injectable } from '@angular/core';

/** The part of the browser's lock manager used here. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** Where the browser has no lock manager: one holder at a time within this page. */
const inPageTails = new Map<string, Promise<unknown>>();

function inPageLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const before = inPageTails.get(name) ?? Promise.resolve();
  const run = before.then(work);
  const tail = run.catch(() => undefined);
  inPageTails.set(name, tail);
  void tail.then(() => {
    if (inPageTails.get(name) === tail) inPageTails.delete(name);
  });
  return run;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/**
 * Named locks held by one caller at a time across every tab of the till, released when `work`
 * ends however it ends (or when its tab goes away). Not re-entrant: work under a lock must not ask
 * for the same lock again.
 */
@Injectable({ providedIn: 'root' })
export class WebLocks {
  request<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = lockManager();
    return locks ? locks.request(name, () => work()) : inPageLock(name, work);
  }
}
