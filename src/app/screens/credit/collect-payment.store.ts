import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { firstValueFrom, switchMap, timer } from 'rxjs';

import { CreditAccount } from '../../core/api/credit.model';
import { PosApiService } from '../../core/api/pos-api.service';
import { Outbox } from '../../core/offline/outbox';
import { OutboxEntry } from '../../core/offline/outbox-entry.model';
import { PrintDispatchService } from '../../core/printing/print-dispatch.service';
import { AuthService } from '../../core/session/auth.service';
import { formatRupees, round2 } from '../../shared/money';
import { PrintOutcome } from '../../shared/print-outcome';
import { requestOutcome } from '../../shared/request-outcome';
import { serverMessage } from '../../shared/server-message';
import { CreditStore } from './credit.store';
import { appendKey, deleteKey, keypadAmount } from './credit-keypad';
import {
  AccountRead,
  AccountReadAfter,
  PaymentEntryCheck,
  SentPayment,
  paymentVerdict,
  readAccount,
  unexplainedRise,
} from './payment-check';
import { PaymentBody, bodyOf, keptPayment, paidToday } from './payment-entry';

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

/**
 * Where a payment the server did not confirm stands: waiting for a late commit to land, being
 * read, not booked (it may be sent again), or unclear (read again; nothing is sent).
 */
export type PaymentCheck = 'waiting' | 'checking' | 'absent' | 'failed';

/** A late commit lands within twice the till's 10 s time-out. */
export const LATE_COMMIT_WAIT_MS = 20_000;

export const PAYMENT_FAILED = 'Payment failed. Please try again.';
export const PAYMENT_NOT_SENT =
  "The account's statement could not be read, so nothing was sent: the till reads it first to tell this payment from earlier ones. Please try again.";
export const PAYMENT_NOT_KEPT =
  'This payment could not be kept on this device, so it was not sent. Please try again.';
export const PAYMENT_WAITING =
  'The server did not confirm this payment. Waiting a moment for a late answer to land, then reading the account again…';
export const PAYMENT_CHECKING =
  "The server did not confirm this payment. Reading the account's balance and statement…";
export const PAYMENT_NOT_BOOKED =
  "The server did not confirm this payment, and neither the balance nor the account's statement changed: it was not recorded. Send again sends the same payment.";
export const PAYMENT_UNCHECKED =
  'The server did not confirm this payment, and the account could not be read. It may have been recorded: read again before collecting.';
