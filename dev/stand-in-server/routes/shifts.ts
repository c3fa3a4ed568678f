import { indiaDay, indiaMoment } from '../../shared/india-day';
import { httpError, type StandInApp, type TokenInfo } from '../app';
import type { Fixture, Register } from '../fixture/index';
import type { StandInState } from '../state';
import { requireId, requireNumber } from '../validate';

/** One shift as the stand-in keeps it; a register has at most one shift with `closedAt` null. */
export interface ShiftRecord {
  shiftId: number;
  registerId: number;
  storeId: number;
  username: string;
  /** The holder's display name, as the register list shows it. */
  cashierName: string;
  openingFloat: number;
  /** ISO date-time. */
  openedAt: string;
  closedAt: string | null;
}

/** The register of store 1 that starts with a shift open, held by someone other than `biller`. */
export const OCCUPIED_REGISTER_ID = 103;
export const OCCUPIED_BY = 'manager';

const SHIFTS = 'shifts';
const FIRST_SHIFT_ID = 9001;
const DAY_MS = 24 * 3600 * 1000;

/** 09:15 in India on the latest day on which that time has already passed. */
function thisMorningInIndia(now = Date.now()): string {
  const at = indiaMoment(indiaDay(new Date(now)), '09:15').getTime();
  return new Date(at > now ? at - DAY_MS : at).toISOString();
}

function seededShifts(state: StandInState): ShiftRecord[] {
  const holder = state.fixture.staff.find((u) => u.username === OCCUPIED_BY);
  const register = state.fixture.registers.find((r) => r.id === OCCUPIED_REGISTER_ID);
  if (!holder || !register) throw new Error('fixture lacks the occupied register or its holder');
  return [
    {
      shiftId: state.nextId(SHIFTS, FIRST_SHIFT_ID),
      registerId: register.id,
      storeId: register.storeId,
      username: holder.username,
      cashierName: holder.displayName,
      openingFloat: 1500,
      openedAt: thisMorningInIndia(),
      closedAt: null,
    },
  ];
}

/** Every shift since the last reset, oldest first. */
export function shiftsOf(state: StandInState): ShiftRecord[] {
  return state.value(SHIFTS, () => seededShifts(state));
}

export function openShiftOn(state: StandInState, registerId: number): ShiftRecord | undefined {
  return shiftsOf(state).find((s) => s.registerId === registerId && s.closedAt === null);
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
  return Math.abs(Math.round(amount * 100) - amount * 100) < 1e-6;
}

/** The store's registers and their open shifts; opening a shift and taking one's own back up. */
export function register(app: StandInApp): void {
  app.get(
    '/api/pos/registers',
    ({ token, state }) =>
      registersOf(state.fixture, token.storeId).map((r) => {
        const open = openShiftOn(state, r.id);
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
      const reg = registerOfStore(state, token, registerId);
      const held = openShiftOn(state, registerId);
      if (held) throw httpError(409, `${reg.name} already has a shift open (${held.cashierName})`);
      const shift: ShiftRecord = {
        shiftId: state.nextId(SHIFTS, FIRST_SHIFT_ID),
        registerId,
        storeId: token.storeId,
        username: token.username,
        cashierName: token.user.displayName,
        openingFloat,
        openedAt: new Date().toISOString(),
        closedAt: null,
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
      const held = openShiftOn(state, registerId);
      if (!held) throw httpError(409, `${reg.name} has no open shift to resume`);
      if (held.username !== token.username) {
        throw httpError(403, `This shift belongs to ${held.cashierName}; only they can resume it`);
      }
      return {
        registerId,
        shiftId: held.shiftId,
        ...app.mintShiftToken(token, registerId, held.shiftId),
      };
    },
    { auth: 'store' },
  );
}
