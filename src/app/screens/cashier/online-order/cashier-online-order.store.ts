import { Injectable, computed, inject, signal } from '@angular/core';
import { PosApiService } from '../../../core/api/pos-api.service';
import { OnlineOrderSummary, ReconciliationReport } from '../../../core/api/online-order.model';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { CashierCartStore } from '../cart/cashier-cart.store';
import { CashierPricingStore } from '../cart/cashier-pricing.store';
import { CashierCustomerStore } from '../customer/cashier-customer.store';
import { CashierNumpadEditStore } from '../numpad/cashier-numpad-edit.store';
import { CashierTendersStore } from '../tenders/cashier-tenders.store';
import {
  OrderScanProgress,
  isCodOrder,
  orderReconciliation,
  orderScanProgress,
  reconciliationSignature,
  withDeliveryLine,
} from './order-reconciliation';

export const ORDER_LOAD_FAILED =
  'Could not load this order — it may have just been billed elsewhere';
export const ORDER_HAS_NO_LINES =
  'This order has no billable lines (nothing matched the current catalog)';

const feePending = (orderId: number) =>
  `Order #${orderId}: the delivery fee hasn't been set yet — set it in the admin orders screen first`;

/**
 * The online order the active bill fulfils: the panel that picks it, the link on the bill, the scan
 * progress and the differences that must be acknowledged before payment.
 */
@Injectable()
export class CashierOnlineOrderStore {
  private readonly tabs = inject(BillingTabsService);
  private readonly api = inject(PosApiService);
  private readonly settings = inject(PosSettingsService);
  private readonly cart = inject(CashierCartStore);
  private readonly pricing = inject(CashierPricingStore);
  private readonly customer = inject(CashierCustomerStore);
  private readonly edits = inject(CashierNumpadEditStore);
  private readonly payment = inject(CashierTendersStore);

  private readonly _showLoadOrderPopover = signal(false);
  private readonly _loadOrderBusy = signal(false);
  private readonly _loadOrderError = signal('');
  private readonly _showReconciliationPopover = signal(false);
  /** One for the screen, never cleared: a report acknowledged once is not asked about again. */
  private readonly _acknowledged = signal<string | null>(null);

  readonly showLoadOrderPopover = this._showLoadOrderPopover.asReadonly();
  readonly loadOrderBusy = this._loadOrderBusy.asReadonly();
  readonly loadOrderError = this._loadOrderError.asReadonly();
  readonly showReconciliationPopover = this._showReconciliationPopover.asReadonly();

  readonly isCodOrder = computed(() => isCodOrder(this.tabs.onlineOrder()));
  readonly orderReconciliation = computed<ReconciliationReport | null>(() => {
    const items = this.tabs.items();
    return orderReconciliation({
      sourceOrderId: this.tabs.sourceOrderId(),
      expected: this.tabs.expectedOrderLines(),
      items,
      lines: items.map((_, i) => this.pricing.lineInSync(i)),
      isDeliveryLine: (item) => this.cart.isDeliveryLine(item),
    });
  });
  readonly orderScanProgress = computed<OrderScanProgress | null>(() =>
    orderScanProgress(this.tabs.expectedOrderLines(), this.tabs.items()),
  );

  /** The header's button: only where the store fulfils online orders. */
  readonly fulfilmentEnabled = computed(
    () => this.settings.settings().onlineOrderFulfillmentEnabled,
  );

  openLoadOrderPopover(): void {
    this.edits.endEdit();
    this._loadOrderError.set('');
    this._showLoadOrderPopover.set(true);
  }

  closeLoadOrderPopover(): void {
    this._showLoadOrderPopover.set(false);
  }

  /**
   * Links the picked order to the bill that was active when it was picked. The goods are not put
   * on the bill: the biller scans them.
   */
  async loadOnlineOrder(summary: OnlineOrderSummary): Promise<void> {
    const tabId = this.tabs.activeTab().id;
    this._loadOrderBusy.set(true);
    this._loadOrderError.set('');
    let detail;
    try {
      detail = await this.api.getOnlineOrder(summary.id);
    } catch (error) {
      this._loadOrderBusy.set(false);
      this._loadOrderError.set(error instanceof RangeError ? error.message : ORDER_LOAD_FAILED);
      return;
    }
    this._loadOrderBusy.set(false);
    if (this.tabs.activeTab().id !== tabId) return;
    if (!detail) {
      this._loadOrderError.set(ORDER_LOAD_FAILED);
      return;
    }
    if (!detail.items?.length) {
      this._loadOrderError.set(ORDER_HAS_NO_LINES);
      return;
    }
    if (detail.deliveryFeePending) {
      this._loadOrderError.set(feePending(detail.orderId));
      return;
    }
    const prepaid = detail.isPrepaid && detail.prepaidAmount > 0 ? detail.prepaidAmount : 0;
    const previous = this.tabs.onlineOrder();
    this.tabs.setExpectedOrderLines(detail.items);
    this.tabs.setSourceOrderId(detail.orderId);
    this.tabs.setOnlineOrder({
      paymentType: detail.paymentType,
      deliveryFee: detail.deliveryFee,
      discountAmount: detail.discountAmount,
      ...(prepaid > 0 ? { prepaidAmount: prepaid } : {}),
    });
    if (!this.tabs.customerPhone() && detail.phone) {
      this.tabs.setCustomerPhone(detail.phone);
      if (!this.customer.posCustomer()) {
        void this.customer.rehydrateCustomerForTab(tabId, detail.phone);
      }
    }
    this.syncDeliveryLine(detail.deliveryFee);
    this.payment.orderLinkChanged(
      previous,
      prepaid > 0 ? { amount: prepaid, paymentId: detail.razorpayPaymentId ?? '' } : null,
    );
    this.closeLoadOrderPopover();
    await this.pricing.recompute();
  }

  /** The fee as the bill's last line, or no delivery line at all. */
  syncDeliveryLine(fee: number): void {
    const { deliveryChargeProductId, deliveryChargeBatchId } = this.settings.settings();
    const items = withDeliveryLine(
      this.tabs.items(),
      fee,
      { productId: deliveryChargeProductId, batchId: deliveryChargeBatchId },
      (item) => this.cart.isDeliveryLine(item),
    );
    if (items) this.tabs.setItems(items);
  }

  /**
   * The payment gate's test of the order: true (and the popover opens) while the bill differs from
   * its order in a way not yet acknowledged.
   */
  reconciliationBlocks(): boolean {
    const report = this.orderReconciliation();
    if (!report || reconciliationSignature(report) === this._acknowledged()) return false;
    this._showReconciliationPopover.set(true);
    return true;
  }

  /** "OK": these differences are known; the server hears of them, whatever it answers. */
  acknowledgeReconciliation(): void {
    const report = this.orderReconciliation();
    this._showReconciliationPopover.set(false);
    if (!report) return;
    this._acknowledged.set(reconciliationSignature(report));
    this.api.postOrderReconciliation(report.orderId, report).catch(() => undefined);
  }
}
