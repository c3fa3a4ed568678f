/*
 * Serves the shift endpoints of a till: listing registers, opening or resuming a shift, totalling
 * it, closing it and printing its settlement. Opening and resuming hand out a shift token, and the
 * x-report and close routes find their shift through that token's shiftId. No running totals are
 * kept here: xReport works them out on each call from the orders, refunds, credit payments and
 * cash-on-delivery collections held in the shared state. Closing stores the finished report on the
 * shift record, and the settlement prints that stored report instead of totalling again.
 */
import { httpError, type JsonObject, type StandInApp, type TokenInfo } from '../app';
import type { Fixture, Register } from '../fixture/index';
import type { StandInState } from '../state';
import { requireId, requireNumber } from '../validate';
import { escposDocument, storeName } from './documents';
import { shiftCreditPaymentsOf } from './credit';
import { codCollectionsOf } from './online-orders';
import { ordersOf } from './orders';
import { refundsOf } from './refunds';
import {
  type ShiftRecord,
  type ZReportAnswer,
  nextShiftId,
  openShiftOn,
  shiftsOf,
} from './shift-records';

/** The running summary of an open shift. */
export interface XReportAnswer {
  registerCode: string;
  /**
   * Cash tenders only, after change; money taken by other methods is not in it.
   */
  cashSalesTotal: number;
  expectedCash: number;
}

function registersOf(fixture: Fixture, storeId: number): Register[] {
  return fixture.registers.filter((r) => r.storeId === storeId);
}

function registerOfStore(state: StandInState, token: TokenInfo, registerId: number): Register {
  const register = registersOf(state.fixture, token.storeId).find((r) => r.id === registerId);
  if (!register) throw httpError(404, `Register ${registerId} is not a register of this store`);
  return register;
}

/** Rupees with at most two decimals, the way the till rounds them. */
function isPaise(amount: number): boolean {
  // The tolerance absorbs binary rounding: 1.15 * 100 is 114.99999999999999, a hair from 115, so
  // 1.15 passes. 1.155 gives about 115.5, half a unit from a whole number, and fails.
  return Math.abs(Math.round(amount * 100) - amount * 100) < 1e-6;
}

/**
 * Clears the residue that adding decimals leaves, so 0.1 + 0.2 comes out as 0.3 and not
 * 0.30000000000000004.
 */
const round2 = (amount: number) => Math.round(amount * 100) / 100;

/** Face values of the notes and coins a drawer is counted in. */
const FACES = new Set(['500', '200', '100', '50', '20', '10', '5', '2', '1']);
/** Tender codes a closing may declare besides cash. */
const DECLARED_CODES = new Set(['UPI', 'CARD', 'STORE_CREDIT', 'POINTS']);

/** The open shift the shift token is bound to; a closed one is refused. */
function shiftOfToken(state: StandInState, token: TokenInfo): ShiftRecord {
  // The token outlives the closing of its shift, so the closed state is checked on each use: an
  // unknown id answers 404, a closed shift 409.
  const shift = shiftsOf(state).find((s) => s.shiftId === token.shiftId);
  if (!shift) throw httpError(404, `Shift ${token.shiftId} not found`);
  if (shift.closedAt !== null) throw httpError(409, `Shift ${shift.shiftId} is already closed`);
  return shift;
}

/**
 * Falls back to an empty code when the fixture has no such register, so a report can still be
 * built.
 */
function registerCode(state: StandInState, shift: ShiftRecord): string {
  return state.fixture.registers.find((r) => r.id === shift.registerId)?.code ?? '';
}

/** The cash a sale left in the drawer: what was tendered in cash less the change handed back. */
function cashKept(request: JsonObject, change: number): number {
  // The order request is kept as loose JSON, so its shape is tested here: tenders that are no list
  // count as none, and entries without a numeric amount are skipped.
  const tenders = Array.isArray(request['tenders']) ? (request['tenders'] as JsonObject[]) : [];
  const cash = tenders
    .filter((t) => t?.['method'] === 'CASH' && typeof t['amount'] === 'number')
    .reduce((sum, t) => sum + (t['amount'] as number), 0);
  // A 500 cash tender with 80 change keeps 420. Change larger than the cash gives 0, so one sale
  // can never lower the drawer total.
  return cash > 0 ? Math.max(0, cash - change) : 0;
}

const sumOf = (amounts: number[]) => amounts.reduce((sum, n) => sum + n, 0);

