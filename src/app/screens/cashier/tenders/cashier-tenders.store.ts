import { DestroyRef, Injectable, computed, inject, linkedSignal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PosApiService } from '../../../core/api/pos-api.service';
import { OnlineOrderLink } from '../../../core/bills/billing-tab.model';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { PAYMENT_METHODS, PaymentMethod, Tender } from '../../../core/api/tender.model';
import { CashierPricingStore } from '../cart/cashier-pricing.store';
import { CashierCustomerStore } from '../customer/cashier-customer.store';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import { CashierUiStore } from '../ui/cashier-ui.store';
import {
  PointsRedemption,
  hasUnverifiedPoints,
  pointsHiddenOffline,
  pointsTenderIndex,
  showPointsBtn,
} from './points-redemption';
import { RazorpayOrderScheduler, orderFitsAmount } from './razorpay-order-scheduler';
import { RazorpayOrder } from './razorpay-order.model';
import {
  changeAmount,
  isAutoFill,
  isBalanced,
  pickMethod,
  tenderBalance,
  tendersWithoutCustomer,
  withTenderAmount,
  withTenderMethod,
  withoutTender,
} from './tender-arithmetic';
import { TenderContext, sameTenders, settleTenders, tendersForLink } from './tender-rules';

/**
 * The payment side of the active bill: its tenders (a list of method, amount and reference kept in
 * the bill), the active tender, and the methods on offer. The arithmetic is in `tender-arithmetic`.
 *
 * The only writer of a bill's tenders. Whatever changes under them (the total, the customer, the
 * order link) is told here, and every write, like every read, is held to `settleTenders`.
 *
 * Methods that move the active tender give the index whose amount the numpad should take next, or
 * null when the numpad target should go; the caller owns the numpad.
 */
@Injectable()
export class CashierTendersStore {
  private readonly tabs = inject(BillingTabsService);
  private readonly pricing = inject(CashierPricingStore);
  private readonly customer = inject(CashierCustomerStore);
  private readonly settings = inject(PosSettingsService);
  private readonly api = inject(PosApiService);
  private readonly sync = inject(OfflineSyncService);
  private readonly ui = inject(CashierUiStore);

  // An order made for an amount of a bill that has lost its items is of no use.
  private readonly _razorpayData = linkedSignal<number, RazorpayOrder | null>({
    source: this.pricing.billEmptied,
    computation: () => null,
  });
  private readonly _activeTenderIdx = linkedSignal<string, number>({
    source: () => this.tabs.activeTab().id,
    computation: () => 0,
  });

  private readonly _razorpayTenderIdx = signal(0);
  private readonly _razorpayLoading = signal(false);
  private readonly _measuring = signal(0);
  private readonly razorpay = new RazorpayOrderScheduler({
    init: (amountRs) => this.api.initRazorpay(amountRs),
    currentAmount: (index) => {
      const tender = this.tenders()[index];
      return tender?.method === 'RAZORPAY' ? tender.amount : null;
    },
    show: (order, index) => {
      this._razorpayData.set(order);
      this._razorpayTenderIdx.set(index);
    },
    clear: () => this._razorpayData.set(null),
    setLoading: (loading) => this._razorpayLoading.set(loading),
    fail: (message) => this.ui.setScanError(message),
  });

