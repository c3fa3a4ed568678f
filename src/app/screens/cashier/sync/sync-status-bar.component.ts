import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IconComponent } from '../../../shared/icon/icon.component';
import { CashierSyncStore } from './cashier-sync.store';

/** The line at the top of the cashier that tells the till is offline or that work waits to be sent. */
@Component({
  selector: 'pos-sync-status-bar',
  imports: [IconComponent],
  template: `
    @if (store.statusBar(); as bar) {
      <div class="bar" [class.warning]="bar.warning" role="status">
        @if (bar.icon) {
          <pos-icon [name]="bar.icon" [class.spin]="bar.icon === 'refresh-cw'" aria-hidden="true" />
        }
        <span>{{ bar.text }}</span>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .bar {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      min-height: 36px;
      padding: 6px 16px;
      background: var(--primary-bg);
      color: var(--primary-text);
      border-bottom: 1px solid var(--border);
      font-size: 15px;
    }
    .bar pos-icon {
      color: inherit;
    }
    .warning {
      background: var(--warning-bg);
      color: var(--warning-text);
      border-bottom-color: var(--warning-border);
      font-weight: 700;
    }
    .spin {
      animation: spin 1s linear infinite;
    }
    @keyframes spin {
      to {
        transform: rotate(360deg);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .spin {
        animation: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SyncStatusBarComponent {
  /**
   * Protected, not private, because an Angular template cannot reach private members.
   */
  protected readonly store = inject(CashierSyncStore);
}
