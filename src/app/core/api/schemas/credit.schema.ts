/*
 * Checks the answers about customer credit, from accounts and orders to the statement and the
 * results of a payment or reminder. Balances may be below 0, while order and entry amounts may
 * not. A bad row in a nested list is dropped, but a bad member outside those lists fails the
 * answer.
 */
import { type GenericSchema, looseObject } from 'valibot';

import {
  CreditAccount,
  CreditLedgerPage,
  CreditOrder,
  CreditPaymentResult,
  CreditReminderResult,
} from '../credit.model';
import { count, givenId, id, label, maybe, quantity, rupees, signedRupees, text } from './fields';
import { rowsOf } from './rows';

export const creditAccount = looseObject({
  id: givenId,
  name: label,
  phone: text,
  balance: signedRupees,
}) satisfies GenericSchema<unknown, CreditAccount>;

export const creditOrder = looseObject({
  id,
  createdAt: text,
  referenceNo: text,
  total: rupees,
  items: rowsOf(looseObject({ name: text, qty: quantity, lineTotal: rupees }), 'credit items'),
}) satisfies GenericSchema<unknown, CreditOrder>;

/**
 * The type is free text, so an unfamiliar kind of entry is kept.
 */
const ledgerEntry = looseObject({
  id,
  type: text,
  createdAt: text,
  paymentMethod: maybe(text),
  orderRef: maybe(text),
  refundRef: maybe(text),
  staffName: maybe(text),
  amount: rupees,
  balanceAfter: signedRupees,
});

/**
 * The total is taken as sent, not recounted: two entries with one dropped still give a total of 2.
 */
export const creditLedgerPage = looseObject({
  items: rowsOf(ledgerEntry, 'statement entries'),
  total: count,
}) satisfies GenericSchema<unknown, CreditLedgerPage>;

export const creditPaymentResult = looseObject({
  ledgerId: givenId,
  newBalance: signedRupees,
}) satisfies GenericSchema<unknown, CreditPaymentResult>;

export const creditReminderResult = looseObject({
  amount: signedRupees,
}) satisfies GenericSchema<unknown, CreditReminderResult>;