/** Cash amounts of a list of tenders or payment parts. */
function cashIn(parts: unknown[]): number[] {
  // A null entry becomes an empty object and falls out at the filter instead of throwing. Cash 100
  // with UPI 50 gives [100].
  return parts
    .map((p) => (p ?? {}) as JsonObject)
    .filter((p) => p['method'] === 'CASH' && typeof p['amount'] === 'number')
    .map((p) => p['amount'] as number);
}

/**
 * Cash that moved through the shift's drawer besides its sales: refunds paid out, credit and
 * cash-on-delivery money taken in.
 */
function otherCash(state: StandInState, shift: ShiftRecord): number {
  const { shiftId } = shift;
  const refunded = refundsOf(state)
    .filter((r) => r.shiftId === shiftId)
    .flatMap((r) => cashIn(r.tenders));
  // A credit payment is a single part in itself, so it is wrapped in a list; refunds and
  // collections carry lists of their own.
  const credit = shiftCreditPaymentsOf(state)
    .filter((p) => p.shiftId === shiftId)
    .flatMap((p) => cashIn([p]));
  const cod = codCollectionsOf(state)
    .filter((c) => c.shiftId === shiftId)
    .flatMap((c) => cashIn(c.parts));
  // Credit of 300 and collections of 200 against refunds of 150 give 350. The result is negative
  // when more was refunded than taken in.
  return sumOf(credit) + sumOf(cod) - sumOf(refunded);
}

/**
 * The shift's sales so far (every order booked under its token, offline ones once replayed) and
 * the cash its drawer should hold: the float, cash kept from sales and every other cash movement.
 */
function xReport(state: StandInState, shift: ShiftRecord): XReportAnswer & { grandTotal: number } {
  const orders = ordersOf(state).filter((o) => o.shiftId === shift.shiftId);
  // With a float of 1000, cash sales of 420 and other cash of 350, expectedCash is 1770. The grand
  // total instead adds the rounded bill totals, however they were paid.
  const cashSalesTotal = round2(sumOf(orders.map((o) => cashKept(o.request, o.result.change))));
  return {
    registerCode: registerCode(state, shift),
    cashSalesTotal,
    expectedCash: round2(shift.openingFloat + cashSalesTotal + otherCash(state, shift)),
    grandTotal: round2(sumOf(orders.map((o) => o.result.grandTotalRounded))),
  };
}

/** A map of the closing request, checked entry by entry; absent or null is no map. */
function countMap(
  body: JsonObject,
  name: string,
  allowed: Set<string>,
  valid: (n: number) => boolean,
): Record<string, number> | null {
  const value = body[name];
  // Null is kept apart from an empty object: {} passes the checks and comes back as {}, meaning a
  // map was sent with nothing in it.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value))
    throw httpError(400, `${name} must be an object`);
  const entries = Object.entries(value as Record<string, unknown>);
  for (const [key, n] of entries) {
    // A wrong shape answers 400 above, while a wrong key or value answers 422. The first bad entry
    // ends the check, so nothing is accepted in part.
    if (!allowed.has(key)) throw httpError(422, `${name} has an unknown key "${key}"`);
    if (typeof n !== 'number' || !valid(n))
      throw httpError(422, `${name}.${key} must be a number above 0`);
  }
  return Object.fromEntries(entries) as Record<string, number>;
}

/**
 * The store's registers and their open shifts; opening a shift, taking one back up (any biller of the store may take over another's), its running
 * summary and closing it with the drawer's count.
 */
