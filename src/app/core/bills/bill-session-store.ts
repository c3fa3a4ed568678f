import { Injectable, inject } from '@angular/core';
import { SessionStore } from '../../platform/session-store';

/**
 * Per-session storage for what the till keeps beside its open bills (a sale's key, a void not yet
 * settled): a reload keeps it, as it keeps the bills; a new start of the app does not.
 */
@Injectable({ providedIn: 'root' })
export class BillSessionStore {
  private readonly store = inject(SessionStore);

  /** The stored text, or null when absent or unreadable. */
  get(key: string): string | null {
    return this.store.get(key);
  }

  /** False when the browser refused the write. */
  set(key: string, value: string): boolean {
    return this.store.set(key, value);
  }
}
