import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Signal,
  NgZone,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import { AuthService } from '../../../core/session/auth.service';
import { IconComponent } from '../../../shared/icon/icon.component';
import { serverMessage } from '../../../shared/server-message';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { syncAgoLabel } from './sync-ago-label';

/** How often the ages of the downloads are worked out again. */
const AGE_TICK_MS = 60_000;

interface UtilityButton {
  label: string;
  title: string;
  icon: string;
  /** A re-sync runs: the button is disabled and its icon spins. */
  busy?: Signal<boolean>;
  /** A re-sync button shows the age of its last download under its label. */
  last?: Signal<Date | null>;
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
          @if (button.last) {
            <span class="two-lines">
              <span class="label">{{ button.label }}</span>
              <span class="age">{{ age(button) }}</span>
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
    .util:hover:not(:disabled) {
      background: var(--bg-hover);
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
  private readonly sync = inject(OfflineSyncService);
  private readonly settings = inject(PosSettingsService);
  private readonly auth = inject(AuthService);
  private readonly ui = inject(CashierUiStore);

  /** Three or more bills are open: the buttons keep their icons only. */
  readonly iconOnly = input(false);
  readonly closeShift = output();
  readonly lock = output();

  private readonly now = signal(Date.now());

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
      last: this.sync.lastSyncAt,
      tap: () => void this.syncInventory(),
    },
    {
      label: 'Settings',
      title: 'Re-sync POS settings from zobu-ims',
      icon: 'settings',
      busy: this.settings.isLoading,
      last: this.settings.lastLoadedAt,
      tap: () => void this.refreshSettings(),
    },
    {
      label: 'Customers',
      title: 'Re-sync the offline customer cache (loyalty, credit, tier) from the server',
      icon: 'users',
      busy: this.sync.isSyncingCustomers,
      last: this.sync.lastCustomerSyncAt,
      tap: () => void this.syncCustomers(),
    },
    { label: 'Lock', title: 'Lock', icon: 'lock', tap: () => this.lock.emit() },
  ];

  constructor() {
    // Outside the zone: a timer that never ends would keep the app from ever counting as stable.
    const tick = inject(NgZone).runOutsideAngular(() =>
      setInterval(() => this.now.set(Date.now()), AGE_TICK_MS),
    );
    inject(DestroyRef).onDestroy(() => clearInterval(tick));
  }

  protected age(button: UtilityButton): string {
    return button.last ? syncAgoLabel(button.last(), this.now()) : '';
  }

  protected accessibleName(button: UtilityButton): string {
    return button.last ? `${button.label}, ${this.age(button)}` : button.label;
  }

  async syncInventory(): Promise<void> {
    if (this.sync.isSyncingCatalog()) return;
    try {
      await this.sync.syncProductCache(this.auth.storeId() || 1);
    } catch (error) {
      this.ui.setScanError(serverMessage(error, 'Inventory sync failed. Try again.'));
    }
  }

  /** A failed load keeps the settings in force and says nothing. */
  async refreshSettings(): Promise<void> {
    if (this.settings.isLoading()) return;
    await this.settings.load();
  }

  async syncCustomers(): Promise<void> {
    if (this.sync.isSyncingCustomers()) return;
    try {
      await this.sync.syncCustomerCache();
    } catch (error) {
      this.ui.setScanError(serverMessage(error, 'Customer sync failed. Try again.'));
    }
  }
}
