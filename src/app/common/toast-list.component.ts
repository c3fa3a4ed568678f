/*
 * Draws the notices held by ToastService and keeps no list or timer of its own. A tap on the
 * button calls the service's dismiss, and the removal comes back through the signal, just as it
 * does when a toast's time runs out. The status region stays in the page even with no toasts, so
 * that screen readers notice text added to it later. The container lets pointer events through and
 * only the toasts take them, so the screen beneath stays usable.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { ToastService } from './toast.service';

/**
 * The till's own notices (success, info, warning), above every screen, each read out as it
 * appears; they go by themselves. The error toasts the request pipeline adds stay unshown: the
 * screens say what failed themselves.
 */
@Component({
  selector: 'pos-toast-list',
  template: `
    <div role="status" aria-live="polite">
      <ul>
        @for (toast of shown(); track toast.id) {
          <li [class]="toast.type" data-testid="toast">
            <span>{{ toast.message }}</span>
            <button type="button" aria-label="Dismiss" (click)="toasts.dismiss(toast.id)">×</button>
          </li>
        }
      </ul>
    </div>
  `,
  styles: `
    div {
      position: fixed;
      inset: auto 0 16px 0;
      z-index: 60;
      pointer-events: none;
    }
    ul {
      display: grid;
      justify-items: center;
      gap: 8px;
      margin: 0;
      padding: 0;
      list-style: none;
      pointer-events: none;
    }
    li {
      display: flex;
      align-items: center;
      gap: 12px;
      max-width: min(640px, calc(100vw - 32px));
      padding: 12px 16px;
      border-radius: 10px;
      border: 1px solid var(--border-strong);
      background: var(--bg-surface);
      color: var(--text-primary);
      font-size: 16px;
      box-shadow: 0 6px 20px rgb(0 0 0 / 25%);
      pointer-events: auto;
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
    button {
      min-width: 44px;
      min-height: 44px;
      border: none;
      background: transparent;
      color: inherit;
      font-size: 22px;
      cursor: pointer;
    }
    button:hover,
    button:active {
      text-decoration: underline;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToastListComponent {
  protected readonly toasts = inject(ToastService);
  /**
   * Errors are only hidden here; they remain in the service's list until their own timers remove
   * them. A kind without a style rule of its own, such as info, is shown in the plain look.
   */
  protected readonly shown = computed(() => this.toasts.toasts().filter((t) => t.type !== 'error'));
}
