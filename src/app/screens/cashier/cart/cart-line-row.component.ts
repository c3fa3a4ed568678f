import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { formatRupees } from '../../../shared/money';
import { CartItem, CartLine } from '../../../shared/pricing/cart.model';
import { formatWeight } from '../../../shared/quantity';
import { IconComponent } from '../../../shared/icon/icon.component';
import { CashierFlow } from '../cashier.flow';
import { CashierNumpadStore } from '../numpad/cashier-numpad.store';
import { NumpadField } from '../numpad/numpad-target.model';
import { CashierCartStore } from './cashier-cart.store';
import { CashierLineFlashStore } from './cashier-line-flash.store';

const PRICE_LOCKED_TITLE = 'Sale price editing is turned off for this store';
const WHOLESALE_LOCKED_TITLE = 'Wholesale pricing requires discount-override permission';

/**
 * One row of the line list: the bill's item at `index` with its computed line. Without a line (the
 * cart is catching up with the items) the row shows the item as being priced and offers nothing
 * but its removal, so that no control can edit another product.
 */
@Component({
  selector: 'pos-cart-line-row',
  imports: [IconComponent],
  templateUrl: './cart-line-row.component.html',
  styleUrl: './cart-line-row.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'listitem',
    '[class.flash]': 'flash()',
  },
})
export class CartLineRowComponent {
  readonly index = input.required<number>();
  readonly item = input.required<CartItem>();
  /** The computed line paired with the item, or undefined while it is being priced. */
  readonly line = input<CartLine | undefined>();

  private readonly tabs = inject(BillingTabsService);
  private readonly posSettings = inject(PosSettingsService);
  protected readonly cart = inject(CashierCartStore);
  private readonly lineFlash = inject(CashierLineFlashStore);
  protected readonly numpad = inject(CashierNumpadStore);
  protected readonly flow = inject(CashierFlow);

  protected readonly settings = this.posSettings.settings;
  protected readonly flash = computed(() => this.index() === 0 && this.lineFlash.topLineFlash());
  protected readonly delivery = computed(() => this.cart.isDeliveryLine(this.item()));
  protected readonly sourceOrderId = this.tabs.sourceOrderId;
  /** While the bill fulfils an online order: whether this product is one the order expects. */
  protected readonly orderTag = computed(() => {
    const orderId = this.tabs.sourceOrderId();
    if (orderId == null) return null;
    const expected = this.tabs
      .expectedOrderLines()
      .some((l) => l.productId === this.item().productId);
    return expected
      ? { text: `#${orderId}`, title: 'Part of the loaded online order' }
      : { text: 'Extra', title: 'Not part of the loaded online order' };
  });
  /** The name a row being priced goes by: a line of the same batch elsewhere in the cart, if any. */
  protected readonly pendingName = computed(() => {
    const item = this.item();
    const known = this.tabs
      .cart()
      .lines.find((l) => l.productId === item.productId && l.batchId === item.batchId);
    return known?.name ?? item.customName ?? 'New item';
  });
  protected readonly salePrice = computed(() => {
    const item = this.item();
    return item.manualPrice ?? item.baseUnitPrice ?? this.line()?.unitPrice ?? 0;
  });
  protected readonly weight = computed(() => formatWeight(this.item().qty));
  protected readonly discMode = computed(() => this.cart.getDiscMode(this.index()));
  /** The one discount field shows the line's discount in its current kind. */
  protected readonly discField = computed<NumpadField>(() =>
    this.discMode() === 'pct' ? 'discPct' : 'discAmt',
  );
  protected readonly plusDisabled = computed(() => {
    const item = this.item();
    return item.qtyAvailable != null && item.qty >= item.qtyAvailable;
  });
  protected readonly wholesale = computed(() => this.line()?.priceMode === 'WHOLESALE');
  protected readonly rwDisabled = computed(
    () => !this.wholesale() && !this.cart.canOverridePrice(),
  );
  protected readonly rwTitle = computed(() => {
    if (this.rwDisabled()) return WHOLESALE_LOCKED_TITLE;
    return this.line()?.wholesalePrice != null
      ? 'Toggle retail/wholesale price'
      : 'No wholesale price set for this item';
  });
  protected readonly priceTitle = computed(() =>
    this.cart.priceEditAllowed() ? null : PRICE_LOCKED_TITLE,
  );
  protected readonly issue = computed(() => this.cart.lineIssue(this.index()));

  protected rupees(amount: number): string {
    return formatRupees(amount, 'fixed');
  }

  protected active(field: NumpadField): boolean {
    return this.numpad.isNumpadActive(field, this.index());
  }

  protected inError(field: NumpadField): boolean {
    return this.issue()?.field === field;
  }

  protected edit(field: NumpadField): void {
    this.numpad.numpadActivate(field, this.index());
  }
}
