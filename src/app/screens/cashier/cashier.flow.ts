import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BillingTabsService } from '../../core/bills/billing-tabs.service';
import { CartComputeItem, CartItem } from '../../shared/pricing/cart.model';
import { QuickItem } from '../../core/api/settings.model';
import { AuthService } from '../../core/session/auth.service';
import { CashierCartStore } from './cart/cashier-cart.store';
import { CashierPricingStore } from './cart/cashier-pricing.store';
import { CashierCustomItemStore } from './cart/cashier-custom-item.store';
import { CashierSaleStore } from './checkout/cashier-sale.store';
import { CashierCustomerStore } from './customer/cashier-customer.store';
import { CashierCustomerPopoverStore } from './customer/cashier-customer-popover.store';
import { CashierNumpadEditStore } from './numpad/cashier-numpad-edit.store';
import { CashierScanStore } from './scan/cashier-scan.store';
import { CashierUiStore } from './ui/cashier-ui.store';
import { CUSTOM_ITEM_NEEDS_PERMISSION } from './numpad/edit-refusal';
import { CashierTendersStore } from './tenders/cashier-tenders.store';
import { PosCustomer } from '../../core/api/customer.model';
import { VoidRequest } from '../../core/api/order.model';
import { PosSettingsService } from '../../core/bills/pos-settings.service';
import { sha256Hex } from '../../shared/sha256';
import { computeItems } from './cart/compute-items';
import { CashierStaffStore } from './staff/cashier-staff.store';
import { CashierVoidsStore } from './voids/cashier-voids.store';
import { managerApprovalDialog, voidAgainDialog, voidReasonDialog } from './voids/void-dialogs';
import {
  VoidApproval,
  buildVoidRequest,
  voidIdempotencyKey,
  voidNeedsApproval,
} from './voids/void-request';

export const VOID_BILL_CHANGED =
  'The void was recorded, but the bill changed while it was being sent — it is still open, please check it.';
export const VOID_WHILE_PAYING =
  'This bill is being paid — it cannot be voided until the payment has an answer.';

/** The same goods at the same prices; what pricing fills in later (the base price) does not count. */
function sameGoods(a: readonly CartItem[], b: readonly CartItem[]): boolean {
  const goods = (items: readonly CartItem[]) =>
    JSON.stringify(items.map((item) => ({ ...item, baseUnitPrice: undefined })));
  return a === b || goods(a) === goods(b);
}

/** What a void records of its bill, taken when the biller asks for it. */
interface VoidTaken {
  tabId: string;
  /** The bill's items as they were; a bill changed since is not closed on the void's account. */
  billItems: readonly CartItem[];
  items: CartComputeItem[];
  customerId: number | null;
  total: number;
}

/**
 * The cashier's actions that reach across its stores and must run in one order. Sits above every
 * store; no store calls it.
 */
@Injectable()
export class CashierFlow {
  private readonly tabs = inject(BillingTabsService);
  private readonly auth = inject(AuthService);
  private readonly ui = inject(CashierUiStore);
  private readonly customer = inject(CashierCustomerStore);
  private readonly customerPopover = inject(CashierCustomerPopoverStore);
  private readonly cart = inject(CashierCartStore);
  private readonly pricing = inject(CashierPricingStore);
  private readonly scan = inject(CashierScanStore);
  private readonly edits = inject(CashierNumpadEditStore);
  private readonly customItem = inject(CashierCustomItemStore);
  private readonly sale = inject(CashierSaleStore);
  private readonly payment = inject(CashierTendersStore);
  private readonly staff = inject(CashierStaffStore);
  private readonly voids = inject(CashierVoidsStore);
  private readonly settings = inject(PosSettingsService);

  /** Bills whose void is being recorded; each stays open until it is. */
  readonly voidingTabIds = this.voids.voidingTabIds;

  constructor() {
    // The replay settled a void the biller had left on its bill: the bill follows its answer.
    this.voids.settledLater
      .pipe(takeUntilDestroyed())
      .subscribe(({ billId, billItems, refused }) => {
        if (refused) this.ui.setScanError(refused);
        else this.letVoidedBillGo(billId, billItems);
      });
  }

  /** Makes another bill the active one; an id that is not open changes nothing but the edit. */
  switchTab(id: string): void {
    this.edits.endEdit();
    this.tabs.switchTo(id);
    this.scan.leaveTab();
  }