export function register(app: StandInApp): void {
  app.get(
    '/api/pos/registers',
    ({ token, state }) =>
      registersOf(state.fixture, token.storeId).map((r) => {
        const open = openShiftOn(state, r.id);
        // The cashier and opening time are spread in only for an open shift; otherwise the two
        // fields are absent, not null.
        return {
          id: r.id,
          name: r.name,
          code: r.code,
          has_open_shift: !!open,
          ...(open ? { cashier_name: open.cashierName, opened_at: open.openedAt } : {}),
        };
      }),
    { auth: 'store' },
  );

  app.post(
    '/api/pos/shifts/open',
    ({ body, token, state }) => {
      const registerId = requireId(body, 'registerId');
      const openingFloat = requireNumber(body, 'openingFloat');
      if (openingFloat < 0) throw httpError(422, 'The opening float cannot be negative');
      if (!isPaise(openingFloat))
        throw httpError(422, 'The opening float must be in rupees and paise');
      // The lookup covers only the token's store, so a register of another store answers 404 just
      // as an unknown id does.
      const reg = registerOfStore(state, token, registerId);
      // Keeps a register to one open shift. The handler does not await between this check and the
      // push, so two requests cannot both pass it.
      const held = openShiftOn(state, registerId);
      if (held) throw httpError(409, `${reg.name} already has a shift open (${held.cashierName})`);
      // A null closedAt and a null closing mark the shift as open. Different routes test one or
      // the other, so closing has to set both.
      const shift: ShiftRecord = {
        shiftId: nextShiftId(state),
        registerId,
        storeId: token.storeId,
        username: token.username,
        cashierName: token.user.displayName,
        openingFloat,
        openedAt: new Date().toISOString(),
        closedAt: null,
        closing: null,
      };
      shiftsOf(state).push(shift);
      return {
        registerId,
        shiftId: shift.shiftId,
        ...app.mintShiftToken(token, registerId, shift.shiftId),
      };
    },
    { auth: 'store' },
  );

  app.post(
    '/api/pos/shifts/resume',
    ({ body, token, state }) => {
      const registerId = requireId(body, 'registerId');
      const reg = registerOfStore(state, token, registerId);
      // Resuming creates no record and leaves cashierName as it was: the new token simply points
      // at the shift already held.
      const held = openShiftOn(state, registerId);
      if (!held) throw httpError(409, `${reg.name} has no open shift to resume`);
      return {
        registerId,
        shiftId: held.shiftId,
        ...app.mintShiftToken(token, registerId, held.shiftId),
      };
    },
    { auth: 'store' },
  );

  app.get(
    '/api/pos/shifts/x-report',
    ({ token, state }) => {
      // The grandTotal that xReport also returns is left out of this answer; only closing reports
      // it.
      const { registerCode, cashSalesTotal, expectedCash } = xReport(
        state,
        shiftOfToken(state, token),
      );
      return { registerCode, cashSalesTotal, expectedCash };
    },
    { auth: 'shift' },
  );

  app.post(
    '/api/pos/shifts/close',
    ({ body, token, state }) => {
      const countedCash = requireNumber(body, 'countedCash');
      if (countedCash < 0) throw httpError(422, 'The counted cash cannot be negative');
      if (!isPaise(countedCash))
        throw httpError(422, 'The counted cash must be in rupees and paise');
      // Counts of notes and coins must be whole, so 2.5 is refused, whereas the declared amounts
      // below are money and may carry paise.
      const denominations = countMap(
        body,
        'denominations',
        FACES,
        (n) => Number.isSafeInteger(n) && n > 0,
      );
      const declared = countMap(body, 'declared', DECLARED_CODES, (n) => n > 0 && isPaise(n));
      const shift = shiftOfToken(state, token);
      const summary = xReport(state, shift);
      // The variance is counted less expected: 1765 counted against 1770 expected gives -5, so a
      // negative figure means the drawer is short.
      const report: ZReportAnswer = {
        shiftId: shift.shiftId,
        registerCode: summary.registerCode,
        grandTotal: summary.grandTotal,
        expectedCash: summary.expectedCash,
        countedCash,
        cashVariance: round2(countedCash - summary.expectedCash),
      };
      // The shift is changed only after the checks and the report have succeeded, so a refused
      // closing leaves it open and it can be sent again.
      shift.closedAt = new Date().toISOString();
      shift.closing = { countedCash, denominations, declared, report };
      return report;
    },
    { auth: 'shift' },
  );

  app.get(
    '/api/pos/shifts/:shiftId/settlement/escpos',
    ({ params, query, token, state }) => {
      const shiftId = requireId(params, 'shiftId');
      // Matching the store as well makes another store's shift answer 404, the same as an id that
      // does not exist.
      const shift = shiftsOf(state).find(
        (s) => s.shiftId === shiftId && s.storeId === token.storeId,
      );
      if (!shift) throw httpError(404, `Shift ${shiftId} not found`);
      if (!shift.closing) throw httpError(409, `Shift ${shiftId} is still open`);
      const z = shift.closing.report;
      const rs = (amount: number) => `Rs.${amount.toFixed(2)}`;
      // The figures come from the stored report, so a reprint shows the same amounts; reprint=1
      // adds only the DUPLICATE line.
      const lines = [
        storeName(state, token),
        `Shift ${shiftId}`,
        `Register ${z.registerCode}`,
        `Total sales ${rs(z.grandTotal)}`,
        `Expected cash ${rs(z.expectedCash)}`,
        `Counted cash ${rs(z.countedCash)}`,
        `Variance ${rs(z.cashVariance)}`,
        ...(query['reprint'] === '1' ? ['DUPLICATE'] : []),
      ];
      // The document is binary, so it travels as base64 text inside the JSON answer.
      return { bytes: escposDocument('SHIFT SETTLEMENT', lines).toString('base64') };
    },
    { auth: 'store' },
  );
}
