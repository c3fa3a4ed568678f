/*
 * Serves customer credit from two linked records in the fixture: a signed balance on each
 * customer, below 0 when money is owed, and a ledger kept in booking order. Reads filter, order
 * and page copies of these rows. A payment appends an entry and sets the balance to that entry's
 * balanceAfter, so both must change together. Routes that name a customer resolve it first and
 * answer 404 if it is not on credit. Shift payments, reminders and the statement order are kept in
 * the state, apart from the fixture.
 */
import { httpError, type StandInApp } from '../app';
import type { CreditLedgerRow, Customer } from '../fixture/index';
import type { StandInState } from '../state';
import { requireId, requireNumber } from '../validate';

/** The list without a search: the largest dues first, this many at most. */
export const CREDIT_LIST_LIMIT = 50;
const PAY_METHODS = ['CASH', 'UPI', 'CREDIT_CARD', 'DEBIT_CARD'];

/** A reminder as the stand-in "sent" it, for tests to read. */
export interface SentReminder {
  customerId: number;
  phone: string;
  amount: number;
  username: string;
}

/** A payment taken at a till, with the shift whose drawer took it. */
export interface ShiftCreditPayment {
  shiftId: number;
  method: string;
  amount: number;
}

export const CREDIT_REMINDERS = 'creditReminders';

/** In which order the statement's pages are served: a server may give either. */
export type LedgerOrder = 'newest-first' | 'oldest-first';

/**
 * Newest first is the starting order. It is wrapped in an object, so the value shared through the
 * state can be altered in place.
 */
export function ledgerOrderOf(state: StandInState): { order: LedgerOrder } {
  return state.value('ledgerOrder', () => ({ order: 'newest-first' as LedgerOrder }));
}

export function shiftCreditPaymentsOf(state: StandInState): ShiftCreditPayment[] {
  return state.collection<ShiftCreditPayment>('shiftCreditPayments');
}

export function remindersOf(state: StandInState): SentReminder[] {
  return state.collection<SentReminder>(CREDIT_REMINDERS);
}

/**
 * A customer without a stored balance counts as owing nothing.
 */
const balanceOf = (c: Customer) => c.creditBalance ?? 0;
/**
 * The first ten characters of an ISO time in UTC are its day: 2025-05-01T18:40:00.000Z gives
 * 2025-05-01.
 */
const utcDay = (iso: string) => iso.slice(0, 10);

function account(c: Customer) {
  return { id: c.id, name: c.name, phone: c.phone, balance: balanceOf(c) };
}

/**
 * Returns the fixture's own record, not a copy: the pay route relies on this when it writes the
 * new balance to it.
 */
function creditCustomer(state: StandInState, id: number): Customer {
  const customer = state.fixture.customers.find((c) => c.id === id);
  if (!customer) throw httpError(404, `Customer ${id} not found`);
  if (customer.creditEnabled !== true)
    throw httpError(404, `${customer.name} has no credit account`);
  return customer;
}

/** A day range from the query, both days given as YYYY-MM-DD, or none. */
function dayRange(query: Record<string, string>): ((iso: string) => boolean) | null {
  const { from, to } = query;
  for (const day of [from, to]) {
    if (day !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(day))
      throw httpError(400, 'from and to must be days as YYYY-MM-DD');
  }
  // Null tells the caller not to filter at all.
  if (!from && !to) return null;
  // Both ends are included and a missing end sets no limit. Days written as YYYY-MM-DD compare as
  // text in date order, so no date parsing is needed.
  return (iso) => (!from || utcDay(iso) >= from) && (!to || utcDay(iso) <= to);
}

/**
 * The fallback serves only a missing parameter; one that is present must pass the same check as an
 * id.
 */
function positiveQuery(query: Record<string, string>, name: string, fallback: number): number {
  return query[name] === undefined ? fallback : requireId(query, name);
}

/** Rupees with at most two decimals, above 0. */
function paidAmount(value: number): number {
  if (value <= 0) throw httpError(422, 'amount must be above 0');
  // Compares in hundredths with a tolerance, because value * 100 is often not exact: 0.29 gives
  // 28.999999999999996 and must pass, while 10.005 gives about 1000.5, half a unit off, and is
  // refused.
  if (Math.abs(Math.round(value * 100) - value * 100) > 1e-6)
    throw httpError(422, 'amount may have at most two decimals');
  return value;
}

/**
 * Customer credit over the customers on credit: the accounts with their dues, each account's bills
 * on credit and statement, collecting a payment, and the WhatsApp reminder. Days in `from` and
 * `to` are UTC days, as the server counts them.
 */
