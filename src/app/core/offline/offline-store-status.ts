import { Injectable, signal } from '@angular/core';

/**
 * Why the offline database can no longer be used: another tab deleted it or opened a newer
 * version (`versionchange`), this tab's open waits on another tab (`blocked`), or the browser
 * closed it (`terminated`). Kept apart from the database's service so the shell can show it
 * without opening the database at start.
 */
export type OfflineStoreClosedReason = 'versionchange' | 'blocked' | 'terminated';

/** The words the till shows for every reason; one message, the same fix. */
export const OFFLINE_STORE_CLOSED_MESSAGE =
  'This till’s offline storage was changed in another tab. Reload this page before selling again.';

/** A write refused because the database is closed; nothing was stored. */
export class OfflineStoreClosedError extends Error {
  override readonly name = 'OfflineStoreClosedError';
  constructor(readonly reason: OfflineStoreClosedReason) {
    super(OFFLINE_STORE_CLOSED_MESSAGE);
  }
}

@Injectable({ providedIn: 'root' })
export class OfflineStoreStatus {
  private readonly _closedReason = signal<OfflineStoreClosedReason | null>(null);
  readonly closedReason = this._closedReason.asReadonly();

  /** Written only by the database's service; the first reason stands. */
  markClosed(reason: OfflineStoreClosedReason): void {
    if (!this._closedReason()) this._closedReason.set(reason);
  }
}
