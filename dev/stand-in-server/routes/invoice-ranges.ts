import { indiaDay } from '../../shared/india-day';
import { httpError, type StandInApp } from '../app';
import type { StandInState } from '../state';
import { requireId } from '../validate';

export interface ClaimedRange {
  rangeId: number;
  storeId: number;
  invoiceDate: string;
  rangeStart: number;
  rangeEnd: number;
  prefix: string;
  /** Null until the till gives the block back. */
  consumedUpTo: number | null;
}

const MAX_CLAIM = 500;

export function rangesOf(state: StandInState): ClaimedRange[] {
  return state.collection<ClaimedRange>('invoiceRanges');
}

/**
 * Why an offline invoice number cannot be booked, or null: a number of a block of this store that
 * was given back before it, so the till said it was never used.
 */
export function numberPastRelease(
  state: StandInState,
  storeId: number,
  referenceNo: string,
): string | null {
  for (const r of rangesOf(state)) {
    if (r.storeId !== storeId || r.consumedUpTo === null || !referenceNo.startsWith(r.prefix))
      continue;
    const digits = referenceNo.slice(r.prefix.length);
    if (!/^\d+$/.test(digits)) continue;
    const seq = Number(digits);
    if (seq >= r.rangeStart && seq <= r.rangeEnd && seq > r.consumedUpTo)
      return `Invoice number ${referenceNo} lies past the released point of its range (${r.consumedUpTo})`;
  }
  return null;
}

/** What a claim answers: the block without its release record. */
export type RangeAnswer = Omit<ClaimedRange, 'consumedUpTo'>;

function answer(r: ClaimedRange): RangeAnswer {
  const { rangeId, storeId, invoiceDate, rangeStart, rangeEnd, prefix } = r;
  return { rangeId, storeId, invoiceDate, rangeStart, rangeEnd, prefix };
}

/**
 * Blocks of offline invoice numbers, counted per store and India day. A block follows the last one
 * handed out that day, released or not, so no number is ever handed out twice.
 */
export function register(app: StandInApp): void {
  app.post(
    '/api/pos/invoice-ranges/claim',
    ({ body, token, state }) => {
      const count = requireId(body, 'count');
      if (count > MAX_CLAIM) throw httpError(400, `count must be at most ${MAX_CLAIM}`);
      const store = state.fixture.stores.find((s) => s.id === token.storeId);
      if (!store) throw httpError(404, `Store ${token.storeId} not found`);
      const invoiceDate = indiaDay();
      const sameDay = rangesOf(state).filter(
        (r) => r.storeId === store.id && r.invoiceDate === invoiceDate,
      );
      const rangeStart = Math.max(0, ...sameDay.map((r) => r.rangeEnd)) + 1;
      const range: ClaimedRange = {
        rangeId: state.nextId('invoiceRange', 9001),
        storeId: store.id,
        invoiceDate,
        rangeStart,
        rangeEnd: rangeStart + count - 1,
        prefix: `${store.code}-${invoiceDate.slice(2).replaceAll('-', '')}-`,
        consumedUpTo: null,
      };
      rangesOf(state).push(range);
      return answer(range);
    },
    { auth: 'store' },
  );

  app.post(
    '/api/pos/invoice-ranges/:rangeId/release',
    ({ params, body, token, state }) => {
      const rangeId = requireId(params, 'rangeId');
      const range = rangesOf(state).find(
        (r) => r.rangeId === rangeId && r.storeId === token.storeId,
      );
      if (!range) throw httpError(404, `Invoice range ${rangeId} not found`);
      const consumedUpTo = body['consumedUpTo'];
      if (
        typeof consumedUpTo !== 'number' ||
        !Number.isInteger(consumedUpTo) ||
        consumedUpTo < range.rangeStart - 1 ||
        consumedUpTo > range.rangeEnd
      ) {
        throw httpError(
          400,
          `consumedUpTo must be a whole number from ${range.rangeStart - 1} to ${range.rangeEnd}`,
        );
      }
      // A block is given back once; a repeat (its first answer lost) learns it was done.
      if (range.consumedUpTo !== null) {
        throw httpError(
          409,
          `Invoice range ${rangeId} was already released up to ${range.consumedUpTo}`,
        );
      }
      range.consumedUpTo = consumedUpTo;
      return { ...answer(range), consumedUpTo };
    },
    { auth: 'store' },
  );
}
