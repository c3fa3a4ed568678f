import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { ToastService } from './toast.service';

/**
 * The notices of the toast service, over whatever screen is shown. They go by themselves and take
 * no taps, so they never stand between the biller and a button.
 */
@Component({
  selector: 'pos-toast-list',
  template: `
    <div class="toasts" role="status" aria-live="polite">
      @for (toast of toasts.toasts(); track toast.id) {
        <div class="toast" [class]="toast.type" data-testid="toast">
          {{ toast.message }}
        </div>
      }
    </div>
  `,
  styles: `
    .toasts {
      position: fixed;
      bottom: 16px;
      left: 50%;
      transform: translateX(-50%);
      z-index: 8100;
      display: flex;
      flex-direction: column;
      gap: 8px;
      max-width: min(640px, calc(100vw - 32px));
      pointer-events: none;
    }
    .toast {
      display: flex;
      align-items: center;
      padding: 10px 14px;
      border-radius: 10px;
      border: 1px solid var(--border-strong);
      background: var(--bg-surface);
      color: var(--text-primary);
      box-shadow: 0 6px 20px rgb(0 0 0 / 25%);
    }
    .success {
      border-color: var(--success-border);
      background: var(--success-bg);
      color: var(--success-text);
    }
    .warning {
      border-color: var(--warning-border);
      background: var(--warning-bg);
      color: var(--warning-text);
    }
    .error {
      border-color: var(--danger-border);
      background: var(--danger-bg);
      color: var(--danger-text);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToastListComponent {
  protected readonly toasts = inject(ToastService);
}
