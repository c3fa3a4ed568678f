import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';

import { CreditAccount } from '../../core/api/credit.model';
import { PosApiService } from '../../core/api/pos-api.service';
import { PrintDispatchService } from '../../core/printing/print-dispatch.service';
import { AuthService } from '../../core/session/auth.service';
import { round2 } from '../../shared/money';
import { PrintOutcome } from '../../shared/print-outcome';
import { isOffline, serverMessage } from '../../shared/server-message';
import { CreditStore } from './credit.store';
import { appendKey, deleteKey, keypadAmount } from './credit-keypad';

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
}

export const PAYMENT_FAILED = 'Payment failed. Please try again.';
export const PAYMENT_UNCERTAIN =
  'No reply came from the server, so this payment may have been recorded. Check the latest statement entries below before trying again.';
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
  /** A payment went without a reply; another try waits until the biller has seen the statement. */
  private readonly _unconfirmed = signal(false);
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
  readonly unconfirmed = this._unconfirmed.asReadonly();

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
  readonly canConfirm = computed(() => this.canReview() && !this._paying() && !this._unconfirmed());
  /** The newest statement entries of the account, once reloaded after a payment without reply. */
  readonly latestEntries = computed(() =>
    this.credit.ledgerLoading() || this.credit.focusedAccId() !== this._opened()?.id
      ? []
      : this.credit.ledgerEntries().slice(0, 3),
  );
  readonly statementChecked = computed(
    () => !this.credit.ledgerLoading() && this.credit.focusedAccId() === this._opened()?.id,
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  openCollect(account: CreditAccount): void {
    if (!this.canCollect()) return;
    this._opened.set(account);
    this._numpadRaw.set('');
    this._payType.set(null);
    this._payNotes.set('');
    this._payError.set(null);
    this._unconfirmed.set(false);
    this._collectStep.set('entry');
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
    if (this._paying()) return;
    this._collectStep.set('entry');
  }

  /** The biller has looked at the reloaded statement: the same payment may be tried again. */
  acknowledgeStatement(): void {
    if (!this.statementChecked()) return;
    this._unconfirmed.set(false);
    this._payError.set(null);
  }

  async submitPay(): Promise<void> {
    const account = this.account();
    const method = this._payType();
    if (!account || !method || !this.canConfirm()) return;
    const amount = this.payAmount();
    const notes = this._payNotes();
    this._paying.set(true);
    this._payError.set(null);
    try {
      const result = await this.api.payCreditBalance(
        account.id,
        amount,
        method,
        notes || undefined,
      );
      if (this.gone) return;
      // accepted, but without the entry and balance: as unsure as no reply at all
      if (!result) await this.unconfirmedPayment(account);
      else await this.booked(account, amount, result.ledgerId, result.newBalance);
    } catch (err) {
      if (this.gone) return;
      if (isOffline(err)) await this.unconfirmedPayment(account);
      else this._payError.set(serverMessage(err, PAYMENT_FAILED));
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
  ): Promise<void> {
    this._collected.set({ ledgerId, amount, newBalance, name: account.name, phone: account.phone });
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

  /** The server may have booked it: show what the statement says before allowing another try. */
  private async unconfirmedPayment(account: CreditAccount): Promise<void> {
    this._unconfirmed.set(true);
    this._payError.set(PAYMENT_UNCERTAIN);
    await Promise.all([this.credit.openLedger(account), this.credit.loadAccounts()]);
  }
}
