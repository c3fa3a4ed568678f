import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';

import { CreditAccount, CreditLedgerEntry } from '../../core/api/credit.model';
import { PosApiService } from '../../core/api/pos-api.service';
import { PrintDispatchService } from '../../core/printing/print-dispatch.service';
import { AuthService } from '../../core/session/auth.service';
import { round2 } from '../../shared/money';
import { PrintOutcome } from '../../shared/print-outcome';
import { requestOutcome } from '../../shared/request-outcome';
import { serverMessage } from '../../shared/server-message';
import { CreditStore, LEDGER_PAGE_SIZE } from './credit.store';
import { appendKey, deleteKey, keypadAmount } from './credit-keypad';
import { SentPayment, bookedEntry } from './payment-check';

export type CollectStep = 'entry' | 'confirm' | 'done';
export type PayTypeKey = 'CASH' | 'UPI' | 'CREDIT_CARD' | 'DEBIT_CARD';

export interface PayType {
  key: PayTypeKey;
  icon: string;
  label: string;
}

export const payTypes: readonly PayType[] = [
  { key: 'CASH', icon: 'banknote', label: 'Cash' },
  { key: 'UPI', icon: 'smartphone', label: 'UPI' },
  { key: 'CREDIT_CARD', icon: 'credit-card', label: 'Credit Card' },
  { key: 'DEBIT_CARD', icon: 'landmark', label: 'Debit Card' },
];

/** The twelve keys of the amount keypad, three to a row. */
export const numpadKeys: readonly string[] = [
  '7',
  '8',
  '9',
  '4',
  '5',
  '6',
  '1',
  '2',
  '3',
  '.',
  '0',
  '⌫',
];

/**
 * The payment just booked, with the account it was booked for: the done step keeps showing it
 * even when the reloaded list no longer holds that account.
 */
export interface CollectedPayment {
  ledgerId: number;
  amount: number;
  newBalance: number;
  name: string;
  phone: string;
  /** The server did not confirm it; the account's statement showed it booked. */
  fromStatement: boolean;
}

/** Where a payment the server did not confirm stands: being looked for, not booked, or unknown. */
export type PaymentCheck = 'checking' | 'absent' | 'failed';

export const PAYMENT_FAILED = 'Payment failed. Please try again.';
export const PAYMENT_NOT_SENT =
  'The server cannot be reached, so the payment was not sent. Please try again.';
export const PAYMENT_CHECKING =
  "The server did not confirm this payment. Looking for it in the account's statement…";
export const PAYMENT_NOT_BOOKED =
  "The server did not confirm this payment, and it is not in the account's statement: it was not recorded. Confirm sends the same payment again.";
export const PAYMENT_UNCHECKED =
  "The server did not confirm this payment, and the account's statement could not be read. It may have been recorded: check again before collecting.";
export const COLLECT_PERMISSION = 'pos:credit-collect';

/** The collect-payment dialog over the credit screen: entry, confirm and done. */
@Injectable()
export class CollectPaymentStore {
  private readonly credit = inject(CreditStore);
  private readonly api = inject(PosApiService);
  private readonly printer = inject(PrintDispatchService);
  private readonly auth = inject(AuthService);
  private gone = false;

  private readonly _collectOpen = signal(false);
  private readonly _collectStep = signal<CollectStep>('entry');
  private readonly _numpadRaw = signal('');
  private readonly _payType = signal<PayTypeKey | null>(null);
  private readonly _payNotes = signal('');
  private readonly _payError = signal<string | null>(null);
  private readonly _paying = signal(false);
  private readonly _collected = signal<CollectedPayment | null>(null);
  private readonly _slipPrinting = signal(false);
  private readonly _slipOutcome = signal<PrintOutcome | null>(null);
  private readonly _check = signal<PaymentCheck | null>(null);
  /** Payments the server did not confirm and the statement has not settled yet, by account. */
  private readonly unsettled = new Map<number, SentPayment>();
  /** The account the dialog was opened for, as it was then. */
  private readonly _opened = signal<CreditAccount | null>(null);

  readonly collectOpen = this._collectOpen.asReadonly();
  readonly collectStep = this._collectStep.asReadonly();
  readonly numpadRaw = this._numpadRaw.asReadonly();
  readonly payType = this._payType.asReadonly();
  readonly payNotes = this._payNotes.asReadonly();
  readonly payError = this._payError.asReadonly();
  readonly paying = this._paying.asReadonly();
  readonly collected = this._collected.asReadonly();
  readonly slipPrinting = this._slipPrinting.asReadonly();
  readonly slipOutcome = this._slipOutcome.asReadonly();
  readonly check = this._check.asReadonly();

