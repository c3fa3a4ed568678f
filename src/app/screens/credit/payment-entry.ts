import {
  GenericSchema,
  array,
  looseObject,
  number,
  optional,
  picklist,
  safeParse,
  string,
} from 'valibot';

import { Outbox } from '../../core/offline/outbox';
import { OutboxEntry } from '../../core/offline/outbox-entry.model';
import { PaymentEntryCheck } from './payment-check';

/** The body of a credit payment, exactly as the server takes it. */
export interface PaymentBody {
  amount: number;
  paymentMethod: string;
  notes?: string;
}

const paymentBody = looseObject({
  amount: number(),
  paymentMethod: picklist(['CASH', 'UPI', 'CREDIT_CARD', 'DEBIT_CARD']),
  notes: optional(string()),
}) satisfies GenericSchema<unknown, PaymentBody>;

const paymentCheck = looseObject({
  before: looseObject({ balance: number(), entryIds: array(number()) }),
}) satisfies GenericSchema<unknown, PaymentEntryCheck>;

/** A payment entry whose body and check read back as written; any other is left to a person. */
function readable(entry: OutboxEntry): entry is OutboxEntry<PaymentBody> {
  return safeParse(paymentBody, entry.body).success && safeParse(paymentCheck, entry.check).success;
}

export function bodyOf(entry: OutboxEntry): PaymentBody {
  return entry.body as PaymentBody;
}

/** The account's payment that no answer or read has settled yet, if any. */
export async function keptPayment(
  outbox: Outbox,
  accountId: number,
): Promise<OutboxEntry<PaymentBody> | null> {
  const entry = await outbox.openOf('credit-payment', String(accountId)).catch(() => undefined);
  return entry && readable(entry) ? entry : null;
}

/** The payments this till booked for the account since the start of the device's day. */
export async function paidToday(
  outbox: Outbox,
  accountId: number,
  now: Date = new Date(),
): Promise<OutboxEntry[]> {
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  const all = await outbox.of('credit-payment', String(accountId)).catch(() => []);
  return all.filter((e) => e.state === 'done' && e.createdAt >= start.getTime() && readable(e));
}