export function register(app: StandInApp): void {
  app.get(
    '/api/pos/credit/accounts',
    ({ query, state }) => {
      const search = (query['search'] ?? '').trim().toLowerCase();
      // A malformed day is refused even with a search, although the range narrows only the list of
      // dues.
      const inRange = dayRange(query);
      const page = positiveQuery(query, 'page', 1);
      let rows = state.fixture.customers.filter((c) => c.creditEnabled === true);
      if (search) {
        // A number typed with spaces or dashes still matches, as 98765-43 becomes 9876543. Without
        // any digit the phone test must be skipped, since every phone contains the empty string.
        const digits = search.replace(/\D/g, '');
        rows = rows.filter(
          (c) => c.name.toLowerCase().includes(search) || (!!digits && c.phone.includes(digits)),
        );
      } else {
        rows = rows.filter((c) => balanceOf(c) < 0);
        if (inRange) {
          // Gathers the customers with an entry in the range first, so each account then needs
          // only one lookup.
          const active = new Set(
            state.fixture.creditLedger.filter((e) => inRange(e.createdAt)).map((e) => e.customerId),
          );
          rows = rows.filter((c) => active.has(c.id));
        }
      }
      // Ascending balances put the largest due first and, in a search, money in hand last. The id
      // settles ties, so pages keep a fixed order.
      rows = [...rows].sort((a, b) => balanceOf(a) - balanceOf(b) || a.id - b.id);
      // Page 1 takes rows 0 to 49, page 2 rows 50 to 99; a page past the end is empty.
      return rows.slice((page - 1) * CREDIT_LIST_LIMIT, page * CREDIT_LIST_LIMIT).map(account);
    },
    { auth: 'store' },
  );

  app.get(
    '/api/pos/credit/accounts/:id/orders',
    ({ params, query, state }) => {
      const customer = creditCustomer(state, requireId(params, 'id'));
      const inRange = dayRange(query);
      // The filter makes a new array, so reversing it leaves the fixture's stored order alone.
      return state.fixture.creditOrders
        .filter((o) => o.customerId === customer.id && (!inRange || inRange(o.createdAt)))
        .reverse()
        .map(withoutOwner);
    },
    { auth: 'store' },
  );

  app.get(
    '/api/pos/credit/accounts/:id/ledger',
    ({ params, query, state }) => {
      const customer = creditCustomer(state, requireId(params, 'id'));
      const inRange = dayRange(query);
      const page = positiveQuery(query, 'page', 1);
      // A limit above 200 is lowered to 200, not refused.
      const limit = Math.min(200, positiveQuery(query, 'limit', 50));
      const entries = state.fixture.creditLedger.filter(
        (e) => e.customerId === customer.id && (!inRange || inRange(e.createdAt)),
      );
      // Must happen before the slice, so that pages are cut from the order served: with 64 entries
      // and a limit of 50, page 1 holds the newest 50 and page 2 the oldest 14.
      if (ledgerOrderOf(state).order === 'newest-first') entries.reverse();
      return {
        items: entries.slice((page - 1) * limit, page * limit).map(withoutOwner),
        total: entries.length,
      };
    },
    { auth: 'store' },
  );

  app.post(
    '/api/pos/credit/accounts/:id/pay',
    ({ params, body, state, token }) => {
      const customer = creditCustomer(state, requireId(params, 'id'));
      const amount = paidAmount(requireNumber(body, 'amount'));
      const method = body['paymentMethod'];
      if (typeof method !== 'string' || !PAY_METHODS.includes(method))
        throw httpError(400, `paymentMethod must be one of ${PAY_METHODS.join(', ')}`);
      const notes = body['notes'];
      if (notes !== undefined && typeof notes !== 'string')
        throw httpError(400, 'notes must be text');
      // The request carries no key, so a repeat cannot be told from a second payment: both are booked.
      const now = Date.now();
      // Rounded to two decimals so that floating-point remainders do not build up over many
      // payments.
      const newBalance = Math.round((balanceOf(customer) + amount) * 100) / 100;
      const staff = state.fixture.staff.find((s) => s.username === token.username);
      const entry: CreditLedgerRow = {
        id: state.nextId('creditLedger', nextLedgerStart(state)),
        customerId: customer.id,
        type: 'CREDIT',
        createdAt: new Date(now).toISOString(),
        paymentMethod: method,
        orderRef: null,
        refundRef: null,
        staffName: staff?.displayName ?? token.username,
        amount,
        balanceAfter: newBalance,
        notes: notes ?? null,
      };
      // All checks come before this point, so a refused payment changes nothing. The entry must go
      // at the end, because the statement takes the stored order as the time order.
      state.fixture.creditLedger.push(entry);
      customer.creditBalance = newBalance;
      // Also noted under the shift, with its method, so the payment can be traced to the drawer
      // that took it.
      if (token.shiftId !== null)
        shiftCreditPaymentsOf(state).push({ shiftId: token.shiftId, method, amount });
      return { ledgerId: entry.id, newBalance };
    },
    { auth: 'shift', permission: 'pos:credit-collect' },
  );

  app.post(
    '/api/pos/admin/pos-customers/:id/credit-reminder',
    ({ params, state, token }) => {
      const customer = creditCustomer(state, requireId(params, 'id'));
      if (!customer.waOptIn)
        throw httpError(422, `${customer.name} has not agreed to WhatsApp messages`);
      // Turns the signed balance into the amount due: -1250 gives 1250, while 500 in hand gives 0.
      const amount = balanceOf(customer) < 0 ? -balanceOf(customer) : 0;
      remindersOf(state).push({
        customerId: customer.id,
        phone: customer.phone,
        amount,
        username: token.username,
      });
      return { amount };
    },
    { auth: 'store' },
  );
}

/** A copy of a record without the customer it belongs to: the path names the account already. */
function withoutOwner<T extends { customerId: number }>(row: T): Omit<T, 'customerId'> {
  // The copy is deep, so removing the owner here cannot touch the stored row, which the filters
  // above still need.
  const copy: Partial<T> = structuredClone(row);
  delete copy.customerId;
  return copy as Omit<T, 'customerId'>;
}

/**
 * One above the highest id in the ledger. The extra 0 covers an empty ledger, where Math.max would
 * give -Infinity; the result is then 1.
 */
function nextLedgerStart(state: StandInState): number {
  return Math.max(0, ...state.fixture.creditLedger.map((e) => e.id)) + 1;
}
