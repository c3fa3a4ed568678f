/*
 * Draws the R and W buttons for the active bill's price mode, provided the settings show the
 * header switch. The pressed button follows the billing tabs' mode, while a tap goes to the cart
 * store and sets nothing here. The highlight therefore moves when the bill's mode really changes,
 * not at the moment of the tap.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { CashierCartStore } from './cashier-cart.store';

/** The bill's retail / wholesale pill, for the screen's header. */
@Component({
  selector: 'pos-price-mode-switch',
  template: `
    @if (settings().showHeaderRwSwitch) {
      <div class="pill" role="group" aria-label="Bill price mode">
        <button
          type="button"
          [class.on]="mode() === 'RETAIL'"
          [attr.aria-pressed]="mode() === 'RETAIL'"
          aria-label="Retail billing"
          (click)="cart.confirmPriceModeSwitch('RETAIL')"
        >
          R
        </button>
        <button
          type="button"
          [class.on]="mode() === 'WHOLESALE'"
          [attr.aria-pressed]="mode() === 'WHOLESALE'"
          aria-label="Wholesale billing"
          [attr.aria-disabled]="wholesaleLocked() ? 'true' : null"
          [attr.title]="wholesaleLocked() ? lockedTitle : null"
          (click)="cart.confirmPriceModeSwitch('WHOLESALE')"
        >
          W
        </button>
      </div>
    }
  `,
  styles: `
    .pill {
      display: inline-flex;
      border: 1px solid var(--border-strong);
      border-radius: 999px;
      overflow: hidden;
      background: var(--bg-inset);
    }
    button {
      min-width: 48px;
      min-height: 44px;
      border: 0;
      background: transparent;
      color: var(--text-primary);
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
    button.on {
      background: var(--primary);
      color: var(--on-primary);
    }
    /* Refused, it still takes the tap, to say why in the error line. */
    button[aria-disabled='true'] {
      color: var(--text-muted);
      cursor: not-allowed;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PriceModeSwitchComponent {
  private readonly tabs = inject(BillingTabsService);
  protected readonly cart = inject(CashierCartStore);
  protected readonly settings = inject(PosSettingsService).settings;
  /**
   * The service's own signal rather than a copy, so the pill needs no update code when the mode
   * changes elsewhere.
   */
  protected readonly mode = this.tabs.priceMode;
  /**
   * Worded separately from WHOLESALE_NEEDS_PERMISSION in price-mode-confirm.ts; a change of
   * wording has to be made in both.
   */
  protected readonly lockedTitle = 'Wholesale pricing requires discount-override permission';
  /**
   * Locks W while the bill is on retail and the cashier may not override prices. A bill already on
   * wholesale shows W as pressed and unlocked, even without that permission. This drives the look
   * and the tooltip; the click handler runs either way.
   */
  protected readonly wholesaleLocked = computed(
    () => this.mode() === 'RETAIL' && !this.cart.canOverridePrice(),
  );
}