  /** "＋ Hold & New": the active bill waits in its tab and an empty one opens. */
  addTabAndClear(): void {
    if (!this.tabs.canAddTab()) return;
    this.edits.endEdit();
    this.tabs.addTab();
    this.clearCustomer();
  }

  /** A customer picked for the bill brings its price mode, then its fresh record from the server. */
  async selectCustomer(customer: PosCustomer): Promise<void> {
    this.customer.attachCustomer(customer);
    this.customerPopover.closeCustomerPopover();
    this.payment.customerChanged();
    this.priceModeOf(customer);
    const fresh = await this.customer.refreshCustomer(customer);
    if (!fresh) return;
    this.payment.customerChanged();
    this.priceModeOf(fresh);
  }

  /** A customer registered on the spot brings its price mode too, if it reached the bill. */
  async registerNewCustomer(): Promise<void> {
    const customer = await this.customerPopover.registerNewCustomer();
    if (customer) this.priceModeOf(customer);
  }

  /**
   * The customer leaves the bill: back to retail prices, and the first tender no longer pays with
   * what only that customer had.
   */
  clearCustomer(): void {
    this.customer.clearCustomer();
    this.ui.setScanError(null);
    void this.cart.setPriceMode('RETAIL');
    this.payment.customerLeft();
  }

  /**
   * A tab's close icon: on the active bill it closes or voids it; on any other it selects that
   * bill like the tab itself. In the More view it does nothing.
   */
  onTabCloseClick(id: string): void {
    if (this.ui.activeView() !== 'cart') return;
    if (id === this.tabs.activeTab().id) this.closeTabWithConfirm(id);
    else this.switchTab(id);
  }

  /**
   * A bill without items closes at once, with nothing recorded. A bill with items (priced or still
   * being priced) is voided: its items and total are taken now and a reason is asked. A void of the
   * same goods whose answer was lost is only offered again as it was sent.
   */
  closeTabWithConfirm(id: string): void {
    const tab = this.tabs.tabs().find((t) => t.id === id);
    if (!tab || this.voids.voidingTabIds().has(id)) return;
    if (!this.tabs.tabHasItems(tab)) {
      this.discardTab(id);
      return;
    }
    if (this.refusedWhilePaying(id)) return;
    const kept = this.voids.keptVoid(id);
    if (kept && sameGoods(kept.billItems, tab.items)) {
      const again = () => void this.sendVoid(id, kept.billItems, async () => kept.request);
      this.ui.openConfirm(voidAgainDialog(tab.label, again));
      return;
    }
    // The bill changed since: the void kept was of other goods, and this one is another void.
    this.voids.forget(id);
    const taken: VoidTaken = {
      tabId: id,
      billItems: tab.items,
      items: computeItems(tab.items, tab.cart.lines, tab.priceMode ?? 'RETAIL'),
      customerId: id === this.tabs.activeTab().id ? this.customer.customerId() : null,
      total: tab.cart.grandTotalRounded,
    };
    this.ui.openConfirm(
      voidReasonDialog(tab.label, tab.items.length, taken.total, (reason) =>
        this.voidTabAfterReason(taken, reason),
      ),
    );
  }

  /** Above the store's threshold a manager approves in a second dialog; "Cancel" keeps the bill. */
  private voidTabAfterReason(taken: VoidTaken, reason: string): void {
    const threshold = this.settings.settings().voidApprovalThresholdRs;
    if (threshold != null && voidNeedsApproval(taken.total, threshold)) {
      this.ui.openConfirm(
        managerApprovalDialog(taken.total, threshold, (username, pin) => {
          void this.voidTab(taken, reason, { username, pin });
        }),
      );
      return;
    }
    void this.voidTab(taken, reason, null);
  }

  /**
   * Records the void, then lets the bill go; a bill is never dropped before its void is recorded or
   * queued, nor while its sale is on its way.
   */
  private voidTab(
    taken: VoidTaken,
    reason: string,
    approval: { username: string; pin: string } | null,
  ): Promise<void> {
    return this.sendVoid(taken.tabId, taken.billItems, async () =>
      buildVoidRequest(
        taken.items,
        reason,
        taken.customerId,
        voidIdempotencyKey(),
        await this.approvalOf(approval),
      ),
    );
  }

