/*
 * Draws its buttons from one table, so the template holds a single button pattern and each entry
 * supplies texts, icon and action. The re-sync entries take their busy and age signals from
 * `CashierSyncStore` and start their work there, while Close Shift and Lock only emit and leave
 * the action to the parent. During a re-sync its button is disabled, so a second tap here cannot
 * start it again. With `iconOnly` set, the visible texts go and an aria-label takes their place.
 */
import { ChangeDetectionStrategy, Component, Signal, inject, input, output } from '@angular/core';
import { IconComponent } from '../../../shared/icon/icon.component';
import { CashierSyncStore } from '../sync/cashier-sync.store';

interface UtilityButton {
  /**
   * Also the key by which the template tracks the buttons, so it must be unique in the table.
   */
  label: string;
  /**
   * The tooltip, set whether or not the texts are shown.
   */
  title: string;
  icon: string;
  /** A re-sync runs: the button is disabled and its icon spins. */
  busy?: Signal<boolean>;
  /** A re-sync button shows the age of its last download under its label. */
  age?: Signal<string>;
  tap: () => void;
}

/** The right end of the tabs bar: Close Shift, the three re-sync buttons with their ages, Lock. */
@Component({
  selector: 'pos-utility-buttons',
  imports: [IconComponent],
  template: `
    @for (button of buttons; track button.label) {
      <button
        type="button"
        class="util"
        [class.icon-only]="iconOnly()"
        [title]="button.title"
        [attr.aria-label]="iconOnly() ? accessibleName(button) : null"
        [disabled]="button.busy?.()"
        (click)="button.tap()"
      >
        <pos-icon
          [class.spin]="button.busy?.()"
          [name]="button.busy?.() ? 'refresh-cw' : button.icon"
          size="22"
        />
        @if (!iconOnly()) {
          @if (button.age) {
            <span class="two-lines">
              <span class="label">{{ button.label }}</span>
              <span class="age">{{ button.age() }}</span>
            </span>
          } @else {
            <span class="label">{{ button.label }}</span>
          }
        }
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      gap: 6px;
      align-items: stretch;
      flex-shrink: 0;
    }
    .util {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      min-height: 60px;
      padding: 0 12px;
      border: 1px solid var(--border);
      border-radius: 10px;
      background: var(--bg-surface);
      color: var(--text-primary);
      font: inherit;
      font-size: 14px;
      font-weight: 600;
      cursor: pointer;
    }
    @media (hover: hover) {
      .util:hover:not(:disabled) {
        background: var(--bg-hover);
      }
    }
    .util:disabled {
      cursor: default;
      opacity: 0.75;
    }
    .util.icon-only {
      width: 60px;
      padding: 0;
      justify-content: center;
    }
    .two-lines {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      line-height: 1.2;
    }
    .age {
      font-size: 12px;
      font-weight: 500;
      color: var(--text-secondary);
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
        animation-duration: 3s;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UtilityButtonsComponent {
  /**
   * Must stay above `buttons`: field initializers run in order, and that table reads the store's
   * signals while it is being built.
   */
  private readonly sync = inject(CashierSyncStore);

  /** Three or more bills are open: the buttons keep their icons only. */
  readonly iconOnly = input(false);
  readonly closeShift = output();
  readonly lock = output();

  /**
   * Built once per component. `busy` and `age` hold the signals themselves and the template calls
   * them, so the buttons follow later changes; calling them here would freeze the values of the
   * moment of construction. An entry without `busy` is never disabled, and one without `age` shows
   * a single line.
   */
  protected readonly buttons: readonly UtilityButton[] = [
    {
      label: 'Close Shift',
      title: 'Close Shift',
      icon: 'clipboard-list',
      tap: () => this.closeShift.emit(),
    },
    {
      label: 'Inventory',
      title: 'Re-sync the offline product cache (prices, stock, barcodes) from the server',
      icon: 'package',
      busy: this.sync.isSyncingCatalog,
      age: this.sync.inventoryAgo,
      // `void` discards the call's result, so the tap waits for nothing; progress comes back
      // through `busy` and `age`.
      tap: () => void this.sync.syncInventory(),
    },
    {
      label: 'Settings',
      title: 'Re-sync POS settings from zobu-ims',
      icon: 'settings',
      busy: this.sync.isLoadingSettings,
      age: this.sync.settingsAgo,
      tap: () => void this.sync.refreshSettings(),
    },
    {
      label: 'Customers',
      title: 'Re-sync the offline customer cache (loyalty, credit, tier) from the server',
      icon: 'users',
      busy: this.sync.isSyncingCustomers,
      age: this.sync.customersAgo,
      tap: () => void this.sync.syncCustomers(),
    },
    { label: 'Lock', title: 'Lock', icon: 'lock', tap: () => this.lock.emit() },
  ];

  /**
   * Used only while the texts are hidden, when it gives for example "Inventory, 5m ago" or plain
   * "Lock". With the texts visible the aria-label is null and they name the button themselves.
   */
  protected accessibleName(button: UtilityButton): string {
    return button.age ? `${button.label}, ${button.age()}` : button.label;
  }
}
