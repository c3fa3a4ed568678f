import { CodCollectPart } from '../../../core/api/online-order.model';
import { formatRupees, round2 } from '../../../shared/money';

/** Two amounts this close count as equal. */
const EQUAL_WITHIN = 0.005;

/** Face value → count of the notes and coins received. */
export type NoteCounts = ReadonlyMap<number, number>;

/** The cash counted: face value × count, summed. */
export function cashTotal(counts: NoteCounts): number {
  let total = 0;
  for (const [face, count] of counts) total += face * count;
  return round2(total);
}

/** Everything received, to paise. */
export function collectTotal(cash: number, upiAmount: number): number {
  return round2(cash + upiAmount);
}

/** Received less due: above 0 is more than due, below 0 short. */
export function collectDiff(total: number, due: number): number {
  return round2(total - due);
}

export function collectMatches(diff: number): boolean {
  return Math.abs(diff) <= EQUAL_WITHIN;
}

/** The line under the form: matching, more than due, or short. */
export function collectDiffText(diff: number): string {
  if (collectMatches(diff)) return 'Matches the amount due';
  return diff > 0
    ? `${formatRupees(diff, 'fixed')} more than due`
    : `${formatRupees(-diff, 'fixed')} short`;
}

/** A typed count: a whole number, at least 0; anything not a number is 0. */
export function noteCountOf(value: string | number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
}

/** A typed rupee amount; anything not a number is 0. */
export function upiAmountOf(value: string | number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The body's parts: the counted cash with its notes, then UPI; nothing received gives none. */
export function codCollectParts(
  counts: NoteCounts,
  upiAmount: number,
  upiRef: string,
): CodCollectPart[] {
  const parts: CodCollectPart[] = [];
  const cash = cashTotal(counts);
  if (cash > 0) {
    const denominations: Record<string, number> = {};
    for (const [face, count] of counts) if (count > 0) denominations[String(face)] = count;
    parts.push({ method: 'CASH', amount: cash, denominations });
  }
  if (upiAmount > 0) {
    const reference = upiRef.trim();
    parts.push({ method: 'UPI', amount: round2(upiAmount), ...(reference ? { reference } : {}) });
  }
  return parts;
}