  private async sendVoid(
    id: string,
    billItems: readonly CartItem[],
    build: () => Promise<VoidRequest>,
  ): Promise<void> {
    if (this.refusedWhilePaying(id)) return;
    if (await this.voids.record(id, billItems, build)) this.letVoidedBillGo(id, billItems);
  }

  /** A bill changed while its void was on its way is not closed on the void's account. */
  private letVoidedBillGo(id: string, billItems: readonly CartItem[]): void {
    const tab = this.tabs.tabs().find((t) => t.id === id);
    if (tab && !sameGoods(tab.items, billItems)) this.ui.setScanError(VOID_BILL_CHANGED);
    else if (tab) this.discardTab(id);
  }

  /** A bill's sale and its void never run together: one of them would act on a bill already gone. */
  private refusedWhilePaying(id: string): boolean {
    if (this.sale.saleBillId() !== id) return false;
    this.ui.setScanError(VOID_WHILE_PAYING);
    return true;
  }

  private async approvalOf(
    approval: { username: string; pin: string } | null,
  ): Promise<VoidApproval | null> {
    if (!approval || !approval.username || !approval.pin) return null;
    return {
      managerUsername: approval.username,
      managerPasswordHash: await sha256Hex(approval.pin),
    };
  }

  /**
   * The bill goes with everything remembered of it. The last bill is emptied instead of closed, so
   * it starts again without a customer or sales person.
   */
  private discardTab(id: string): void {
    const wasActive = id === this.tabs.activeTab().id;
    const onlyOne = this.tabs.tabs().length === 1;
    if (wasActive) this.edits.endEdit();
    this.tabs.closeTab(id);
    this.customer.forgetTabState(id);
    this.staff.forgetTabState(id);
    this.voids.forget(id);
    if (onlyOne && wasActive) {
      this.clearCustomer();
      this.staff.resetActiveBill();
    }
  }

  /** "··· More": between the bill and the More panel; coming back to the bill ends the edit. */
  toggleSettingsView(): void {
    const next = this.ui.activeView() === 'cart' ? 'more' : 'cart';
    this.ui.setActiveView(next);
    if (next === 'cart') this.edits.endEdit();
  }

  /**
   * The lock screen covers the till; the session and every open bill stay as they are. The edit
   * gets back its value from before it, but its field stays the target.
   */
  lockTerminal(): void {
    this.edits.abandon();
    this.auth.lock();
  }

  /**
   * "New Sale": Sale Complete closes and the bill is emptied completely (anything scanned while it
   * showed goes too); the scanner's next code lands in the scan box.
   */
  newSale(): void {
    this.sale.closeSaleComplete();
    this.pricing.clearCart();
    this.scan.focusBox();
  }

  /** The line's remove button. */
  removeLine(index: number): Promise<void> {
    this.edits.endEdit();
    return this.cart.removeLine(index);
  }

  /** The − and + buttons; "−" at 1 removes the line. */
  changeQty(index: number, delta: number): void {
    if (this.cart.stepRemovesLine(index, delta)) void this.removeLine(index);
    else this.cart.changeQty(index, delta);
  }

  /** One of the store's Quick Items; not gated by the permission, the free custom item is. */
  addQuickItem(item: QuickItem): void {
    this.edits.endEdit();
    this.cart.addCustomItem(item.label, item.amount, item.mrp);
    this.customItem.closeQuickPanel();
  }

  /** "+ Custom Item": the panel closes and the popover opens with an empty entry. */
  openCustomItemPopover(): void {
    if (!this.cart.canOverridePrice()) {
      this.ui.setScanError(CUSTOM_ITEM_NEEDS_PERMISSION);
      return;
    }
    this.customItem.closeQuickPanel();
    this.edits.endEdit();
    this.customItem.openPopover();
  }

  closeCustomItemPopover(): void {
    const field = this.edits.target()?.field;
    if (field === 'customItemPrice' || field === 'customItemMrp') this.edits.clear();
    this.customItem.closePopover();
  }

  /** "Add to Cart": an entry refused stays in the popover with its message. */
  confirmCustomItem(): void {
    const entry = this.customItem.acceptedEntry();
    if (!entry) return;
    this.edits.endEdit();
    this.customItem.settle(this.cart.addCustomItem(entry.name, entry.price, entry.mrp));
  }

  private priceModeOf(customer: PosCustomer): void {
    if (customer.customerType) void this.cart.setPriceMode(customer.customerType);
  }
}
