import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { PosCustomer } from '../../../core/api/customer.model';
import { PosApiService } from '../../../core/api/pos-api.service';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import { isOffline } from '../../../shared/server-message';
import { cachedCustomerToPosCustomer } from './cached-customer';

/** What became of a lookup's answer. */
export type Landing = 'shown' | 'remembered' | 'dropped';

/**
 * Owns the customer of every open bill, in memory only. The bill itself keeps just the phone; from it the customer is found again after a reload.
 *
 * Lookup answers can come late. One is applied only while its bill is active and still carries the
 * phone that was looked up; for a bill that was left meanwhile it goes into that bill's memory. A
 * bill keeps its phone until the server says the number is unknown or the biller removes the
 * customer, so a failed lookup is tried again when the bill next becomes active.
 *
 * Below the cart store: the price mode a customer brings is set by the flow.
 */
@Injectable()
export class CashierCustomerStore {
  private readonly tabs = inject(BillingTabsService);
  private readonly api = inject(PosApiService);
  private readonly sync = inject(OfflineSyncService);

  private readonly activeTabId = computed(() => this.tabs.activeTab().id);
  /** Per bill, the customer it shows (null: none). A bill without an entry is looked up. */
  private readonly _byBill = signal<ReadonlyMap<string, PosCustomer | null>>(new Map());
  /** Per bill, the phone whose restoring lookup is under way. */
  private readonly _restoring = signal<ReadonlyMap<string, string>>(new Map());

  /** Tells the popover store that the customer left the bill. */
  private readonly _cleared = new Subject<void>();

  readonly posCustomer = computed(() => this._byBill().get(this.activeTabId()) ?? null);
  /** Sent with the server's cart computation; null without a customer. */
  readonly customerId = computed(() => this.posCustomer()?.id ?? null);
  /** The bill carries a phone whose customer is not shown: being looked up, or to be again. */
  readonly phoneWithoutCustomer = computed(() =>
    this.posCustomer() ? '' : this.tabs.customerPhone(),
  );
  readonly restoring = computed(() => this._restoring().has(this.activeTabId()));
  readonly cleared: Observable<void> = this._cleared.asObservable();

  constructor() {
    // Once when the screen opens, then on every change of the active bill.
    effect(() => {
      const id = this.activeTabId();
      untracked(() => this.tabActivated(id));
    });
    // A phone that could not be looked up offline is tried again once the connection is back.
    effect(() => {
      if (this.sync.isOnline()) untracked(() => this.retryRestore());
    });
    // Fewer registrations waiting: some reached the server, and their customers now have an id.
    let waiting = this.sync.pendingRegistrationCount();
    effect(() => {
      const now = this.sync.pendingRegistrationCount();
      if (now < waiting) untracked(() => this.registrationsSynced());
      waiting = now;
    });
  }

  // ---- the customer on the bill

  /** Shows the customer on the bill, which takes its phone. */
  attachCustomer(customer: PosCustomer): void {
    this.remember(this.activeTabId(), customer);
    this.setPhone(customer.phone);
  }

  /** Detaches the customer: no customer, no phone, nothing left of a registration. */
  clearCustomer(): void {
    this.remember(this.activeTabId(), null);
    this.setPhone('');
    this._cleared.next();
  }

  /** An edit's answer replaces the shown customer while its bill is still active. */
  showEdited(tabId: string, customer: PosCustomer): void {
    if (this.activeTabId() === tabId) this.remember(tabId, customer);
  }

  /**
   * Asks the server for the attached customer's fresh record (points redeemable on this bill,
   * credit). Resolves with the record when it replaced the shown one; failures leave the row shown.
   */
  async refreshCustomer(customer: PosCustomer): Promise<PosCustomer | null> {
    const tabId = this.tabs.activeTab().id;
    try {
      const answer = await this.api.customerLookup(customer.phone, this.orderTotal());
      if (!answer.found || !answer.customer) return null;
      return this.land(tabId, customer.phone, answer.customer) === 'shown' ? answer.customer : null;
    } catch {
      return null;
    }
  }

  /**
   * Looks the attached customer up again on the bill's total as it is now, since what they may
   * redeem is measured on it. Failures leave the record shown.
   */
  async remeasure(): Promise<void> {
    const customer = this.posCustomer();
    if (customer?.phone) await this.refreshCustomer(customer);
  }

  /** A bill closed or voided: nothing of it is kept. */
  forgetTabState(id: string): void {
    this.forget(id);
    this.setRestoring(id, null);
  }

