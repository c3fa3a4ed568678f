import { Injectable, computed, inject, signal } from '@angular/core';
import {
  MAX_BILLING_TABS,
  createTab,
  emptyBill,
  emptyCart,
  lowestFreeTabNumber,
  newTabId,
  noBillDiscount,
} from './billing-tab-factory';
import { BillDiscountEntry, BillingTab, OnlineOrderLink } from './billing-tab.model';
import { ExpectedOrderLine } from '../api/online-order.model';
import { formatRupees } from '../../shared/money';
import { CartItem, ComputedCart, PriceMode } from '../../shared/pricing/cart.model';
import { roundQty } from '../../shared/quantity';
import { Tender } from '../api/tender.model';
import { SessionStore } from '../../platform/session-store';
import { readStoredTabs } from './stored-tabs';

const TABS_KEY = 'pos_billing_tabs';
const ACTIVE_KEY = 'pos_active_tab';

/** Thrown after a tab change when the active tab's id could not be saved (a reload would show another tab). */
export class ActiveTabNotSavedError extends Error {
  constructor() {
    super('The active bill could not be saved on this device');
    this.name = 'ActiveTabNotSavedError';
  }
}

/** The open bills (up to five) and which one is active; every change is saved for the next reload. */
@Injectable({ providedIn: 'root' })
export class BillingTabsService {
  private readonly store = inject(SessionStore);
  private readonly _held = signal<ReadonlySet<string>>(new Set());

  private readonly _tabs = signal<readonly BillingTab[]>([]);
  private readonly _activeId = signal('');
  /** Each unchanged bill's saved text, so saving after a change serialises only the changed bill. */
  private readonly savedText = new WeakMap<BillingTab, string>();

  readonly tabs = this._tabs.asReadonly();
  readonly activeId = this._activeId.asReadonly();
  readonly activeTab = computed(() => {
    const tabs = this._tabs();
    return tabs.find((t) => t.id === this._activeId()) ?? tabs[0];
  });
  readonly canAddTab = computed(() => this._tabs().length < MAX_BILLING_TABS);
  /**
   * The bills whose sale waits to be settled, as the sale's outbox last said: held as they were
   * sent, so nothing on them changes until it settles.
   */
  readonly heldBills = this._held.asReadonly();
  /** The active bill's sale waits to be settled: it stays as it was sent. */
  readonly activeHeld = computed(() => this.heldBills().has(this.activeTab().id));

  readonly items = computed(() => this.activeTab().items);
  readonly cart = computed(() => this.activeTab().cart);
  readonly tenders = computed(() => this.activeTab().tenders);
  readonly customerPhone = computed(() => this.activeTab().customerPhone);
  readonly priceMode = computed<PriceMode>(() => this.activeTab().priceMode ?? 'RETAIL');
  readonly sourceOrderId = computed(() => this.activeTab().sourceOrderId ?? null);
  readonly expectedOrderLines = computed(() => this.activeTab().expectedOrderLines ?? []);
  readonly onlineOrder = computed(() => this.activeTab().onlineOrder ?? null);
  readonly billDiscount = computed(() => this.activeTab().billDiscount ?? noBillDiscount());

  constructor() {
    this.restore();
  }

  setItems(items: CartItem[]): void {
    this.changeActive({ items });
  }

  setCart(cart: ComputedCart): void {
    this.changeActive({ cart });
  }

  setTenders(tenders: Tender[]): void {
    this.changeActive({ tenders });
  }

  setCustomerPhone(customerPhone: string): void {
    this.changeActive({ customerPhone });
  }

  setSourceOrderId(sourceOrderId: number | null | undefined): void {
    this.changeActive({ sourceOrderId: sourceOrderId ?? null });
  }

  setExpectedOrderLines(expectedOrderLines: ExpectedOrderLine[]): void {
    this.changeActive({ expectedOrderLines });
  }

  setOnlineOrder(onlineOrder: OnlineOrderLink | null | undefined): void {
    this.changeActive({ onlineOrder: onlineOrder ?? null });
  }

  setBillDiscount(billDiscount: BillDiscountEntry): void {
    this.changeActive({ billDiscount });
  }

  /** The bill's mode changes and every item's own override goes, in one change. */
  setPriceMode(priceMode: PriceMode): void {
    const items = this.activeTab().items.map((item) => {
      const rest = { ...item };
      delete rest.priceMode;
      return rest;
    });
    this.changeActive({ priceMode, items });
  }

  /** The outbox tells which bills' sales wait; they are held until it says otherwise. */
  holdBills(ids: ReadonlySet<string>): void {
    this._held.set(ids);
  }

  clearActiveCart(): void {
    this.changeActive(emptyBill());
  }

