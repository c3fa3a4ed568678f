/*
 * Holds the signals the credit screen shows and the actions that change them. The writable signals
 * are private and exposed read-only, so changes go through the methods here. Each load takes a tag
 * before its request, and its answer is written only while the screen stands and no newer load of
 * that kind has begun; orders and statement pages must also fit the account in focus. Three
 * debounced subjects time the search and the two result lines. selectAcc or openLedger sets the
 * focus that loadMoreLedger then requires.
 */
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Observable, Subject, debounceTime, filter } from 'rxjs';

import {
  CreditAccount,
  CreditLedgerEntry,
  CreditLedgerPage,
  CreditOrder,
} from '../../core/api/credit.model';
import { PosApiService } from '../../core/api/pos-api.service';
import { PrintDispatchService } from '../../core/printing/print-dispatch.service';
import { formatRupees } from '../../shared/money';
import { PrintOutcome } from '../../shared/print-outcome';
import { serverMessage } from '../../shared/server-message';
import { AnswerTags } from './answer-tags';
import { totalOutstanding } from './credit-display';
import { CreditFilterKey, creditDateRange } from './credit-date-range';

export type CreditTab = 'orders' | 'ledger';

/** The reminder's result line, for the account it was sent for. */
export interface ReminderResult {
  ok: boolean;
  msg: string;
  accountId: number;
}

export const LIST_PAGE_SIZE = 50;
export const LEDGER_PAGE_SIZE = 50;
/**
 * Counted from the last change: changes at 0 and 200 ms give one load, at 500 ms.
 */
const SEARCH_DELAY_MS = 300;
const RESULT_SHOWN_MS = 5_000;

/**
 * The state of the credit screen: the account list with its search and date chips, the account in
 * focus with its orders and statement, the reminder and the entry reprint. Born and gone with the
 * screen; answers to requests that were overtaken are dropped (see `AnswerTags`).
 */
@Injectable()
export class CreditStore {
  private readonly api = inject(PosApiService);
  private readonly printer = inject(PrintDispatchService);
  private readonly router = inject(Router);
  /**
   * List, orders and statement loads are tagged as separate kinds, so a new search does not drop
   * orders on their way.
   */
  private readonly tags = new AnswerTags();
  // Each takes true to start its wait again, false to drop it.
  private readonly searchWait = new Subject<boolean>();
  private readonly reminderWait = new Subject<boolean>();
  private readonly printWait = new Subject<boolean>();
  /**
   * Checked after each await, because a pending promise, unlike the timer subscriptions, does not
   * stop when the store is destroyed.
   */
  private gone = false;

  private readonly _searchInput = signal('');
  private readonly _creditFilter = signal<CreditFilterKey>('all');
  private readonly _customFrom = signal('');
  private readonly _customTo = signal('');
  private readonly _accounts = signal<CreditAccount[]>([]);
  private readonly _loading = signal(false);
  private readonly _focusedAccId = signal<number | null>(null);
  /**
   * Null until an account is first selected or its statement opened; from then on the chosen tab
   * carries over to the next account.
   */
  private readonly _rightMode = signal<CreditTab | null>(null);
  private readonly _selectedOrders = signal<CreditOrder[]>([]);
  private readonly _ordersLoading = signal(false);
  private readonly _expandedOrderId = signal<number | null>(null);
  private readonly _ledgerEntries = signal<CreditLedgerEntry[]>([]);
  private readonly _ledgerTotal = signal(0);
  private readonly _ledgerLoading = signal(false);
  /**
   * Moves on only after a further page has arrived, so a failed page is asked for again under the
   * same number.
   */
  private readonly _ledgerPage = signal(1);
  private readonly _waSending = signal(false);
  private readonly _waResult = signal<ReminderResult | null>(null);
  /**
   * Doubles as the print lock: while it holds an id, printEntry returns at once.
   */
  private readonly _rowPrintingId = signal<number | null>(null);
  private readonly _rowPrintResult = signal<PrintOutcome | null>(null);

  readonly pageSize = LIST_PAGE_SIZE;
  readonly searchInput = this._searchInput.asReadonly();
  readonly creditFilter = this._creditFilter.asReadonly();
  readonly customFrom = this._customFrom.asReadonly();
  readonly customTo = this._customTo.asReadonly();
  readonly accounts = this._accounts.asReadonly();
  readonly loading = this._loading.asReadonly();
  readonly focusedAccId = this._focusedAccId.asReadonly();
  readonly rightMode = this._rightMode.asReadonly();
  readonly selectedOrders = this._selectedOrders.asReadonly();
  readonly ordersLoading = this._ordersLoading.asReadonly();
  readonly expandedOrderId = this._expandedOrderId.asReadonly();
  readonly ledgerEntries = this._ledgerEntries.asReadonly();
  readonly ledgerTotal = this._ledgerTotal.asReadonly();
  readonly ledgerLoading = this._ledgerLoading.asReadonly();
  readonly ledgerPage = this._ledgerPage.asReadonly();
  readonly waSending = this._waSending.asReadonly();
  readonly waResult = this._waResult.asReadonly();
  readonly rowPrintingId = this._rowPrintingId.asReadonly();
  readonly rowPrintResult = this._rowPrintResult.asReadonly();