  /** The Razorpay order on show; none until one is made. */
  readonly razorpayData = this._razorpayData.asReadonly();
  /** The tender the order on show was made for. */
  readonly razorpayTenderIdx = this._razorpayTenderIdx.asReadonly();
  readonly razorpayLoading = this._razorpayLoading.asReadonly();
  /** The one-time code the customer confirms before points pay; one for the screen. */
  readonly points = new PointsRedemption(
    this.api,
    // A code belongs to one customer on one bill.
    computed(() => `${this.tabs.activeTab().id} ${this.customer.posCustomer()?.phone ?? ''}`),
  );
  /** Where the code area shows: the tender paying points, whichever row it is. */
  readonly pointsTenderIdx = computed(() => pointsTenderIndex(this.tenders()));
  /** Points pay while what may be redeemed is measured again on a new total: PAY waits. */
  readonly pointsMeasuring = computed(
    () => this._measuring() > 0 && this.pointsTenderIdx() !== null,
  );
  /** Points pay while no code is confirmed: PAY waits. */
  readonly hasUnverifiedPoints = computed(() =>
    hasUnverifiedPoints(this.tenders(), this.points.pointsOtpId()),
  );
  readonly pointsHiddenOffline = computed(() =>
    pointsHiddenOffline(this.sync.isOnline(), this.customer.posCustomer()),
  );
  /** What the tenders are held to on this bill. */
  private readonly context = computed<TenderContext>(() => ({
    total: this.tabs.cart().grandTotalRounded,
    redeemableRs: this.customer.posCustomer()?.redeemableRs ?? 0,
    link: this.tabs.onlineOrder(),
  }));
  /** The bill's tenders as the rules allow them now: what the popover shows and PAY sends. */
  readonly tenders = computed(() => settleTenders(this.tabs.tenders(), this.context()), {
    equal: sameTenders,
  });
  /** The tender the method buttons act on. */
  readonly activeTenderIdx = this._activeTenderIdx.asReadonly();
  /** The payable total, whole rupees. */
  readonly total = computed(() => this.tabs.cart().grandTotalRounded);
  readonly tenderBalance = computed(() => tenderBalance(this.tenders(), this.total()));
  readonly changeAmount = computed(() => changeAmount(this.tenders(), this.total()));
  readonly balanced = computed(() => isBalanced(this.tenders(), this.total()));
  /**
   * What PAY would send covers a payable total: never for a total below 0 (or no number at all);
   * a total of 0 needs no tender.
   */
  readonly coversTotal = computed(() => {
    const total = this.total();
    return Number.isFinite(total) && total >= 0 && isBalanced(this.sentTenders(), total);
  });
  /** The Razorpay order on show was made for another amount than its tender now holds. */
  readonly razorpayOrderStale = computed(() => {
    const order = this._razorpayData();
    if (!order) return false;
    const tender = this.tenders()[this._razorpayTenderIdx()];
    return !orderFitsAmount(order.amount, tender?.method === 'RAZORPAY' ? tender.amount : null);
  });
  readonly hasStoreCredit = computed(() => this.tenders().some((t) => t.method === 'STORE_CREDIT'));
  readonly hasAutoFillTender = computed(() => this.tenders().some((t) => isAutoFill(t.method)));
  /** The balance bar shows while something is left to cover and no tender takes the rest. */
  readonly showBalanceBar = computed(
    () => !this.balanced() && !this.hasAutoFillTender() && this.tenderBalance() > 0,
  );
  readonly showCreditBtn = computed(() => this.customer.posCustomer()?.creditEnabled === true);
  readonly isCodOrder = computed(() => this.tabs.onlineOrder()?.paymentType === 'COD');

  constructor() {
    this.pricing.totalChanged.pipe(takeUntilDestroyed()).subscribe(() => this.billTotalChanged());
    inject(DestroyRef).onDestroy(() => this.razorpay.stop());
  }

  /** The method buttons, in their fixed order, as far as this bill and store offer them. */
  readonly visibleMethods = computed<PaymentMethod[]>(() => {
    const enabled = this.settings.settings().enabledPaymentMethods;
    return PAYMENT_METHODS.filter((method) => {
      if (method === 'COD') return this.isCodOrder();
      if (!enabled.includes(method)) return false;
      if (method === 'STORE_CREDIT') return this.showCreditBtn();
      if (method === 'POINTS') return this.showPointsBtn();
      return true;
    });
  });

  /** Reward points, online only, for a customer with points redeemable on this bill. */
  showPointsBtn(): boolean {
    return showPointsBtn(this.sync.isOnline(), this.customer.posCustomer());
  }

  /** No more points than the customer may redeem on this bill. */
  redeemMax(index: number): void {
    this.setTenderAmount(index, this.customer.posCustomer()?.redeemableRs ?? 0);
  }

  setActiveTender(index: number): void {
    if (this.tenders()[index]) this._activeTenderIdx.set(index);
  }

  /** The numpad's writer and the programme's: an amount that is no number counts 0. */
  setTenderAmount(index: number, value: number | string | null): void {
    let amount = typeof value === 'number' ? value : Number(value ?? 0);
    if (this.tenders()[index]?.method === 'POINTS') {
      amount = Math.min(amount, this.customer.posCustomer()?.redeemableRs ?? 0);
    }
    this.write(withTenderAmount(this.tenders(), index, amount, this.total()));
    this.scheduleRazorpayFor(index);
  }

