import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { filter, fromEvent, interval, merge } from 'rxjs';

export const CHECK_INTERVAL_MS = 900 * 1000;

/** Watches for a new version of the app (browser build only) and offers it through the update banner. */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly updates = inject(SwUpdate);
  private readonly window = inject(DOCUMENT).defaultView;

  private readonly _updateReady = signal(false);
  private started = false;

  readonly updateReady = this._updateReady.asReadonly();

  /** Checks run on a timer and when the device comes back online; none is made here. */
  start(): void {
    if (this.started || !this.updates.isEnabled || !this.window) return;
    this.started = true;
    this.updates.versionUpdates
      .pipe(filter((event) => event.type === 'VERSION_READY'))
      .subscribe(() => this._updateReady.set(true));
    this.updates.unrecoverable.subscribe(() => this.reload());
    merge(interval(CHECK_INTERVAL_MS), fromEvent(this.window, 'online')).subscribe(() =>
      this.check(),
    );
  }

  applyUpdate(): void {
    this.reload();
  }

  dismiss(): void {
    this._updateReady.set(false);
  }

  private check(): void {
    if (!this.window?.navigator.onLine) return;
    this.updates.checkForUpdate().catch(() => undefined);
  }

  private reload(): void {
    this.window?.location.reload();
  }
}
