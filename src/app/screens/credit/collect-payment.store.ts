import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { switchMap } from 'rxjs';

import { CreditAccount } from '../../core/api/credit.model';
import { PosApiService } from '../../core/api/pos-api.service';
import { Outbox } from '../../core/offline/outbox';
import { OutboxEntry } from '../../core/offline/outbox-entry.model';
import { PrintDispatchService } from '../../core/printing/print-dispatch.service';
import { AuthService } from '../../core/session/auth.service';
import { formatRupees, round2 } from '../../shared/money';
import { PrintOutcome } from '../../shared/print-outcome';
import { CreditStore } from './credit.store';
import { appendKey, deleteKey, keypadAmount } from './credit-keypad';
import { PaymentEntryCheck, unexplainedRise } from './payment-check';
import { PaymentBody, bodyOf, keptPayment, paidToday } from './payment-entry';
import { PAYMENT_UNCHECKED, PaymentSend } from './payment-send';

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
  private readonly outbox = inject(Outbox);
  private readonly sending = new PaymentSend(this.api, this.outbox, {
    gone: () => this.gone,
    say: (message) => this._payError.set(message),
    booked: (account, amount, ledgerId, newBalance, fromStatement) =>
      this.booked(account, amount, ledgerId, newBalance, fromStatement),
  });
  private readonly entry = this.sending.entry;
  /** The payments this till booked today for the account in focus, oldest first. */
  private readonly _paidToday = signal<readonly OutboxEntry[]>([]);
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
  readonly check = this.sending.check;
  /** The check of a payment the server did not confirm, as its entry keeps it. */
  readonly checkRead = computed(
    () => (this.entry()?.check as PaymentEntryCheck | undefined) ?? null,
  );
  /** The not-booked payment may go again, as it was. */
  readonly canSendAgain = computed(() => this.check() === 'absent' && !this._paying());
  /** Said on the account: its balance rose more than this till's payments of the day explain. */
  readonly balanceWarning = computed(() => {
    const account = this.credit.focusedAcc();
    const paid = this._paidToday();
    if (!account || paid.length === 0) return null;
    const first = (paid[0].check as PaymentEntryCheck).before.balance;
    const sum = round2(paid.reduce((total, e) => total + bodyOf(e).amount, 0));
    const rise = unexplainedRise(first, sum, account.balance);
    return rise > 0
      ? `${account.name}'s balance rose by ${formatRupees(rise, 'fixed')} more than the ${formatRupees(sum, 'fixed')} this till collected today: a payment may have been booked twice. Check the statement and correct it.`
      : null;
  });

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
      this.check() !== 'checking' &&
      this.check() !== 'failed',
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    toObservable(computed(() => this.credit.focusedAcc()?.id ?? null))
      .pipe(
        switchMap((id) => (id === null ? Promise.resolve([]) : paidToday(this.outbox, id))),
        takeUntilDestroyed(),
      )
      .subscribe((paid) => this._paidToday.set(paid));
  }

  openCollect(account: CreditAccount): void {
    if (!this.canCollect()) return;
    this._opened.set(account);
    this.sending.reset();
    this._numpadRaw.set('');
    this._payType.set(null);
    this._payNotes.set('');
    this._payError.set(null);
    this._collectStep.set('entry');
    this._collectOpen.set(true);
    void this.backToKept(account);
  }

  /** Reopened over a payment still unsettled, in this visit or an earlier one: back to it. */
  private async backToKept(account: CreditAccount): Promise<void> {
    const entry = await keptPayment(this.outbox, account.id);
    if (!entry || this.gone || this._opened()?.id !== account.id || this._paying()) return;
    this.sending.resume(entry);
    const body = bodyOf(entry);
    this._numpadRaw.set(String(body.amount));
    this._payType.set(body.paymentMethod as PayTypeKey);
    this._payNotes.set(body.notes ?? '');
    this._payError.set(PAYMENT_UNCHECKED);
    this._collectStep.set('confirm');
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
    if (this._paying() || this.check() === 'failed') return;
    this._collectStep.set('entry');
  }

  /** Sends the payment; where an answer does not say whether it booked, a read of the account settles it. */
  async submitPay(): Promise<void> {
    const account = this.account();
    const method = this._payType();
    if (!account || !method || !this.canConfirm()) return;
    const notes = this._payNotes();
    const body: PaymentBody = notes
      ? { amount: this.payAmount(), paymentMethod: method, notes }
      : { amount: this.payAmount(), paymentMethod: method };
    await this.run(() => this.sending.send(account, body));
  }

  /** After a read that found it not booked: the same payment, as it was, against that read. */
  async sendAgain(): Promise<void> {
    const account = this.account();
    const entry = this.entry();
    if (!account || !entry || !this.canSendAgain()) return;
    await this.run(() => this.sending.sendAgain(account, entry));
  }

  /** Reads the account again for a payment still unsettled. */
  async checkAgain(): Promise<void> {
    const account = this.account();
    const entry = this.entry();
    if (!account || !entry || this._paying()) return;
    await this.run(() => this.sending.settleByReading(account, entry, false));
  }

  private async run(work: () => Promise<void>): Promise<void> {
    this._paying.set(true);
    this._payError.set(null);
    try {
      await work();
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
    fromStatement: boolean,
  ): Promise<void> {
    const { name, phone } = account;
    this._collected.set({ ledgerId, amount, newBalance, name, phone, fromStatement });
    this._slipOutcome.set(null);
    this._collectStep.set('done');
    this._numpadRaw.set('');
    this._payType.set(null);
    this._payNotes.set('');
    void this.printCollected(false);
    this._paidToday.set(await paidToday(this.outbox, account.id));
    await this.credit.loadAccounts();
    const again = this.credit.accounts().find((a) => a.id === account.id);
    if (again) await this.credit.selectAcc(again);
    this.credit.showOrders();
  }
}
