import { indiaDay, indiaMoment } from '../../shared/india-day';
import type { StandInState } from '../state';

// The shifts as the stand-in keeps them, apart from the routes, so that every route can ask
// whether a token's shift is still open.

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
  /** What the till counted and declared at the close; null while open. */
  closing: ShiftClosing | null;
}

export interface ShiftClosing {
  countedCash: number;
  denominations: Record<string, number> | null;
  declared: Record<string, number> | null;
  report: ZReportAnswer;
}

/** What closing a shift answers. */
export interface ZReportAnswer {
  shiftId: number;
  registerCode: string;
  grandTotal: number;
  expectedCash: number;
  countedCash: number;
  cashVariance: number;
}

/** The register of store 1 that starts with a shift open, held by someone other than `biller`. */
export const OCCUPIED_REGISTER_ID = 103;
export const OCCUPIED_BY = 'manager';

const SHIFTS = 'shifts';
const FIRST_SHIFT_ID = 9001;

export const nextShiftId = (state: StandInState) => state.nextId(SHIFTS, FIRST_SHIFT_ID);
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
      shiftId: nextShiftId(state),
      registerId: register.id,
      storeId: register.storeId,
      username: holder.username,
      cashierName: holder.displayName,
      openingFloat: 1500,
      openedAt: thisMorningInIndia(),
      closedAt: null,
      closing: null,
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

/** The shift a token is bound to, when it has one and that shift is closed. */
export function closedShiftOf(
  state: StandInState,
  shiftId: number | null,
): ShiftRecord | undefined {
  if (shiftId === null) return undefined;
  return shiftsOf(state).find((s) => s.shiftId === shiftId && s.closedAt !== null);
}