export const PAYMENT_UNCLEAR =
  "The server did not confirm this payment, and the account's balance and statement do not agree on it: it may have been recorded, or recorded twice. Nothing more is sent: check the statement, then read again.";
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
  private readonly outbox = inject(Outbox);
  /** The open payment entry of the account the dialog stands on. */
  private readonly _entry = signal<OutboxEntry<PaymentBody> | null>(null);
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
  readonly check = this._check.asReadonly();
  /** The check of a payment the server did not confirm, as its entry keeps it. */
  readonly checkRead = computed(
    () => (this._entry()?.check as PaymentEntryCheck | undefined) ?? null,
  );
  /** The not-booked payment may go again, as it was. */
  readonly canSendAgain = computed(() => this._check() === 'absent' && !this._paying());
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
      this._check() !== 'checking' &&
      this._check() !== 'failed',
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
    this._entry.set(null);
    this._numpadRaw.set('');
    this._payType.set(null);
    this._payNotes.set('');
    this._payError.set(null);
    this._check.set(null);
    this._collectStep.set('entry');
    this._collectOpen.set(true);
    void this.backToKept(account);
  }

  /** Reopened over a payment still unsettled, in this visit or an earlier one: back to it. */
  private async backToKept(account: CreditAccount): Promise<void> {
    const entry = await keptPayment(this.outbox, account.id);
    if (!entry || this.gone || this._opened()?.id !== account.id || this._paying()) return;
    this._entry.set(entry);
    const body = bodyOf(entry);
    this._numpadRaw.set(String(body.amount));
    this._payType.set(body.paymentMethod as PayTypeKey);
    this._payNotes.set(body.notes ?? '');
    this._payError.set(PAYMENT_UNCHECKED);
    this._check.set('failed');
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
    if (this._paying() || this._check() === 'failed') return;
    this._collectStep.set('entry');
  }

  /**
   * Sends the payment. Its request has no key, so the account is read first (balance and the day's
   * statement) and kept with the entry; when the server does not say whether it booked it, the
   * account is read again once a late commit could have landed, and only that read settles it.
   */
  async submitPay(): Promise<void> {
    const account = this.account();
    const method = this._payType();
    if (!account || !method || !this.canConfirm()) return;
    const notes = this._payNotes();
    const body: PaymentBody = notes
      ? { amount: this.payAmount(), paymentMethod: method, notes }
      : { amount: this.payAmount(), paymentMethod: method };
    await this.run(() => this.sendFresh(account, body));
  }

  /** After a read that found it not booked: the same payment, as it was, against that read. */
  async sendAgain(): Promise<void> {
    const account = this.account();
    const entry = this._entry();
    if (!account || !entry || !this.canSendAgain()) return;
    await this.run(() => this.sendFresh(account, entry.body, this.lastRead));
  }

  /** Reads the account again for a payment still unsettled. */
  async checkAgain(): Promise<void> {
    const account = this.account();
    const entry = this._entry();
    if (!account || !entry || this._paying()) return;
    await this.run(() => this.settleByReading(account, entry, false));
  }

  /** The read a not-booked verdict rested on: what a second send is told apart from. */
  private lastRead: AccountRead | undefined;

  private async run(work: () => Promise<void>): Promise<void> {
    this._paying.set(true);
    this._payError.set(null);
    try {
      await work();
    } finally {
      this._paying.set(false);
    }
  }

  private async sendFresh(
    account: CreditAccount,
    body: PaymentBody,
    known?: AccountRead,
  ): Promise<void> {
    this._check.set(null);
    let before = known;
    if (!before) {
      try {
        before = await readAccount(this.api, account);
      } catch {
        if (!this.gone) this._payError.set(PAYMENT_NOT_SENT);
        return;
      }
      if (this.gone) return;
    }
    const check: PaymentEntryCheck = {
      before: { balance: before.balance, entryIds: before.entryIds },
    };
    let entry: OutboxEntry<PaymentBody>;
    try {
      entry = await this.outbox.write({
        kind: 'credit-payment',
        owner: String(account.id),
        body,
        check,
      });
    } catch {
      this._payError.set(PAYMENT_NOT_KEPT);
      return;
    }
    this._entry.set(entry);
    let result: { ledgerId: number; newBalance: number } | undefined;
    try {
      result = await this.api.payCreditBalance(
        account.id,
        body.amount,
        body.paymentMethod,
        body.notes,
      );
    } catch (err) {
      if (requestOutcome(err) === 'definite') {
        const message = serverMessage(err, PAYMENT_FAILED);
        await this.outbox.refuse(entry.id, message);
        this._entry.set(null);
        if (!this.gone) this._payError.set(message);
        return;
      }
    }
    if (result) {
      await this.outbox.settle(entry.id, result);
      this._entry.set(null);
      if (!this.gone) await this.booked(account, body.amount, result.ledgerId, result.newBalance);
      return;
    }
    // Accepted without the entry and balance: as unsure as no answer at all.
    const unsettled = (await this.outbox.unsettle(entry.id)) ?? entry;
    if (!this.gone)
      await this.settleByReading(account, unsettled as OutboxEntry<PaymentBody>, true);
  }

  /** The account read again, after the wait for a late commit when asked: that read settles it. */
  private async settleByReading(
    account: CreditAccount,
    entry: OutboxEntry<PaymentBody>,
    wait: boolean,
  ): Promise<void> {
    this._entry.set(entry);
    if (wait) {
      this._check.set('waiting');
      this._payError.set(PAYMENT_WAITING);
      await firstValueFrom(timer(LATE_COMMIT_WAIT_MS));
      if (this.gone) return;
    }
    this._check.set('checking');
    this._payError.set(PAYMENT_CHECKING);
    let after: AccountReadAfter;
    try {
      after = await readAccount(this.api, account);
    } catch {
      if (this.gone) return;
      this._check.set('failed');
      this._payError.set(PAYMENT_UNCHECKED);
      return;
    }
    if (this.gone) return;
    const sent: SentPayment = {
      amount: entry.body.amount,
      method: entry.body.paymentMethod,
      notes: entry.body.notes ?? '',
    };
    const verdict = paymentVerdict(sent, (entry.check as PaymentEntryCheck).before, after);
    if (verdict.kind === 'booked') {
      await this.outbox.settle(entry.id, {
        ledgerId: verdict.entry.id,
        newBalance: verdict.balance,
      });
      this._entry.set(null);
      this._check.set(null);
      this._payError.set(null);
      await this.booked(account, sent.amount, verdict.entry.id, verdict.balance, true);
    } else if (verdict.kind === 'not-booked') {
      await this.outbox.refuse(entry.id, 'Not in the account: it was not recorded');
      this.lastRead = after;
      this._check.set('absent');
      this._payError.set(PAYMENT_NOT_BOOKED);
    } else {
      this._check.set('failed');
      this._payError.set(PAYMENT_UNCLEAR);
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
    this._paidToday.set(await paidToday(this.outbox, account.id));
    await this.credit.loadAccounts();
    const again = this.credit.accounts().find((a) => a.id === account.id);
    if (again) await this.credit.selectAcc(again);
    this.credit.showOrders();
  }
}
