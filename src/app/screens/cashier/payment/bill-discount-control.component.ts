/*
 * Lets the cashier switch the bill discount between percent and rupees, enter its value and remove
 * it. The input is read-only and asks for no on-screen keyboard: clicking it makes the numpad its
 * source of digits. While the numpad is active for this field the input shows the text being
 * typed, and otherwise the cart's stored value. Each click goes to the checkout store, and the
 * result comes back through the cart store and the current tab's cart.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { IconComponent } from '../../../shared/icon/icon.component';
import { twoDecimals } from '../../../shared/money';
import { CashierCartStore } from '../cart/cashier-cart.store';
import { CashierCheckoutStore } from '../checkout/cashier-checkout.store';
import { CashierNumpadStore } from '../numpad/cashier-numpad.store';

/** The bill discount in the payment popover: its kind, its value (typed on the numpad), clear. */
@Component({
  selector: 'pos-bill-discount-control',
  imports: [IconComponent],
  template: `
    <label class="label" for="pos-bill-disc">Bill discount</label>
    <button
      type="button"
      class="mode"
      [attr.aria-label]="
        cart.billDiscMode() === 'pct' ? 'Discount in percent' : 'Discount in rupees'
      "
      (click)="checkout.toggleBillDiscMode()"
    >
      {{ cart.billDiscMode() === 'pct' ? '%' : '₹' }}
    </button>
    <input
      id="pos-bill-disc"
      class="value"
      readonly
      inputmode="none"
      placeholder="0"
      [class.active]="numpad.isNumpadActive('billDisc')"
      [value]="numpad.isNumpadActive('billDisc') ? numpad.numpadStr() : (cart.billDiscVal() ?? '')"
      (click)="checkout.activateBillDiscount()"
    />
    @if (cart.billDiscVal()) {
      <button
        type="button"
        class="clear"
        aria-label="Remove bill discount"
        (click)="checkout.clearBillDiscount()"
      >
        <pos-icon name="x" size="18" />
      </button>
    }
    @if (tabs.cart().billDiscountAmt > 0) {
      <span class="off" data-testid="bill-disc-off"
        >−₹{{ fixed(tabs.cart().billDiscountAmt) }} off bill</span
      >
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
    }
    .label {
      font-weight: 600;
      margin-right: auto;
    }
    button {
      min-width: 44px;
      min-height: 44px;
      border: 1px solid var(--border-strong);
      border-radius: 8px;
      background: var(--bg-inset);
      color: var(--text-primary);
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
    .value {
      width: 96px;
      min-height: 44px;
      padding: 0 10px;
      border: 1px solid var(--border-strong);
      border-radius: 8px;
      background: var(--bg-surface);
      color: var(--text-primary);
      font: inherit;
      font-size: 18px;
      text-align: right;
      caret-color: transparent;
    }
    .value::placeholder {
      color: var(--text-muted);
    }
    .value.active {
      border-color: var(--primary);
      outline: 2px solid var(--primary);
    }
    .off {
      width: 100%;
      text-align: right;
      color: var(--success-text);
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BillDiscountControlComponent {
  /**
   * Read for the discount amount in the tab's cart, which is shown in rupees in both modes and
   * only when above 0.
   */
  protected readonly tabs = inject(BillingTabsService);
  /**
   * A stored value of null leaves the input empty, so the placeholder 0 shows; null and 0 both
   * hide the remove button.
   */
  protected readonly cart = inject(CashierCartStore);
  /**
   * Holds the text as typed, so an unfinished entry can be shown before it is a stored number.
   */
  protected readonly numpad = inject(CashierNumpadStore);
  protected readonly checkout = inject(CashierCheckoutStore);

  /**
   * A template can call only members of its component, so the imported formatter needs this
   * wrapper.
   */
  protected fixed(amount: number): string {
    return twoDecimals(amount);
  }
}
