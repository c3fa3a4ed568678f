/*
 * Shows a modal listing missed items, extra items and price variances, driven wholly by the
 * cashier's online-order store. It renders only while the store's flag is on and a report exists,
 * so a null report shows nothing even with the flag set. Each section appears only when its list
 * has entries. The rows are tracked by product id, so a product may appear once per list at most;
 * the per-product tally in order-reconciliation.ts builds its reports that way. The OK button
 * hands the acknowledgement back to the store, and the component keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IconComponent } from '../../../shared/icon/icon.component';
import { CashierOnlineOrderStore } from './cashier-online-order.store';

/** The differences between the bill and its online order, acknowledged with "OK" and no other way. */
@Component({
  selector: 'pos-reconciliation-popover',
  imports: [IconComponent],
  template: `
    @if (orders.showReconciliationPopover()) {
      @if (orders.orderReconciliation(); as report) {
        <div class="backdrop">
          <div
            class="modal popover"
            role="alertdialog"
            aria-modal="true"
            aria-labelledby="rec-title"
          >
            <header>
              <h2 id="rec-title">
                <pos-icon name="alert-triangle" />
                Order #{{ report.orderId }} — items don't match
              </h2>
            </header>
            @if (report.missed.length) {
              <section>
                <h3>Missed items from order</h3>
                <ul>
                  @for (m of report.missed; track m.productId) {
                    <li>{{ m.name }} — {{ m.missedQty }} short (ordered {{ m.orderedQty }})</li>
                  }
                </ul>
              </section>
            }
            @if (report.extra.length) {
              <section>
                <h3>Extra items</h3>
                <ul>
                  @for (x of report.extra; track x.productId) {
                    <li>{{ x.name }} — {{ x.extraQty }} extra</li>
                  }
                </ul>
              </section>
            }
            @if (report.priceVariances.length) {
              <section>
                <h3>Price variance</h3>
                <ul>
                  @for (v of report.priceVariances; track v.productId) {
                    <li>
                      {{ v.name }} — ordered at ₹{{ v.orderedPrice }}, billed at ₹{{
                        v.billedPrice
                      }}
                    </li>
                  }
                </ul>
              </section>
            }
            <button type="button" class="ok" (click)="orders.acknowledgeReconciliation()">
              OK
            </button>
          </div>
        </div>
      }
    }
  `,
  styleUrl: '../../../shared/modal.css',
  styles: `
    .backdrop {
      z-index: var(--z-reconciliation-popover, 40);
    }
    .popover {
      width: 520px;
      gap: 12px;
      overflow-y: auto;
    }
    h2 {
      display: flex;
      align-items: center;
      gap: 8px;
      color: var(--warning-text);
    }
    h3 {
      margin: 0 0 4px;
      font-size: 15px;
    }
    ul {
      margin: 0;
      padding-left: 20px;
    }
    .ok {
      align-self: flex-end;
      min-height: 48px;
      min-width: 120px;
      border: 1px solid var(--primary);
      border-radius: 12px;
      background: var(--primary);
      color: var(--on-primary);
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReconciliationPopoverComponent {
  /**
   * Protected, because an Angular template can read protected members but not private ones.
   * Whether the popover closes is up to this store: the OK button calls it and changes nothing
   * here, so the modal stays until the flag or the report it reads changes.
   */
  protected readonly orders = inject(CashierOnlineOrderStore);
}
