/*
 * Draws the header button that opens the popover for loading an online order. The scan progress
 * from the order store picks its look: with progress it shows the source order's number and
 * matched over ordered units, otherwise a plain label. Both looks lead to the same store call, and
 * the component keeps no state of its own beyond a computed visibility flag.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import { IconComponent } from '../../../shared/icon/icon.component';
import { CashierOnlineOrderStore } from './cashier-online-order.store';

/** The header's way into the online orders; on a linked bill it counts the units scanned. */
@Component({
  selector: 'pos-online-order-button',
  imports: [IconComponent],
  template: `
    @if (shown()) {
      @if (orders.orderScanProgress(); as progress) {
        <button
          type="button"
          class="linked"
          title="Reopen to re-fetch this order's expected items"
          (click)="orders.openLoadOrderPopover()"
        >
          <pos-icon name="package" size="18" />
          Order #{{ tabs.sourceOrderId() }} · {{ progress.matchedUnits }}/{{
            progress.orderedUnits
          }}
          scanned
        </button>
      } @else {
        <button type="button" (click)="orders.openLoadOrderPopover()">
          <pos-icon name="package" size="18" />
          Online Order
        </button>
      }
    }
  `,
  styles: `
    button {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      min-height: 44px;
      padding: 0 12px;
      border: 1px solid var(--border);
      border-radius: 10px;
      background: var(--bg-inset);
      color: var(--text-primary);
      font-weight: 600;
      white-space: nowrap;
    }
    button.linked {
      background: var(--primary-bg);
      border-color: var(--primary);
      color: var(--primary-text);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnlineOrderButtonComponent {
  /**
   * Protected rather than private because the template reads both the store and the tabs service.
   */
  protected readonly orders = inject(CashierOnlineOrderStore);
  protected readonly tabs = inject(BillingTabsService);
  private readonly sync = inject(OfflineSyncService);

  /**
   * Both conditions must hold. When either fails the whole block goes, including the scan count of
   * a linked bill.
   */
  protected readonly shown = computed(
    () => this.orders.fulfilmentEnabled() && this.sync.isOnline(),
  );
}