  readonly payAmount = computed(() => keypadAmount(this._numpadRaw()));
  /** The account shown: its fresh row from the list while it is there, else as it was at opening. */
  readonly account = computed(() => {
    const opened = this._opened();
    const focused = this.credit.focusedAcc();
    return opened && focused?.id === opened.id ? focused : opened;
  });
  readonly balanceAfter = computed(() => {
    const account = this.account();
    return account ? round2(account.balance + this.payAmount()) : 0;
  });
  readonly payTypeLabel = computed(
    () => payTypes.find((t) => t.key === this._payType())?.label ?? '—',
  );
  readonly canCollect = computed(() => this.auth.hasPermission(COLLECT_PERMISSION));
  readonly canReview = computed(() => this.payAmount() > 0 && this._payType() !== null);
  /** No second payment while it is unknown whether the first was booked. */
  readonly canConfirm = computed(
    () =>
      this.canReview() &&
      !this._paying() &&
      this._check() !== 'checking' &&
      this._check() !== 'failed',
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  openCollect(account: CreditAccount): void {
    if (!this.canCollect()) return;
    this._opened.set(account);
    const unsettled = this.unsettled.get(account.id);
    // Reopened over a payment still unsettled: back to it, never to a fresh form.
    this._numpadRaw.set(unsettled ? String(unsettled.amount) : '');
    this._payType.set(unsettled ? (unsettled.method as PayTypeKey) : null);
    this._payNotes.set(unsettled?.notes ?? '');
    this._payError.set(unsettled ? PAYMENT_UNCHECKED : null);
    this._check.set(unsettled ? 'failed' : null);
    this._collectStep.set(unsettled ? 'confirm' : 'entry');
    this._collectOpen.set(true);
  }

  closeCollect(): void {
    if (this._paying()) return;
    this._collectOpen.set(false);
  }

  appendDigit(key: string): void {
    this._numpadRaw.update((raw) => appendKey(raw, key));
  }

  deleteDigit(): void {
    this._numpadRaw.update(deleteKey);
  }

  choosePayType(key: PayTypeKey): void {
    this._payType.set(key);
  }

  setNotes(text: string): void {
    this._payNotes.set(text);
  }

  goToConfirm(): void {
    if (!this.canReview()) return;
    this._payError.set(null);
    this._collectStep.set('confirm');
  }

  backToEntry(): void {
    if (this._paying() || this._check() === 'failed') return;
    this._collectStep.set('entry');
  }

  /**
   * Sends the payment. Its request has no key, so when the server does not say whether it booked
   * it, the account's statement is read: found there, it counts as booked; only when it is not
   * there may it be sent again. The statement is read just before sending, to tell a new entry.
   */
  async submitPay(): Promise<void> {
    const account = this.account();
    const method = this._payType();
    if (!account || !method || !this.canConfirm()) return;
    this._paying.set(true);
    this._payError.set(null);
    this._check.set(null);
    try {
      const newest = await this.newestEntries(account.id);
      if (this.gone) return;
      if (!newest) {
        this._payError.set(PAYMENT_NOT_SENT);
        return;
      }
      const sent: SentPayment = {
        accountId: account.id,
        amount: this.payAmount(),
        method,
        notes: this._payNotes(),
        before: new Set(newest.map((e) => e.id)),
      };
      let result: { ledgerId: number; newBalance: number } | undefined;
      try {
        result = await this.api.payCreditBalance(
          account.id,
          sent.amount,
          method,
          sent.notes || undefined,
        );
      } catch (err) {
        if (this.gone) return;
        if (requestOutcome(err) === 'definite') {
          this._payError.set(serverMessage(err, PAYMENT_FAILED));
          return;
        }
      }
      if (this.gone) return;
      // accepted without the entry and balance: as unsure as no answer at all
      if (result) await this.booked(account, sent.amount, result.ledgerId, result.newBalance);
      else await this.lookForPayment(account, sent);
    } finally {
      this._paying.set(false);
    }
  }

  /** Reads the statement again for a payment still unsettled. */
  async checkAgain(): Promise<void> {
    const account = this.account();
    const sent = account && this.unsettled.get(account.id);
    if (!account || !sent || this._paying()) return;
    this._paying.set(true);
    try {
      await this.lookForPayment(account, sent);
    } finally {
      this._paying.set(false);
    }
  }

  async printCollected(reprint: boolean): Promise<void> {
    const collected = this._collected();
    if (!collected || this._slipPrinting()) return;
    this._slipPrinting.set(true);
    const outcome = await this.printer.printCreditSlip(collected.ledgerId, reprint);
    if (this.gone) return;
    this._slipOutcome.set(outcome);
    this._slipPrinting.set(false);
  }

  finishCollect(): void {
    if (this._slipPrinting()) return;
    this._collectOpen.set(false);
    this._collected.set(null);
    this._slipOutcome.set(null);
    this._collectStep.set('entry');
  }

  private async booked(
    account: CreditAccount,
    amount: number,
    ledgerId: number,
    newBalance: number,
    fromStatement = false,
  ): Promise<void> {
    const { name, phone } = account;
    this._collected.set({ ledgerId, amount, newBalance, name, phone, fromStatement });
    this._slipOutcome.set(null);
    this._collectStep.set('done');
    this._numpadRaw.set('');
    this._payType.set(null);
    this._payNotes.set('');
    void this.printCollected(false);
    await this.credit.loadAccounts();
    const again = this.credit.accounts().find((a) => a.id === account.id);
    if (again) await this.credit.selectAcc(again);
    this.credit.showOrders();
  }

  /** The statement's newest entries, or null when it cannot be read. */
  private async newestEntries(accountId: number): Promise<CreditLedgerEntry[] | null> {
    try {
      const page = await this.api.getCreditLedger(accountId, { page: 1, limit: LEDGER_PAGE_SIZE });
      return Array.isArray(page?.items) ? page.items : [];
    } catch {
      return null;
    }
  }

  /** The statement and balance, read fresh, say whether the unconfirmed payment was booked. */
  private async lookForPayment(account: CreditAccount, sent: SentPayment): Promise<void> {
    this.unsettled.set(account.id, sent);
    this._check.set('checking');
    this._payError.set(PAYMENT_CHECKING);
    const [page] = await Promise.all([this.newestEntries(account.id), this.credit.loadAccounts()]);
    if (this.gone) return;
    if (!page) {
      this._check.set('failed');
      this._payError.set(PAYMENT_UNCHECKED);
      return;
    }
    this.unsettled.delete(account.id);
    const entry = bookedEntry(sent, page);
    if (entry) {
      this._check.set(null);
      this._payError.set(null);
      await this.booked(account, sent.amount, entry.id, entry.balanceAfter, true);
      return;
    }
    this._check.set('absent');
    this._payError.set(PAYMENT_NOT_BOOKED);
  }
}
