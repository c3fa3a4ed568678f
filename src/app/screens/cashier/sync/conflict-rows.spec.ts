// @vitest-environment node
import { ConflictRecord } from '../../../core/offline/stray-records';
import {
  MAY_BE_BOOKED_REGISTRATION,
  MAY_BE_BOOKED_SALE,
  conflictTime,
  conflictTotal,
  discardRegistrationQuestion,
  discardSaleQuestion,
  registrationConflictRow,
  saleConflictRow,
  shortLocalId,
} from './conflict-rows';

/**
 * The given fields are spread last, so a test can replace a default or add sentBefore or stray.
 * Without them the record counts as never sent.
 */
const record = <T>(payload: T, fields: Partial<ConflictRecord<T>> = {}): ConflictRecord<T> => ({
  localId: 'local-1767225600000-k3j9x2ab4q',
  payload,
  storeId: 1,
  createdAt: new Date(2026, 2, 5, 15, 7).getTime(),
  status: 'conflict',
  error: 'Batch closed',
  ...fields,
});

describe('conflict rows', () => {
  // The total stays a usable number whatever the stored payload holds: text is converted, so '100'
  // and '0.5' give 100.5, and a part that cannot be read counts as 0, so 'abc' and 20 give 20
  // instead of NaN.
  it.each<[string, unknown, number]>([
    ['two tenders', { tenders: [{ amount: 500 }, { amount: 310.5 }] }, 810.5],
    ['one tender', { tenders: [{ amount: 1250 }] }, 1250],
    ['amounts kept as text', { tenders: [{ amount: '100' }, { amount: '0.5' }] }, 100.5],
    ['a tender without an amount', { tenders: [{ method: 'CASH' }, { amount: 20 }] }, 20],
    ['an amount that is no number', { tenders: [{ amount: 'abc' }, { amount: 20 }] }, 20],
    ['a broken tender', { tenders: [null, { amount: 5 }] }, 5],
    ['no tenders', { items: [] }, 0],
    ['tenders that are no list', { tenders: 'cash' }, 0],
    ['no payload', null, 0],
  ])('conflictTotal: %s → %s', (_, payload, total) => {
    expect(conflictTotal(record(payload))).toBe(total);
  });

  // An id shorter than ten characters, like the seven of 'local-1', comes back whole.
  it.each([
    ['local-1767225600000-k3j9x2ab4q', 'k3j9x2ab4q'],
    ['local-1', 'local-1'],
  ])('the last 10 characters of %s', (id, short) => {
    expect(shortLocalId(id)).toBe(short);
  });

  // Dates are built from local parts with months counted from 0, so the rows hold in any time
  // zone. Hour 0 must read 12 AM and hour 12 must read 12 PM.
  it.each([
    [new Date(2026, 2, 5, 15, 7), '5 Mar, 3:07 PM'],
    [new Date(2026, 11, 25, 0, 5), '25 Dec, 12:05 AM'],
    [new Date(2026, 0, 1, 12, 0), '1 Jan, 12:00 PM'],
    [new Date(2026, 5, 9, 9, 30), '9 Jun, 9:30 AM'],
  ])('the time %s reads %s on the device clock', (at, text) => {
    expect(conflictTime(at.getTime())).toBe(text);
  });

  it('a sale row: short id, time, grouped total; then the reason', () => {
    const row = saleConflictRow(record({ tenders: [{ amount: 1250 }] } as never));
    expect(row.facts).toEqual(['k3j9x2ab4q', '5 Mar, 3:07 PM', '₹1,250.00']);
    expect(row.error).toBe('Batch closed');
  });

  it('a registration row: name, time, phone; missing fields are empty', () => {
    const row = registrationConflictRow(record({ name: 'Asha', phone: '9876543210' } as never));
    expect(row.facts).toEqual(['Asha', '5 Mar, 3:07 PM', '9876543210']);
    // A missing name or phone gives an empty string, so the row never prints "undefined".
    expect(registrationConflictRow(record({} as never)).facts).toEqual(['', '5 Mar, 3:07 PM', '']);
  });

  // Any one of the three marks is enough to change both the note and the question, for sales and
  // registrations alike.
  it.each<[string, Partial<ConflictRecord<unknown>>]>([
    ['sent before with an answer that said nothing', { sentBefore: true }],
    ['found with no store', { stray: 'storeless' }],
    ['found unreadable', { stray: 'unreadable' }],
  ])('a record %s never says it is not booked, on its row or in the question', (_, fields) => {
    const sale = record({ tenders: [] }, fields);
    expect(saleConflictRow(sale as never).note).toBe(MAY_BE_BOOKED_SALE);
    expect(discardSaleQuestion(sale)).toBe(
      "Discard offline sale k3j9x2ab4q?\nThis removes the till's copy only — the server may " +
        "already hold this sale, and then it stays in the daily report. Check the day's bills " +
        'before discarding.',
    );
    // The plain question promises that the sale will not reach the daily report, which cannot be
    // promised once the server may hold it.
    expect(discardSaleQuestion(sale)).not.toMatch(/NOT appear/);
    const customer = record({ name: 'Asha', phone: '9876543210' }, fields);
    expect(registrationConflictRow(customer as never).note).toBe(MAY_BE_BOOKED_REGISTRATION);
    expect(discardRegistrationQuestion(customer)).toMatch(/may already hold this customer/);
  });

  it('a record never sent before has no warning and a row without a time says so', () => {
    expect(saleConflictRow(record({}) as never).note).toBeNull();
    // A createdAt of 0 means no known time and must not be shown as a date in 1970.
    expect(conflictTime(0)).toBe('Time unknown');
  });

  // With neither mark set the questions may speak of permanent loss, the opposite of the cautious
  // wording above.
  it('asks before a discard in the exact words', () => {
    expect(discardSaleQuestion(record({}))).toBe(
      'Discard offline sale k3j9x2ab4q?\nThis removes it permanently — the transaction will NOT appear in the daily report.',
    );
    expect(discardRegistrationQuestion(record({ name: 'Asha', phone: '9876543210' }))).toBe(
      'Discard queued registration for Asha (9876543210)?\nThis removes it permanently — their profile details typed offline will be lost (any sale already billed to them is unaffected).',
    );
  });
});
