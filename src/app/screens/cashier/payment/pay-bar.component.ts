/*
 * Shows the cart's rounded grand total on a full-width button and hands a press to the checkout
 * store. The template reads the cart and `reconciling()` directly, so the component keeps no state
 * of its own; while prices are being reconciled the button stays in place, disabled, with another
 * text.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { CashierCheckoutStore } from '../checkout/cashier-checkout.store';

/** The cart view's PAY bar, while the bill has lines: it opens payment through its gate. */
@Component({
  selector: 'pos-pay-bar',
  template: `
    @if (tabs.cart().lines.length > 0) {
      <button
        type="button"
        class="pay"
        data-testid="pay-bar"
        [disabled]="checkout.reconciling()"
        (click)="open()"
      >
        @if (checkout.reconciling()) {
          Checking prices…
        } @else {
          PAY ₹{{ tabs.cart().grandTotalRounded }}
        }
      </button>
    }
  `,
  styles: `
    .pay {
      width: 100%;
      min-height: 60px;
      border: 0;
      border-radius: 12px;
      background: var(--success);
      color: var(--on-success);
      font: inherit;
      font-size: 22px;
      font-weight: 800;
      cursor: pointer;
      touch-action: manipulation;
    }
    .pay:disabled {
      background: var(--bg-hover);
      color: var(--text-secondary);
      cursor: progress;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayBarComponent {
  protected readonly tabs = inject(BillingTabsService);
  protected readonly checkout = inject(CashierCheckoutStore);

  protected open(): void {
    // `void` marks the promise as left alone on purpose: nothing here waits for the popover to
    // open.
    void this.checkout.openPaymentPopover();
  }
}