  /** Looks up again the phone the active bill carries without a customer shown. */
  retryRestore(): void {
    const phone = this.phoneWithoutCustomer();
    if (phone) void this.rehydrateCustomerForTab(this.tabs.activeTab().id, phone);
  }

  /**
   * Finds a bill's customer again from its phone: online through the lookup, else (or when the
   * connection fails) in the offline copy. A lookup of that phone already under way is not repeated.
   */
  async rehydrateCustomerForTab(tabId: string, phone: string): Promise<void> {
    if (this._restoring().get(tabId) === phone) return;
    this.setRestoring(tabId, phone);
    try {
      if (this.sync.isOnline()) {
        try {
          const answer = await this.api.customerLookup(phone, this.orderTotal());
          if (answer.found && answer.customer) {
            this.land(tabId, phone, answer.customer);
            return;
          }
          if (!answer.found) {
            this.landUnknown(tabId, phone);
            return;
          }
        } catch (error) {
          if (!isOffline(error)) return; // the phone stays, to be looked up again
        }
      }
      const cached = await this.sync.lookupCustomerOffline(phone).catch(() => null);
      if (cached) this.land(tabId, phone, cachedCustomerToPosCustomer(cached));
    } finally {
      if (this._restoring().get(tabId) === phone) this.setRestoring(tabId, null);
    }
  }

  // ---- inner workings

  /**
   * A customer registered offline is found again by phone: the shown one at once, a remembered one
   * when its bill becomes active (it keeps its phone meanwhile).
   */
  private registrationsSynced(): void {
    const active = this.activeTabId();
    for (const [tabId, customer] of this._byBill()) {
      if (customer?.id === 0 && tabId !== active) this.forget(tabId);
    }
    const shown = this.posCustomer();
    if (shown?.id === 0) void this.refreshCustomer(shown);
  }

  /** The per-bill step: the bill shows what it showed when left, or its phone while it is found again. */
  private tabActivated(id: string): void {
    const known = this.known(id);
    if (known !== undefined) {
      this.setPhone(known?.phone ?? '');
      return;
    }
    const phone = this.tabs.customerPhone();
    if (phone) void this.rehydrateCustomerForTab(id, phone);
  }

  /**
   * A found customer arrives for a bill. Shown while that bill is active and still carries the
   * looked-up phone; remembered for a bill that was left with that phone; else dropped.
   */
  private land(tabId: string, phone: string, customer: PosCustomer): Landing {
    if (this.activeTabId() === tabId) {
      if (this.tabs.customerPhone() !== phone) return 'dropped';
      this.remember(tabId, customer);
      this.setPhone(customer.phone);
      return 'shown';
    }
    if (!this.leftWithPhone(tabId, phone)) return 'dropped';
    this.remember(tabId, customer);
    return 'remembered';
  }

  /** The server knows no customer by this phone: the bill lets go of it. */
  private landUnknown(tabId: string, phone: string): void {
    if (this.activeTabId() === tabId) {
      if (this.tabs.customerPhone() !== phone || this.posCustomer()) return;
      this.setPhone('');
      this.remember(tabId, null);
    } else if (this.leftWithPhone(tabId, phone)) {
      this.remember(tabId, null);
    }
  }

  /** The bill is open, not active, and would still show `phone` when it becomes active again. */
  private leftWithPhone(tabId: string, phone: string): boolean {
    const tab = this.tabs.tabs().find((t) => t.id === tabId);
    if (!tab) return false;
    const known = this.known(tabId);
    if (known !== undefined) return known?.phone === phone;
    return tab.customerPhone === phone;
  }

  /** What the bill is known to show: its customer, null for none, undefined while unknown. */
  private known(tabId: string): PosCustomer | null | undefined {
    const bills = this._byBill();
    return bills.has(tabId) ? (bills.get(tabId) ?? null) : undefined;
  }

  private remember(tabId: string, customer: PosCustomer | null): void {
    this._byBill.update((bills) => new Map(bills).set(tabId, customer));
  }

  private forget(tabId: string): void {
    if (!this._byBill().has(tabId)) return;
    this._byBill.update((bills) => {
      const next = new Map(bills);
      next.delete(tabId);
      return next;
    });
  }

  private orderTotal(): number {
    return this.tabs.cart().grandTotalRounded;
  }

  private setPhone(phone: string): void {
    if (this.tabs.customerPhone() !== phone) this.tabs.setCustomerPhone(phone);
  }

  private setRestoring(tabId: string, phone: string | null): void {
    this._restoring.update((map) => {
      const next = new Map(map);
      if (phone === null) next.delete(tabId);
      else next.set(tabId, phone);
      return next;
    });
  }
}
