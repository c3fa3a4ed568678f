import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, debounceTime, filter } from 'rxjs';
import { CustomerRegistration, PosCustomer } from '../../../core/api/customer.model';
import { PosApiService } from '../../../core/api/pos-api.service';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import { isOffline, serverMessage } from '../../../shared/server-message';
import { cachedCustomerToPosCustomer, cachedFromQueued, queuedCustomer } from './cached-customer';
import { CashierCustomerStore } from './cashier-customer.store';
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

const isTenDigits = (text: string) => /^\d{10}$/.test(text);

/**
 * Owns the customer popover (the search and the registration of a new number) and the edit modal.
 * What they find or save reaches the bill through the customer store below, which owns it.
 */
@Injectable()
export class CashierCustomerPopoverStore {
  private readonly tabs = inject(BillingTabsService);
  private readonly api = inject(PosApiService);
  private readonly sync = inject(OfflineSyncService);
  private readonly settings = inject(PosSettingsService);
  private readonly customer = inject(CashierCustomerStore);

  private readonly activeTabId = computed(() => this.tabs.activeTab().id);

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

  /** A customer registered offline has no server id to edit until its registration syncs. */
  readonly canEdit = computed(() => {
    const customer = this.customer.posCustomer();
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
    // A search or registration belongs to the bill it was started on.
    effect(() => {
      this.activeTabId();
      untracked(() => this.closeCustomerPopover());
    });
    // Nothing of a registration outlives the customer leaving the bill.
    this.customer.cleared.pipe(takeUntilDestroyed()).subscribe(() => {
      this._notFound.set(false);
      this._regForm.update((form) => ({ ...form, name: '' }));
    });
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
      let customer = this.sync.isOnline() ? await this.registerOnline(registration) : null;
      if (!customer) {
        await this.sync.queueCustomerRegistration(registration);
        customer = queuedCustomer(registration);
        await this.sync.cacheCustomerLocally(cachedFromQueued(customer, Date.now()));
      }
      if (this.tabs.activeTab().id !== tabId) return null;
      this.customer.attachCustomer(customer);
      this.closeCustomerPopover();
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

  /** The server's customer, or null when no answer came: then it is queued as offline. */
  private async registerOnline(registration: CustomerRegistration): Promise<PosCustomer | null> {
    let customer: PosCustomer | undefined;
    try {
      customer = await this.api.registerCustomer(
        registration.phone,
        registration.name,
        registration,
      );
    } catch (error) {
      if (isOffline(error)) return null;
      throw error;
    }
    if (!customer) throw new Error('The server answered without the customer');
    return customer;
  }

  // ---- edit modal

  openEditCustomer(): void {
    const customer = this.customer.posCustomer();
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
    const customer = this.customer.posCustomer();
    if (!customer || customer.id === 0 || this._editSaving()) return;
    const form = this._editForm();
    const fault = form.name.trim() ? altPhoneFault(form) : NAME_REQUIRED;
    if (fault) {
      this._editError.set(fault);
      return;
    }
    this._editError.set(null);
    this._editSaving.set(true);
    const tabId = this.activeTabId();
    try {
      const saved = await this.api.updateCustomer(customer.id, buildUpdate(form, this.editWaOptIn));
      if (saved) this.customer.showEdited(tabId, saved);
      this._editOpen.set(false);
    } catch (error) {
      this._editError.set(serverMessage(error, EDIT_FAILED));
    } finally {
      this._editSaving.set(false);
    }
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
}
