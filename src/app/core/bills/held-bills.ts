import { InjectionToken, Signal, signal } from '@angular/core';

/**
 * The bills whose sale waits to be settled: held as they were sent, so nothing on them changes
 * until it settles. The shell provides the offline layer's list; alone, no bill is held.
 */
export const HELD_BILLS = new InjectionToken<Signal<ReadonlySet<string>>>('HELD_BILLS', {
  providedIn: 'root',
  factory: () => signal(new Set<string>()).asReadonly(),
});