  /**
   * After its sale: the bill starts afresh under a new id, so a copy of it left in another tab (or
   * restored from storage) is known as the bill already sold.
   */
  renewActiveBill(): void {
    const activeId = this.activeTab().id;
    if (this.heldBills().has(activeId)) return;
    const fresh = { ...emptyBill(), id: newTabId() };
    this._tabs.update((tabs) => tabs.map((t) => (t.id === activeId ? { ...t, ...fresh } : t)));
    this._activeId.set(fresh.id);
    this.saveTabs();
    this.store.set(ACTIVE_KEY, fresh.id);
  }

  /** A bill whose sale was booked elsewhere (another tab, a replay): closed as after a sale. */
  closeSoldBill(id: string): void {
    if (!this._tabs().some((t) => t.id === id) || this.heldBills().has(id)) return;
    if (this._tabs().length === 1) {
      this._tabs.update((tabs) => tabs.map((t) => ({ ...t, ...emptyBill(), id: newTabId() })));
      this._activeId.set(this._tabs()[0].id);
      this.saveTabs();
      this.store.set(ACTIVE_KEY, this._activeId());
      return;
    }
    this.closeTab(id);
  }

  /** A bill fulfilling an online order keeps its link to the order; any other bill is cleared. */
  emptyActiveCart(): void {
    if (this.activeTab().sourceOrderId == null) this.clearActiveCart();
    else this.changeActive({ items: [], cart: emptyCart() });
  }

  switchTo(id: string): void {
    if (!this._tabs().some((t) => t.id === id)) return;
    this._activeId.set(id);
    this.saveActiveId();
  }

  addTab(): void {
    if (!this.canAddTab()) return;
    const tab = createTab(lowestFreeTabNumber(this._tabs().map((t) => t.label)));
    this._tabs.update((tabs) => [...tabs, tab]);
    this._activeId.set(tab.id);
    this.saveTabs();
    this.saveActiveId();
  }

  closeTab(id: string): void {
    const tabs = this._tabs();
    const index = tabs.findIndex((t) => t.id === id);
    if (index < 0) return;
    if (tabs.length === 1) {
      this.clearActiveCart();
      return;
    }
    const wasActive = this.activeTab().id === id;
    const remaining = tabs.filter((t) => t.id !== id);
    this._tabs.set(remaining);
    this.saveTabs();
    if (wasActive) {
      this._activeId.set(remaining[Math.max(0, index - 1)].id);
      this.saveActiveId();
    }
  }

  /** Sign-out: one fresh bill, nothing left in storage. */
  resetAll(): void {
    const tab = createTab(1);
    this._tabs.set([tab]);
    this._activeId.set(tab.id);
    this.store.remove(TABS_KEY);
    this.store.remove(ACTIVE_KEY);
  }

  tabHasItems(tab: BillingTab): boolean {
    return tab.items.length > 0;
  }

  tabSummary(tab: BillingTab): string {
    if (!this.tabHasItems(tab)) return 'Empty';
    if (tab.cart.grandTotalRounded > 0) return formatRupees(tab.cart.grandTotalRounded);
    // Weighed items carry kilograms with three decimals; summing them must not show float noise.
    const n = roundQty(tab.items.reduce((sum, item) => sum + item.qty, 0));
    return `${n} item${n === 1 ? '' : 's'}`;
  }

  private changeActive(change: Partial<BillingTab>): void {
    const activeId = this.activeTab().id;
    // What was sent is what the bill shows until its sale settles.
    if (this.heldBills().has(activeId)) return;
    this._tabs.update((tabs) => tabs.map((t) => (t.id === activeId ? { ...t, ...change } : t)));
    this.saveTabs();
  }

  private restore(): void {
    const tabs = readStoredTabs(this.store.get(TABS_KEY));
    if (tabs.length === 0) tabs.push(createTab(1));
    const storedActive = this.store.get(ACTIVE_KEY);
    this._tabs.set(tabs);
    this._activeId.set(
      tabs.some((t) => t.id === storedActive) ? (storedActive as string) : tabs[0].id,
    );
  }

  /**
   * The bills stay in memory when storage refuses them; the till goes on selling. A change replaces
   * only its own bill's object, so the text of every other bill is reused: one bill is serialised.
   */
  private saveTabs(): void {
    const texts = this._tabs().map((tab) => {
      let text = this.savedText.get(tab);
      if (text === undefined) {
        text = JSON.stringify(tab);
        this.savedText.set(tab, text);
      }
      return text;
    });
    this.store.set(TABS_KEY, `[${texts.join(',')}]`);
  }

  private saveActiveId(): void {
    if (!this.store.set(ACTIVE_KEY, this._activeId())) throw new ActiveTabNotSavedError();
  }
}