  /**
   * Works from the loaded rows, so a search or a date range can change it.
   */
  readonly totalOutstanding = computed(() => totalOutstanding(this._accounts()));
  /** The focus follows the id, so every reload shows the fresh balance, or nothing once it is gone. */
  readonly focusedAcc = computed(
    () => this._accounts().find((a) => a.id === this._focusedAccId()) ?? null,
  );
  /** The reminder line belongs to the account it was sent for. */
  readonly reminderLine = computed(() => {
    // The result stays stored when the focus moves: sent for account 1, it is hidden on account 2
    // and shows again if account 1 is refocused within the 5 s.
    const result = this._waResult();
    return result && result.accountId === this._focusedAccId() ? result : null;
  });
  /**
   * With 50 of 60 entries held this is true, at 60 of 60 false, and false during any page load.
   */
  readonly hasMoreLedger = computed(
    () => !this._ledgerLoading() && this._ledgerTotal() > this._ledgerEntries().length,
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    // afterPause must be called in an injection context, because takeUntilDestroyed without an
    // argument injects the DestroyRef; that is why the three waits are wired in the constructor.
    afterPause(this.searchWait, SEARCH_DELAY_MS).subscribe(() => void this.loadAccounts());
    afterPause(this.reminderWait, RESULT_SHOWN_MS).subscribe(() => this._waResult.set(null));
    afterPause(this.printWait, RESULT_SHOWN_MS).subscribe(() => this._rowPrintResult.set(null));
  }

  // ---- the list

  async loadAccounts(): Promise<void> {
    // Taken before the request, so that a later call makes this one outdated however the answers
    // arrive.
    const tag = this.tags.begin('list');
    this._loading.set(true);
    const search = this._searchInput().trim();
    // a search looks through every customer, whatever the chip
    const range = search
      ? null
      : creditDateRange(this._creditFilter(), this._customFrom(), this._customTo());
    let rows: CreditAccount[];
    try {
      rows = await this.api.getCreditAccounts({
        search: search || undefined,
        from: range?.from,
        to: range?.to,
      });
    } catch {
      // A failed load empties the list, and focusedAcc becomes null with it, though the focused id
      // is kept.
      rows = [];
    }
    // An overtaken load leaves the loading flag alone too: the newer load is still running and
    // clears it itself.
    if (this.gone || !this.tags.isLatest(tag)) return;
    this._accounts.set(rows);
    this._loading.set(false);
  }

  setFilter(key: CreditFilterKey): void {
    this._creditFilter.set(key);
    // The custom range waits for applyCustom, since its two days are set one at a time.
    if (key !== 'custom') void this.loadAccounts();
  }

  setCustomFrom(day: string): void {
    this._customFrom.set(day);
  }

  setCustomTo(day: string): void {
    this._customTo.set(day);
  }

  applyCustom(): void {
    void this.loadAccounts();
  }

  onSearchChange(text: string): void {
    // Stored at once but read only when the load starts, so the load uses the newest text.
    this._searchInput.set(text);
    this.searchWait.next(true);
  }

  clearSearch(): void {
    // Drops a pending search first; otherwise the list would load a second time when its wait ran
    // out.
    this.searchWait.next(false);
    this._searchInput.set('');
    void this.loadAccounts();
  }

  // ---- the account in focus

  /** Focuses the account and loads its orders (and its statement when that tab is shown). */
  selectAcc(account: CreditAccount): Promise<void> {
    this._focusedAccId.set(account.id);
    // Only the first selection picks a tab; later ones keep the tab already open.
    if (this._rightMode() === null) this._rightMode.set('orders');
    this._expandedOrderId.set(null);
    // Not awaited: the returned promise covers the orders alone, and ledgerLoading tells when the
    // statement is in.
    if (this._rightMode() === 'ledger') void this.openLedger(account);
    return this.loadOrders(account.id);
  }

  showOrders(): void {
    this._rightMode.set('orders');
  }

  toggleOrder(orderId: number): void {
    this._expandedOrderId.update((open) => (open === orderId ? null : orderId));
  }

