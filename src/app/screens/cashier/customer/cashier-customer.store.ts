import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, debounceTime, filter } from 'rxjs';
import { PosCustomer } from '../../../core/api/customer.model';
import { PosApiService } from '../../../core/api/pos-api.service';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import { isOffline, serverMessage } from '../../../shared/server-message';
import { cachedCustomerToPosCustomer, cachedFromQueued, queuedCustomer } from './cached-customer';
import {
  CustomerFormValue,
  EMPTY_CUSTOMER_FORM,
  NAME_REQUIRED,
  altPhoneFault,
  buildRegistration,
  buildUpdate,
  digitsOnly,
  formFromCustomer,
} from './customer-form';

const SEARCH_DELAY_MS = 300;
export const REGISTER_FAILED = 'Could not register the customer. Please try again.';
export const EDIT_FAILED = 'Failed to save. Please try again.';

/** What became of a lookup's answer. */
export type Landing = 'shown' | 'remembered' | 'dropped';

const isTenDigits = (text: string) => /^\d{10}$/.test(text);

/**
 * Owns the customer of every open bill, in memory only, and the customer popover, registration and
 * edit. The bill itself keeps just the phone; from it the customer is found again after a reload.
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
  private readonly settings = inject(PosSettingsService);

  private readonly activeTabId = computed(() => this.tabs.activeTab().id);
  /** Per bill, the customer it shows (null: none). A bill without an entry is looked up. */
  private readonly _byBill = signal<ReadonlyMap<string, PosCustomer | null>>(new Map());
  /** Per bill, the phone whose restoring lookup is under way. */
  private readonly _restoring = signal<ReadonlyMap<string, string>>(new Map());

  private readonly _popoverOpen = signal(false);
  private readonly _query = signal('');
  private readonly _results = signal<PosCustomer[]>([]);
  private readonly _searching = signal(false);
  private readonly _notFound = signal(false);
  private searchSeq = 0;
  /** The query to search once typing pauses; null drops the one waiting. */
  private readonly queries = new Subject<string | null>();

  private readonly _regForm = signal<CustomerFormValue>(EMPTY_CUSTOMER_FORM);
  private readonly _registering = signal(false);
  private readonly _regError = signal<string | null>(null);

  private readonly _editOpen = signal(false);
  private readonly _editForm = signal<CustomerFormValue>(EMPTY_CUSTOMER_FORM);
  private readonly _editSaving = signal(false);
  private readonly _editError = signal<string | null>(null);
  private editWaOptIn = { known: false, changed: false };

  readonly posCustomer = computed(() => this._byBill().get(this.activeTabId()) ?? null);
  /** Sent with the server's cart computation; null without a customer. */
  readonly customerId = computed(() => this.posCustomer()?.id ?? null);
  /** The bill carries a phone whose customer is not shown: being looked up, or to be again. */
  readonly phoneWithoutCustomer = computed(() =>
    this.posCustomer() ? '' : this.tabs.customerPhone(),
  );
  readonly restoring = computed(() => this._restoring().has(this.activeTabId()));
  /** A customer registered offline has no server id to edit until its registration syncs. */
  readonly canEdit = computed(() => {
    const customer = this.posCustomer();
    return this.settings.settings().allowCustomerEdit && customer != null && customer.id !== 0;
  });

  readonly popoverOpen = this._popoverOpen.asReadonly();
  readonly query = this._query.asReadonly();
  readonly results = this._results.asReadonly();
  readonly searching = this._searching.asReadonly();
  /** The last finished search was of ten digits and found nobody. */
  readonly notFound = this._notFound.asReadonly();

  readonly regForm = this._regForm.asReadonly();
  readonly registering = this._registering.asReadonly();
  readonly regError = this._regError.asReadonly();

  readonly editOpen = this._editOpen.asReadonly();
  readonly editForm = this._editForm.asReadonly();
  readonly editSaving = this._editSaving.asReadonly();
  readonly editError = this._editError.asReadonly();

  constructor() {
    this.queries
      .pipe(
        debounceTime(SEARCH_DELAY_MS),
        filter((query) => query !== null),
        takeUntilDestroyed(),
      )
      .subscribe((query) => void this.runCustomerSearch(query));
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

  /** Shows the customer on the bill, which takes its phone; the popover closes. */
  attachCustomer(customer: PosCustomer): void {
    this.remember(this.activeTabId(), customer);
    this.setPhone(customer.phone);
    this.closeCustomerPopover();
  }

  /** Detaches the customer: no customer, no phone, nothing left of a registration. */
  clearCustomer(): void {
    this.remember(this.activeTabId(), null);
    this.setPhone('');
    this._notFound.set(false);
    this._regForm.update((form) => ({ ...form, name: '' }));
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

  // ---- search popover

  /** Closes the popover when open; else opens it empty, with an empty registration form. */
  toggleCustomerPopover(): void {
    if (this._popoverOpen()) {
      this.closeCustomerPopover();
      return;
    }
    this._query.set('');
    this._results.set([]);
    this._notFound.set(false);
    this.resetRegFields();
    this._popoverOpen.set(true);
  }

  closeCustomerPopover(): void {
    this._popoverOpen.set(false);
    this.cancelSearch();
  }

  /**
   * Takes the typed text and searches it after a pause; resolves the text the field should hold
   * (a pasted number longer than ten digits is cut to ten).
   */
  onCustQueryChange(text: string): string {
    const normalised = /^\d{11,}$/.test(text) ? text.slice(0, 10) : text;
    this._query.set(normalised);
    this.cancelSearch();
    const query = normalised.trim();
    if (query.length < 2) {
      this._notFound.set(false);
      this._results.set([]);
      this._searching.set(false);
      return normalised;
    }
    this.queries.next(query);
    return normalised;
  }

  /** Searches online, or in the offline copy when offline or the connection fails. */
  async runCustomerSearch(query: string): Promise<void> {
    const seq = ++this.searchSeq;
    this._searching.set(true);
    try {
      let rows: PosCustomer[] | null = null;
      if (this.sync.isOnline()) {
        try {
          rows = await this.api.customerSearch(query);
        } catch (error) {
          if (seq !== this.searchSeq) return;
          if (!isOffline(error)) {
            this._results.set([]);
            return;
          }
        }
      }
      if (rows === null) rows = await this.searchOffline(query);
      if (seq !== this.searchSeq) return;
      this._results.set(rows);
      this._notFound.set(isTenDigits(query) && rows.length === 0);
    } finally {
      if (seq === this.searchSeq) this._searching.set(false);
    }
  }

  // ---- registration

  setRegField<K extends keyof CustomerFormValue>(key: K, value: CustomerFormValue[K]): void {
    this._regForm.update((form) => ({ ...form, [key]: value }));
    if (key === 'altPhone') this._regError.set(null);
  }

  resetRegFields(): void {
    this._regForm.set(EMPTY_CUSTOMER_FORM);
    this._regError.set(null);
  }

  /**
   * Registers the searched number online, or queues the registration offline, and attaches the
   * customer while the bill it was started on is active. Resolves with the customer attached.
   */
  async registerNewCustomer(): Promise<PosCustomer | null> {
    const form = this._regForm();
    const phone = digitsOnly(this._query());
    if (!form.name.trim() || phone.length < 10 || this._registering()) return null;
    const fault = altPhoneFault(form);
    if (fault) {
      this._regError.set(fault);
      return null;
    }
    this._regError.set(null);
    this._registering.set(true);
    const tabId = this.tabs.activeTab().id;
    try {
      const registration = buildRegistration(phone, form);
      let customer: PosCustomer | undefined;
      if (this.sync.isOnline()) {
        customer = await this.api.registerCustomer(phone, registration.name, registration);
        if (!customer) throw new Error('The server answered without the customer');
      } else {
        await this.sync.queueCustomerRegistration(registration);
        customer = queuedCustomer(registration);
        await this.sync.cacheCustomerLocally(cachedFromQueued(customer, Date.now()));
      }
      if (this.tabs.activeTab().id !== tabId) return null;
      this.attachCustomer(customer);
      this._notFound.set(false);
      this.resetRegFields();
      return customer;
    } catch (error) {
      this._regError.set(serverMessage(error, REGISTER_FAILED));
      return null;
    } finally {
      this._registering.set(false);
    }
  }

  // ---- edit modal

  openEditCustomer(): void {
    const customer = this.posCustomer();
    if (!customer) return;
    this._editForm.set(formFromCustomer(customer));
    this.editWaOptIn = { known: typeof customer.waOptIn === 'boolean', changed: false };
    this._editError.set(null);
    this._editOpen.set(true);
  }

  closeEditModal(): void {
    this._editOpen.set(false);
  }

  setEditField<K extends keyof CustomerFormValue>(key: K, value: CustomerFormValue[K]): void {
    this._editForm.update((form) => ({ ...form, [key]: value }));
    if (key === 'altPhone') this._editError.set(null);
    if (key === 'waOptIn') this.editWaOptIn.changed = true;
  }

  /** Saves the edit; the answer replaces the shown customer while its bill is still active. */
  async saveCustomerEdit(): Promise<void> {
    const customer = this.posCustomer();
    if (!customer || customer.id === 0 || this._editSaving()) return;
    const form = this._editForm();
    const fault = form.name.trim() ? altPhoneFault(form) : NAME_REQUIRED;
    if (fault) {
      this._editError.set(fault);
      return;
    }
    this._editError.set(null);
    this._editSaving.set(true);
    const tabId = this.tabs.activeTab().id;
    try {
      const saved = await this.api.updateCustomer(customer.id, buildUpdate(form, this.editWaOptIn));
      if (saved && this.activeTabId() === tabId) this.remember(tabId, saved);
      this._editOpen.set(false);
    } catch (error) {
      this._editError.set(serverMessage(error, EDIT_FAILED));
    } finally {
      this._editSaving.set(false);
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
    this.closeCustomerPopover();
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

  private async searchOffline(query: string): Promise<PosCustomer[]> {
    try {
      return (await this.sync.searchCustomersOffline(query)).map(cachedCustomerToPosCustomer);
    } catch {
      return [];
    }
  }

  private cancelSearch(): void {
    this.queries.next(null);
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