  /** A reference is text: its leading zeros stay. */
  setTenderRef(index: number, ref: string): void {
    this.write(this.tenders().map((t, i) => (i === index ? { ...t, ref } : t)));
  }

  /** Gives the tender whose amount the numpad takes next, or null for none. */
  setTenderMethod(index: number, method: PaymentMethod): number | null {
    const before = this.tenders()[index];
    if (!before) return null;
    if (before.method !== method) this._razorpayData.set(null);
    if (before.method === 'POINTS' && method !== 'POINTS') this.points.resetPointsOtp();
    this.write(withTenderMethod(this.tenders(), index, method, this.total()));
    this.settleNewTender(index);
    return isAutoFill(method) ? null : index;
  }

  /** A method button, on the active tender. */
  pickPaymentMethod(method: PaymentMethod): number | null {
    const picked = pickMethod(this.tenders(), this.activeTenderIdx(), method, this.total());
    if (!picked.split) return this.setTenderMethod(this.activeTenderIdx(), method);
    if (picked.tenders.length > this.tenders().length) this._razorpayData.set(null);
    this.write(picked.tenders);
    this._activeTenderIdx.set(picked.active);
    this.settleNewTender(picked.active);
    return isAutoFill(method) ? null : picked.active;
  }

  /** A split tender goes; the first becomes active when the active one moved. */
  removeTender(index: number): void {
    const tenders = this.tenders();
    if (tenders.length <= 1 || index <= 0) return;
    if (tenders[index].method === 'POINTS') this.points.resetPointsOtp();
    // Positions after it shift: an order made for a tender there no longer belongs to one.
    if (this._razorpayTenderIdx() >= index) this.razorpay.scheduleRazorpayQr(0);
    this.write(withoutTender(tenders, index, this.total()));
    if (this.activeTenderIdx() >= index) this._activeTenderIdx.set(0);
  }

  /** What the order sends: tenders above 0, in their order. */
  sentTenders(): Tender[] {
    return this.tenders().filter((t) => t.method !== '' && t.amount > 0);
  }

  // ——— What changed under the tenders ———

  /** The bill has a new payable total: the first tender takes what the others leave open. */
  billTotalChanged(): void {
    this.write(this.tenders(), true);
    if (this.pointsTenderIdx() !== null) void this.remeasurePoints();
  }

  /** What a customer may redeem is measured on the bill's total: a new total asks again. */
  private async remeasurePoints(): Promise<void> {
    this._measuring.update((n) => n + 1);
    try {
      await this.customer.remeasure();
    } finally {
      this._measuring.update((n) => n - 1);
    }
  }

  /**
   * The customer left the bill: the first tender takes the whole total, without a method that only
   * that customer had; points anywhere else go with the customer.
   */
  customerLeft(): void {
    this.write(tendersWithoutCustomer(this.tenders(), this.total()));
  }

  /** Another customer is on the bill: what the earlier one could redeem no longer counts. */
  customerChanged(): void {
    this.write(this.tenders());
  }

  /**
   * The bill links another online order (already set on the bill): what the earlier link brought
   * goes with it, and a prepaid amount arrives as the one tender, with its payment id.
   */
  orderLinkChanged(
    previous: OnlineOrderLink | null,
    prepaid: { amount: number; paymentId: string } | null,
  ): void {
    if (prepaid && prepaid.amount > 0) this.razorpay.scheduleRazorpayQr(0);
    this.write(tendersForLink(this.tenders(), previous, prepaid));
  }

  /** Every write of the bill's tenders: held to the rules, and the Razorpay order follows. */
  private write(tenders: readonly Tender[], refillFirst = false): void {
    const settled = settleTenders(tenders, this.context(), refillFirst);
    if (!sameTenders(settled, this.tabs.tenders())) this.tabs.setTenders(settled);
    this.razorpay.follow();
  }

  /** A tender that just took points or Razorpay: its amount is capped, or its order scheduled. */
  private settleNewTender(index: number): void {
    const tender = this.tenders()[index];
    if (tender?.method === 'POINTS' || tender?.method === 'RAZORPAY') {
      this.setTenderAmount(index, tender.amount);
    }
  }

  private scheduleRazorpayFor(index: number): void {
    const tender = this.tenders()[index];
    if (tender?.method === 'RAZORPAY') this.razorpay.scheduleRazorpayQr(tender.amount, index);
  }

  showRazorpayOrder(order: RazorpayOrder): void {
    this._razorpayData.set(order);
  }
}
