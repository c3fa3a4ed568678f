import {
  DestroyRef,
  Injectable,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { PosApiService } from '../../../core/api/pos-api.service';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { PAYMENT_METHODS, PaymentMethod, Tender } from '../../../core/bills/tender.model';
import { CashierCartStore } from '../cart/cashier-cart.store';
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
import { RazorpayOrderScheduler } from './razorpay-order-scheduler';
import { RazorpayOrder } from './razorpay-order.model';
import {
  changeAmount,
  isAutoFill,
  isBalanced,
  pickMethod,
  remainingFor,
  syncStoreCreditAmount,
  tenderBalance,
  tenderedTotal,
  withTenderAmount,
  withTenderMethod,
  withoutTender,
} from './tender-arithmetic';

/**
 * The payment side of the active bill: its tenders (a list of method, amount and reference kept in
 * the bill), the active tender, and the methods on offer. The arithmetic is in `tender-arithmetic`.
 *
 * Methods that move the active tender give the index whose amount the numpad should take next, or
 * null when the numpad target should go; the caller owns the numpad.
 */
@Injectable()
export class CashierTendersStore {
  private readonly tabs = inject(BillingTabsService);
  private readonly cart = inject(CashierCartStore);
  private readonly customer = inject(CashierCustomerStore);
  private readonly settings = inject(PosSettingsService);
  private readonly api = inject(PosApiService);
  private readonly sync = inject(OfflineSyncService);
  private readonly ui = inject(CashierUiStore);

  // An order made for an amount of a bill that has lost its items is of no use.
  private readonly _razorpayData = linkedSignal<number, RazorpayOrder | null>({
    source: this.cart.billEmptied,
    computation: () => null,
  });
  private readonly _activeTenderIdx = linkedSignal<string, number>({
    source: () => this.tabs.activeTab().id,
    computation: () => 0,
  });

  private readonly _razorpayTenderIdx = signal(0);
  private readonly _razorpayLoading = signal(false);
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
  readonly points = new PointsRedemption(this.api);
  /** Where the code area shows: the tender paying points, whichever row it is. */
  readonly pointsTenderIdx = computed(() => pointsTenderIndex(this.tenders()));
  /** Points pay while no code is confirmed: PAY waits. */
  readonly hasUnverifiedPoints = computed(() =>
    hasUnverifiedPoints(this.tenders(), this.points.pointsOtpId()),
  );
  readonly pointsHiddenOffline = computed(() =>
    pointsHiddenOffline(this.sync.isOnline(), this.customer.posCustomer()),
  );
  readonly tenders = this.tabs.tenders;
  /** The tender the method buttons act on. */
  readonly activeTenderIdx = this._activeTenderIdx.asReadonly();
  /** The payable total, whole rupees. */
  readonly total = computed(() => this.tabs.cart().grandTotalRounded);
  readonly tenderedTotal = computed(() => tenderedTotal(this.tenders()));
  readonly tenderBalance = computed(() => tenderBalance(this.tenders(), this.total()));
  readonly changeAmount = computed(() => changeAmount(this.tenders(), this.total()));
  readonly balanced = computed(() => isBalanced(this.tenders(), this.total()));
  readonly hasStoreCredit = computed(() => this.tenders().some((t) => t.method === 'STORE_CREDIT'));
  readonly hasAutoFillTender = computed(() => this.tenders().some((t) => isAutoFill(t.method)));
  /** The balance bar shows while something is left to cover and no tender takes the rest. */
  readonly showBalanceBar = computed(
    () => !this.balanced() && !this.hasAutoFillTender() && this.tenderBalance() > 0,
  );
  readonly showCreditBtn = computed(() => this.customer.posCustomer()?.creditEnabled === true);
  readonly isCodOrder = computed(() => this.tabs.onlineOrder()?.paymentType === 'COD');

  constructor() {
    // A code belongs to one customer on one bill.
    const codeOwner = computed(
      () => `${this.tabs.activeTab().id} ${this.customer.posCustomer()?.phone ?? ''}`,
    );
    effect(() => {
      codeOwner();
      untracked(() => this.points.resetPointsOtp());
    });
    inject(DestroyRef).onDestroy(() => this.razorpay.cancel());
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

  remainingFor(index: number): number {
    return remainingFor(this.tenders(), index, this.total());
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
    this.tabs.setTenders(withTenderAmount(this.tenders(), index, amount, this.total()));
    this.scheduleRazorpayFor(index);
  }

  /** A reference is text: its leading zeros stay. */
  setTenderRef(index: number, ref: string): void {
    this.tabs.setTenders(this.tenders().map((t, i) => (i === index ? { ...t, ref } : t)));
  }

  /** Gives the tender whose amount the numpad takes next, or null for none. */
  setTenderMethod(index: number, method: PaymentMethod): number | null {
    const before = this.tenders()[index];
    if (!before) return null;
    if (before.method !== method) this._razorpayData.set(null);
    if (before.method === 'POINTS' && method !== 'POINTS') this.points.resetPointsOtp();
    this.tabs.setTenders(withTenderMethod(this.tenders(), index, method, this.total()));
    this.settleNewTender(index);
    return isAutoFill(method) ? null : index;
  }

  /** A method button, on the active tender. */
  pickPaymentMethod(method: PaymentMethod): number | null {
    const picked = pickMethod(this.tenders(), this.activeTenderIdx(), method, this.total());
    if (!picked.split) return this.setTenderMethod(this.activeTenderIdx(), method);
    if (picked.tenders.length > this.tenders().length) this._razorpayData.set(null);
    this.tabs.setTenders(picked.tenders);
    this._activeTenderIdx.set(picked.active);
    this.settleNewTender(picked.active);
    return isAutoFill(method) ? null : picked.active;
  }

  /** A split tender goes; the first becomes active when the active one moved. */
  removeTender(index: number): void {
    const tenders = this.tenders();
    if (tenders.length <= 1 || index <= 0) return;
    if (tenders[index].method === 'POINTS') this.points.resetPointsOtp();
    this.tabs.setTenders(withoutTender(tenders, index, this.total()));
    if (this.activeTenderIdx() >= index) this._activeTenderIdx.set(0);
  }

  syncStoreCreditAmount(): void {
    const next = syncStoreCreditAmount(this.tenders(), this.total());
    if (next.some((t, i) => t.amount !== this.tenders()[i].amount)) this.tabs.setTenders(next);
  }

  /** What the order sends: tenders above 0, in their order. */
  sentTenders(): Tender[] {
    return this.tenders().filter((t) => t.method !== '' && t.amount > 0);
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
