/*
 * Shows a fixed strip at the top of the window for as long as `updates.updateReady()` is true,
 * with one button to apply the update and one to dismiss the notice. The component keeps no state:
 * the condition is read from the injected service and both clicks go straight back to it, so what
 * a click leads to is decided there.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { IconComponent } from '../../shared/icon/icon.component';
import { AppUpdateService } from './app-update.service';

/**
 * Under OnPush, a change in `updateReady()` from outside the banner reaches the screen only if it
 * notifies Angular, as a signal read in the template does.
 */
@Component({
  selector: 'pos-update-banner',
  imports: [IconComponent],
  template: `
    @if (updates.updateReady()) {
      <div class="banner" role="status">
        <pos-icon name="refresh-cw" [size]="16" />
        <span class="text">New version of the POS is ready.</span>
        <button type="button" class="reload" (click)="updates.applyUpdate()">Reload</button>
        <button type="button" class="dismiss" aria-label="Dismiss" (click)="updates.dismiss()">
          <pos-icon name="x" [size]="16" />
        </button>
      </div>
    }
  `,
  styles: `
    .banner {
      position: fixed;
      top: 8px;
      left: 50%;
      transform: translateX(-50%);
      z-index: 8000;
      max-width: calc(100vw - 32px);
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 8px 10px 8px 14px;
      white-space: nowrap;
      border-radius: 10px;
      border: 1px solid var(--border-strong);
      background: var(--bg-surface);
      color: var(--text-primary);
      box-shadow: 0 6px 20px rgb(0 0 0 / 25%);
    }
    .text {
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    button {
      flex-shrink: 0;
      font: inherit;
      cursor: pointer;
      border-radius: 8px;
    }
    .reload {
      padding: 4px 12px;
      border: 0;
      background: var(--primary);
      color: var(--on-primary);
      font-weight: 600;
    }
    .dismiss {
      display: inline-flex;
      padding: 4px;
      border: 0;
      background: transparent;
      color: var(--text-secondary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateBannerComponent {
  /**
   * Protected, not private, because the template reads it.
   */
  protected readonly updates = inject(AppUpdateService);
}
