/** One register of the store, as the register list gives it. */
export interface RegisterSummary {
  id: number;
  name: string;
  code: string;
  /** A shift is open on it (occupied). */
  has_open_shift: boolean;
  cashier_name?: string | null;
  /** Date-time text. */
  opened_at?: string | null;
}

/** The answer of opening or resuming a shift. */
export interface ShiftGrant {
  registerId: number;
  shiftId: number;
  /** Shift-scoped bearer token. */
  token: string;
  /** Seconds since 1970. */
  expires_at: number;
}

/** The running summary of the open shift. */
export interface XReport {
  registerCode: string;
  cashSalesTotal: number;
  /** The cash the drawer should hold. */
  expectedCash: number;
}

/** The answer of closing a shift. */
export interface ZReport {
  shiftId: number;
  registerCode: string;
  grandTotal: number;
  expectedCash: number;
  countedCash: number;
  /** Counted minus expected, as the server worked it out. */
  cashVariance?: number | null;
}

/** The optional part of the close request; an empty part is left out. */
export interface ClosingCount {
  /** Face value as text → count, counts above 0 only; sent largest face first. */
  denominations?: Record<string, number>;
  /** Tender code → rupees, amounts above 0 only. */
  declared?: Record<string, number>;
}

/** The close request's body: the counted cash and the parts of the count that are present. */
export interface CloseShiftRequest extends ClosingCount {
  countedCash: number;
}