  async openLedger(account: CreditAccount): Promise<void> {
    // Cleared before the request, so another account's entries never stand under this one. If the
    // request fails, the statement stays empty.
    this._ledgerPage.set(1);
    this._ledgerEntries.set([]);
    this._ledgerTotal.set(0);
    this._focusedAccId.set(account.id);
    this._rightMode.set('ledger');
    const page = await this.fetchLedgerPage(account.id, 1);
    if (page) {
      this._ledgerEntries.set(page.items);
      this._ledgerTotal.set(page.total);
    }
  }

  async loadMoreLedger(account: CreditAccount): Promise<void> {
    // Without the loading check, two quick calls would both ask for the same next page.
    if (account.id !== this._focusedAccId() || this._ledgerLoading()) return;
    const next = this._ledgerPage() + 1;
    const page = await this.fetchLedgerPage(account.id, next);
    if (!page) return;
    this._ledgerEntries.update((entries) => [...entries, ...page.items]);
    this._ledgerTotal.set(page.total);
    // Set after the append and never on a null page, which keeps the counter in step with the
    // entries held.
    this._ledgerPage.set(next);
  }

  async printEntry(entry: CreditLedgerEntry): Promise<void> {
    if (this._rowPrintingId() !== null) return;
    // Stops the countdown of the previous outcome, which could otherwise clear the new one early.
    this.printWait.next(false);
    this._rowPrintingId.set(entry.id);
    this._rowPrintResult.set(null);
    const outcome = await this.printer.printCreditSlip(entry.id, true);
    if (this.gone) return;
    this._rowPrintResult.set(outcome);
    this._rowPrintingId.set(null);
    this.printWait.next(true);
  }

  async sendCreditReminder(account: CreditAccount): Promise<void> {
    // One reminder at a time across all accounts, not one per account.
    if (this._waSending()) return;
    this.reminderWait.next(false);
    this._waSending.set(true);
    this._waResult.set(null);
    let result: ReminderResult;
    try {
      const sent = await this.api.sendCreditReminder(account.id);
      // An answer without an amount still counts as sent and reads as zero pending.
      const pending = formatRupees(Number(sent?.amount ?? 0), 'fixed');
      result = { ok: true, msg: `Reminder sent — ${pending} pending`, accountId: account.id };
    } catch (err) {
      const msg = serverMessage(err, 'Failed to send reminder');
      result = { ok: false, msg, accountId: account.id };
    }
    if (this.gone) return;
    this._waResult.set(result);
    this._waSending.set(false);
    this.reminderWait.next(true);
  }

  goBack(): void {
    void this.router.navigate(['/cashier'], { state: { view: 'more' } });
  }

  // ---- plumbing

  private async loadOrders(accountId: number): Promise<void> {
    const tag = this.tags.begin('orders', accountId);
    this._ordersLoading.set(true);
    // the chip's range holds for the orders even while a search lifts it for the list
    const range = creditDateRange(this._creditFilter(), this._customFrom(), this._customTo());
    let orders: CreditOrder[];
    try {
      orders = await this.api.getCreditOrders(accountId, range?.from, range?.to);
    } catch {
      orders = [];
    }
    if (this.gone || !this.tags.isLatest(tag)) return;
    // Cleared before the focus check: openLedger can move the focus without loading orders, and
    // the flag would then stay set.
    this._ordersLoading.set(false);
    if (this.tags.fits(tag, this._focusedAccId())) this._selectedOrders.set(orders);
  }

  /** One statement page, or null on failure or when the answer no longer fits what is shown. */
  private async fetchLedgerPage(accountId: number, page: number): Promise<CreditLedgerPage | null> {
    // First and further pages share one kind, so reopening a statement turns a further page still
    // under way into null, and loadMoreLedger appends nothing.
    const tag = this.tags.begin('ledger', accountId);
    this._ledgerLoading.set(true);
    let answer: CreditLedgerPage | null;
    try {
      const data = await this.api.getCreditLedger(accountId, { page, limit: LEDGER_PAGE_SIZE });
      // Missing items or a missing total become an empty page and 0, which callers treat as
      // success, unlike null.
      answer = { items: data?.items ?? [], total: data?.total ?? 0 };
    } catch {
      answer = null;
    }
    if (this.gone || !this.tags.isLatest(tag)) return null;
    this._ledgerLoading.set(false);
    return this.tags.fits(tag, this._focusedAccId()) ? answer : null;
  }
}

/** Emits once the last start has stood `ms` without another start or a drop, until the screen goes. */
function afterPause(waits: Subject<boolean>, ms: number): Observable<boolean> {
  // A false replaces the waiting true inside the debounce and is then filtered out. With the
  // filter first, the drop would never reach the debounce and the old start would still fire.
  return waits.pipe(debounceTime(ms), filter(Boolean), takeUntilDestroyed());
}
