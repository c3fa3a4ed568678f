/*
 * Shows a fixed alert with a reload button for as long as the status service holds a closed
 * reason. The component keeps no state: the template reads the shared signal, so setting the
 * reason is enough to redraw it under OnPush.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { OFFLINE_STORE_CLOSED_MESSAGE, OfflineStoreStatus } from './offline-store-status';

/** Shown over every screen once the offline database is gone: the one fix is a reload. */
@Component({
  selector: 'pos-offline-store-closed-banner',
  template: `
    @if (status.closedReason()) {
      <div class="closed" role="alert" data-testid="offline-store-closed">
        <span>{{ message }}</span>
        <button type="button" (click)="reload()">Reload</button>
      </div>
    }
  `,
  styles: `
    .closed {
      position: fixed;
      inset: 0 0 auto;
      z-index: 8100;
      display: flex;
      justify-content: center;
      align-items: center;
      gap: 16px;
      padding: 10px 16px;
      border-bottom: 2px solid var(--danger-border);
      background: var(--danger-bg);
      color: var(--danger-text);
      font-weight: 600;
    }
    button {
      padding: 6px 16px;
      border: 0;
      border-radius: 8px;
      background: var(--danger);
      color: var(--on-danger);
      font: inherit;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineStoreClosedBannerComponent {
  protected readonly status = inject(OfflineStoreStatus);
  protected readonly message = OFFLINE_STORE_CLOSED_MESSAGE;

  /**
   * No code here clears the reason; loading the page afresh does, because the signal starts again
   * at null and the database is opened anew.
   */
  protected reload(): void {
    location.reload();
  }
}
