import { CustomerRegistration } from '../../../core/api/customer.model';
import { OrderRequest } from '../../../core/api/order.model';
import { PendingRecord } from '../../../core/offline/pending-record.model';
import { ConflictRecord } from '../../../core/offline/stray-records';
import { deviceDateTime } from '../../../shared/dates';
import { formatRupees } from '../../../shared/money';

/**
 * One row of a conflict modal: three facts on the first line, the reason on the second, and a
 * warning when the server may hold it already.
 */
export interface ConflictRow<T> {
  record: PendingRecord<T>;
  facts: readonly [string, string, string];
  error: string;
  note: string | null;
}

export const MAY_BE_BOOKED_SALE =
  "The server may already hold this sale: check the day's bills before discarding it.";
export const MAY_BE_BOOKED_REGISTRATION =
  'The server may already hold this customer: look them up before discarding it.';

/**
 * Whether an earlier send may have reached the server (its answer was lost or said nothing), or the
 * record is one the till cannot tell about: then nothing may say it was never booked.
 */
export function mayBeBooked(record: PendingRecord<unknown>): boolean {
  return record.sentBefore === true || (record as ConflictRecord).stray !== undefined;
}

/** The end of a queued record's id, enough to tell records apart on screen. */
export function shortLocalId(localId: string): string {
  return localId.slice(-10);
}

/** When it was queued, on the device's clock: "5 Mar, 3:07 PM"; a record that holds no time says so. */
export function conflictTime(createdAt: number): string {
  return createdAt > 0 ? deviceDateTime(new Date(createdAt), 'd MMM, h:mm a') : 'Time unknown';
}

/**
 * What the queued sale's tenders add up to. Never fails: a payload that cannot be read, or an
 * amount that is not a number, counts as 0.
 */
export function conflictTotal(record: PendingRecord<unknown>): number {
  const tenders = (record.payload as { tenders?: unknown } | null)?.tenders;
  if (!Array.isArray(tenders)) return 0;
  return tenders.reduce<number>((sum, tender) => {
    const amount = Number((tender as { amount?: unknown } | null)?.amount ?? 0);
    return Number.isFinite(amount) ? sum + amount : sum;
  }, 0);
}

const payloadText = (record: PendingRecord<unknown>, field: 'name' | 'phone'): string => {
  const value = (record.payload as Record<string, unknown> | null)?.[field];
  return typeof value === 'string' ? value : '';
};

export function regConflictName(record: PendingRecord<unknown>): string {
  return payloadText(record, 'name');
}

export function regConflictPhone(record: PendingRecord<unknown>): string {
  return payloadText(record, 'phone');
}

export function saleConflictRow(record: PendingRecord<OrderRequest>): ConflictRow<OrderRequest> {
  return {
    record,
    facts: [
      shortLocalId(record.localId),
      conflictTime(record.createdAt),
      formatRupees(conflictTotal(record), 'grouped'),
    ],
    error: record.error ?? '',
    note: mayBeBooked(record) ? MAY_BE_BOOKED_SALE : null,
  };
}

export function registrationConflictRow(
  record: PendingRecord<CustomerRegistration>,
): ConflictRow<CustomerRegistration> {
  return {
    record,
    facts: [regConflictName(record), conflictTime(record.createdAt), regConflictPhone(record)],
    error: record.error ?? '',
    note: mayBeBooked(record) ? MAY_BE_BOOKED_REGISTRATION : null,
  };
}

export function discardSaleQuestion(record: PendingRecord<unknown>): string {
  const question = `Discard offline sale ${shortLocalId(record.localId)}?\n`;
  if (mayBeBooked(record))
    return (
      question +
      "This removes the till's copy only — the server may already hold this sale, and then it " +
      "stays in the daily report. Check the day's bills before discarding."
    );
  return (
    question + 'This removes it permanently — the transaction will NOT appear in the daily report.'
  );
}

export function discardRegistrationQuestion(record: PendingRecord<unknown>): string {
  const question = `Discard queued registration for ${regConflictName(record)} (${regConflictPhone(record)})?\n`;
  if (mayBeBooked(record))
    return (
      question +
      "This removes the till's copy only — the server may already hold this customer. Look them " +
      'up before discarding.'
    );
  return (
    question +
    'This removes it permanently — their profile details typed offline will be lost (any sale ' +
    'already billed to them is unaffected).'
  );
}
