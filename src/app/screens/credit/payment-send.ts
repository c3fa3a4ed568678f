import { signal } from '@angular/core';
import { firstValueFrom, timer } from 'rxjs';

import { CreditAccount } from '../../core/api/credit.model';
import { PosApiService } from '../../core/api/pos-api.service';
import { Outbox } from '../../core/offline/outbox';
import { OutboxEntry } from '../../core/offline/outbox-entry.model';
import { requestOutcome } from '../../shared/request-outcome';
import { serverMessage } from '../../shared/server-message';
import {
  AccountRead,
  AccountReadAfter,
  PaymentEntryCheck,
  SentPayment,
  paymentVerdict,
  readAccount,
} from './payment-check';
import { PaymentBody } from './payment-entry';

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

/** What the send tells the dialog it runs for. */
export interface PaymentSendHost {
  /** The dialog's screen is gone: nothing more is shown. */
  gone(): boolean;
  say(message: string | null): void;
  booked(
    account: CreditAccount,
    amount: number,
    ledgerId: number,
    newBalance: number,
    fromStatement: boolean,
  ): Promise<void>;
}

/**
 * One credit payment on its way: kept in the outbox before it is sent, settled by the answer, or,
 * when the answer does not say, by reading the account. Its request has no key, so the account is
 * read first (balance and the day's statement) and kept with the entry; a payment the server did
 * not confirm is read again once a late commit could have landed, and only that read settles it.
 */
export class PaymentSend {
  private readonly _check = signal<PaymentCheck | null>(null);
  /** The open payment entry of the account the dialog stands on. */
  private readonly _entry = signal<OutboxEntry<PaymentBody> | null>(null);
  /** The read a not-booked verdict rested on: what a second send is told apart from. */
  private lastRead: AccountRead | undefined;

  readonly check = this._check.asReadonly();
  readonly entry = this._entry.asReadonly();

  constructor(
    private readonly api: Pick<
      PosApiService,
      'payCreditBalance' | 'getCreditAccounts' | 'getCreditLedger'
    >,
    private readonly outbox: Pick<Outbox, 'write' | 'settle' | 'refuse' | 'unsettle'>,
    private readonly host: PaymentSendHost,
  ) {}

  /** A new visit: no payment under way. */
  reset(): void {
    this._entry.set(null);
    this._check.set(null);
  }

  /** A payment still unsettled from before: unclear until the account is read again. */
  resume(entry: OutboxEntry<PaymentBody>): void {
    this._entry.set(entry);
    this._check.set('failed');
  }

  /** After a read that found it not booked: the same payment, as it was, against that read. */
  sendAgain(account: CreditAccount, entry: OutboxEntry<PaymentBody>): Promise<void> {
    return this.send(account, entry.body, this.lastRead);
  }

  async send(account: CreditAccount, body: PaymentBody, known?: AccountRead): Promise<void> {
    this._check.set(null);
    let before = known;
    if (!before) {
      try {
        before = await readAccount(this.api, account);
      } catch {
        if (!this.host.gone()) this.host.say(PAYMENT_NOT_SENT);
        return;
      }
      if (this.host.gone()) return;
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
      this.host.say(PAYMENT_NOT_KEPT);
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
        if (!this.host.gone()) this.host.say(message);
        return;
      }
    }
    if (result) {
      await this.outbox.settle(entry.id, result);
      this._entry.set(null);
      if (!this.host.gone())
        await this.host.booked(account, body.amount, result.ledgerId, result.newBalance, false);
      return;
    }
    // Accepted without the entry and balance: as unsure as no answer at all.
    const unsettled = (await this.outbox.unsettle(entry.id)) ?? entry;
    if (!this.host.gone())
      await this.settleByReading(account, unsettled as OutboxEntry<PaymentBody>, true);
  }

  /** The account read again, after the wait for a late commit when asked: that read settles it. */
  async settleByReading(
    account: CreditAccount,
    entry: OutboxEntry<PaymentBody>,
    wait: boolean,
  ): Promise<void> {
    this._entry.set(entry);
    if (wait) {
      this._check.set('waiting');
      this.host.say(PAYMENT_WAITING);
      await firstValueFrom(timer(LATE_COMMIT_WAIT_MS));
      if (this.host.gone()) return;
    }
    this._check.set('checking');
    this.host.say(PAYMENT_CHECKING);
    let after: AccountReadAfter;
    try {
      after = await readAccount(this.api, account);
    } catch {
      if (this.host.gone()) return;
      this._check.set('failed');
      this.host.say(PAYMENT_UNCHECKED);
      return;
    }
    if (this.host.gone()) return;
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
      this.host.say(null);
      await this.host.booked(account, sent.amount, verdict.entry.id, verdict.balance, true);
    } else if (verdict.kind === 'not-booked') {
      await this.outbox.refuse(entry.id, 'Not in the account: it was not recorded');
      this.lastRead = after;
      this._check.set('absent');
      this.host.say(PAYMENT_NOT_BOOKED);
    } else {
      this._check.set('failed');
      this.host.say(PAYMENT_UNCLEAR);
    }
  }
}
