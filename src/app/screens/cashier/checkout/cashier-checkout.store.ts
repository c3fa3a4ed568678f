import { Injectable, computed, inject, signal } from '@angular/core';
import { PosApiService } from '../../../core/api/pos-api.service';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { PaymentMethod } from '../../../core/api/tender.model';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import { ComputedCart } from '../../../shared/pricing/cart.model';
import { CashierCartStore } from '../cart/cashier-cart.store';
import { CashierPricingStore } from '../cart/cashier-pricing.store';
import { CashierCustomerStore } from '../customer/cashier-customer.store';
import { CashierNumpadStore } from '../numpad/cashier-numpad.store';
import { CashierNumpadEditStore } from '../numpad/cashier-numpad-edit.store';
import { CashierOnlineOrderStore } from '../online-order/cashier-online-order.store';
import { CashierStaffStore } from '../staff/cashier-staff.store';
import { CashierTendersStore } from '../tenders/cashier-tenders.store';
import { paySummary } from '../tenders/pay-summary';
import { isAutoFill } from '../tenders/tender-arithmetic';
import { CashierUiStore } from '../ui/cashier-ui.store';
import {
  SELECT_SALES_PERSON,
  STILL_UPDATING,
  totalNotConfirmed,
  totalUpdated,
} from './gate-dialogs';

/**
 * Owns the way into payment for the active bill: the gate that opens the payment popover (the bill
 * priced and free of line problems, a sales person where one is required, the online re-total),
 * and what the popover's controls do across tenders and numpad. The sale itself is the sale
 * store's.
 */
@Injectable()
export class CashierCheckoutStore {
  private readonly tabs = inject(BillingTabsService);
  private readonly api = inject(PosApiService);
  private readonly sync = inject(OfflineSyncService);
  private readonly settings = inject(PosSettingsService);
  private readonly ui = inject(CashierUiStore);
  private readonly customer = inject(CashierCustomerStore);
  private readonly staff = inject(CashierStaffStore);
  private readonly cart = inject(CashierCartStore);
  private readonly pricing = inject(CashierPricingStore);
  private readonly payment = inject(CashierTendersStore);
  private readonly numpad = inject(CashierNumpadStore);
  private readonly edits = inject(CashierNumpadEditStore);
  private readonly onlineOrders = inject(CashierOnlineOrderStore);

  private retotalSeq = 0;

  private readonly _showPaymentPopover = signal(false);
  private readonly _reconciling = signal(false);

  readonly showPaymentPopover = this._showPaymentPopover.asReadonly();
  /** The online re-total before the popover opens is in flight. */
  readonly reconciling = this._reconciling.asReadonly();

  readonly paySummary = computed(() => paySummary(this.tabs.cart()));
  /** The bill discount control shows for a bill with lines, to a biller who may discount. */
  readonly showBillDiscount = computed(
    () =>
      this.tabs.cart().lines.length > 0 &&
      this.cart.canOverridePrice() &&
      this.settings.settings().showBillDiscount,
  );

  // ——— The gate ———

  async openPaymentPopover(): Promise<void> {
    if (this.tabs.cart().lines.length === 0 || this._reconciling()) return;
    if (this.pricing.cartSettling()) {
      this.ui.openConfirm(STILL_UPDATING);
      return;
    }
    const blocked = this.cart.lineIssueBlock();
    if (blocked) {
      this.ui.openConfirm(blocked);
      return;
    }
    if (this.staff.staffMissing()) {
      this.ui.openConfirm(SELECT_SALES_PERSON);
      return;
    }
    if (this.onlineOrders.reconciliationBlocks()) return;
    if (this.sync.isOnline() && !(await this.retotal())) return;
    this.edits.endEdit();
    this.payment.setActiveTender(0);
    this._showPaymentPopover.set(true);
    const first = this.payment.tenders()[0];
    if (first?.method && !isAutoFill(first.method)) this.numpad.numpadActivate('tender', 0);
  }

  /**
   * Asks the server for the bill's total. Gives whether the popover may open: not when the total
   * changed (the cashier is told first), nor when another bill became active meanwhile.
   */
  private async retotal(): Promise<boolean> {
    const seq = ++this.retotalSeq;
    const tabId = this.tabs.activeTab().id;
    const before = this.tabs.cart().grandTotalRounded;
    const { itemsWithMode, billDiscount } = this.pricing.buildCartPayload();
    this._reconciling.set(true);
    try {
      let server: ComputedCart | undefined;
      try {
        server = await this.api.computeCart(
          itemsWithMode,
          billDiscount,
          this.customer.customerId(),
          this.tabs.sourceOrderId(),
        );
      } catch {
        server = undefined; // the re-total never blocks payment
      }
      if (seq !== this.retotalSeq || this.tabs.activeTab().id !== tabId) return false;
      if (!server || server.grandTotalRounded === before) return true;
      this._reconciling.set(false);
      // Lines that do not pair with the items cannot stand as the bill's cart, nor its total as paid.
      if (server.lines.length !== this.tabs.items().length) {
        this.ui.openConfirm(totalNotConfirmed(server.grandTotalRounded, before));
        return false;
      }
      this.pricing.storeRetotal(server);
      this.ui.openConfirm(totalUpdated(server.grandTotalRounded, before));
      return false;
    } finally {
      if (seq === this.retotalSeq) this._reconciling.set(false);
    }
  }

  closePaymentPopover(): void {
    this.edits.endEdit();
    this._showPaymentPopover.set(false);
  }

  // ——— The popover's controls ———

  pickPaymentMethod(method: PaymentMethod): void {
    this.edits.abandon();
    this.focusAmount(this.payment.pickPaymentMethod(method));
  }

  removeTender(index: number): void {
    this.payment.removeTender(index);
    this.edits.clear();
  }

  /** Tapping a tender's amount: that tender becomes active and its amount the numpad's target. */
  activateTenderRow(index: number): void {
    const tender = this.payment.tenders()[index];
    if (!tender || isAutoFill(tender.method)) return;
    this.payment.setActiveTender(index);
    this.numpad.numpadActivate('tender', index);
  }

  /** Tapping the reference field: the numpad types the reference; the active tender stays. */
  activateTenderRef(index: number): void {
    this.numpad.numpadActivate('tenderRef', index);
  }

  activateBillDiscount(): void {
    this.numpad.numpadActivate('billDisc');
  }

  toggleBillDiscMode(): void {
    if (!this.cart.canOverridePrice()) return;
    this.edits.abandon();
    this.cart.toggleBillDiscMode();
    this.numpad.numpadActivate('billDisc');
  }

  clearBillDiscount(): void {
    this.edits.clear();
    this.cart.setBillDiscount(null);
  }

  private focusAmount(index: number | null): void {
    if (index === null) this.edits.clear();
    else this.numpad.numpadActivate('tender', index);
  }
}
