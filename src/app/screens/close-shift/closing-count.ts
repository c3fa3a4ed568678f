import { CloseShiftRequest, ClosingCount } from '../../core/api/shift.model';
import { DENOMS, Denomination } from '../../shared/denominations';
import { formatRupees, round2 } from '../../shared/money';

/** The tenders declared at the close besides cash, in the order they are shown and sent. */
export const OTHER_KEYS = ['upi', 'ccdc', 'credit', 'rewards'] as const;
export type OtherKey = (typeof OTHER_KEYS)[number];

export const OTHER_LABELS: Record<OtherKey, string> = {
  upi: 'UPI',
  ccdc: 'CC/DC',
  credit: 'Credit',
  rewards: 'Rewards',
};

/** Card takings of both kinds are declared together under "CARD". */
export const OTHER_CODES: Record<OtherKey, string> = {
  upi: 'UPI',
  ccdc: 'CARD',
  credit: 'STORE_CREDIT',
  rewards: 'POINTS',
};

/** A key of the keypad: a digit, "C" (clear) or "⌫" (drop the last digit); there is no decimal point. */
export type Key = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'C' | '⌫';

/** A note or coin count is at most five digits. */
const MAX_COUNT_DIGITS = 5;
/** No total of the close may pass nine digits of rupees. */
export const MAX_TOTAL = 999_999_999;

/** What the keypad writes to: the counted total, a denomination's count or a declared amount. */
export type CountField = 'counted' | `d-${Denomination}` | `o-${OtherKey}`;

export interface DrawerCount {
  denoms: Record<Denomination, number>;
  /** The cash total typed by hand; it counts only while no denomination is. */
  manual: number;
  others: Record<OtherKey, number>;
}

export interface CountTotals {
  hasAnyDenom: boolean;
  denomTotal: number;
  /** The `countedCash` sent. */
  counted: number;
  otherTotal: number;
  grandTotal: number;
}

export function emptyCount(): DrawerCount {
  return {
    denoms: Object.fromEntries(DENOMS.map((d) => [d, 0])) as Record<Denomination, number>,
    manual: 0,
    others: Object.fromEntries(OTHER_KEYS.map((k) => [k, 0])) as Record<OtherKey, number>,
  };
}

export function totals(count: DrawerCount): CountTotals {
  const hasAnyDenom = DENOMS.some((d) => count.denoms[d] > 0);
  const denomTotal = DENOMS.reduce((sum, d) => sum + d * count.denoms[d], 0);
  const counted = hasAnyDenom ? denomTotal : count.manual;
  const otherTotal = OTHER_KEYS.reduce((sum, k) => sum + count.others[k], 0);
  return { hasAnyDenom, denomTotal, counted, otherTotal, grandTotal: counted + otherTotal };
}

/** Counted minus expected, to the paisa; none without the shift's summary. */
export function variance(counted: number, expectedCash: number | null | undefined): number | null {
  return expectedCash == null ? null : round2(counted - expectedCash);
}

export function valueOf(count: DrawerCount, field: CountField): number {
  if (field === 'counted') return count.manual;
  if (field.startsWith('d-')) return count.denoms[denomOf(field)];
  return count.others[otherOf(field)];
}

/** A copy with one field set. */
export function withValue(count: DrawerCount, field: CountField, value: number): DrawerCount {
  if (field === 'counted') return { ...count, manual: value };
  if (field.startsWith('d-'))
    return { ...count, denoms: { ...count.denoms, [denomOf(field)]: value } };
  return { ...count, others: { ...count.others, [otherOf(field)]: value } };
}

/** The keypad's text read into a field: empty or unreadable is 0, a count is a whole number. */
export function parseEntry(field: CountField, text: string): number {
  const n = field.startsWith('d-') ? parseInt(text, 10) : Number(text);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The keypad text after one key, or null when the key is refused: a sixth digit of a count, or a
 * digit that would take a total of the close past nine digits.
 */
export function typeKey(
  count: DrawerCount,
  field: CountField,
  text: string,
  key: Key,
): string | null {
  if (key === '⌫') return text.slice(0, -1);
  if (key === 'C') return '';
  const next = text === '0' ? key : text + key;
  if (field.startsWith('d-') && next.length > MAX_COUNT_DIGITS) return null;
  const after = withValue(count, field, parseEntry(field, next));
  // The hand-typed total comes back once the denominations are cleared, so it is capped too.
  const t = totals(after);
  return Math.max(t.denomTotal, after.manual) + t.otherTotal > MAX_TOTAL ? null : next;
}

/** The optional part of the close request, each part left out when it would be empty. */
export function closingCount(count: DrawerCount): ClosingCount {
  const denominations = Object.fromEntries(
    DENOMS.filter((d) => count.denoms[d] > 0).map((d) => [String(d), count.denoms[d]]),
  );
  const declared = Object.fromEntries(
    OTHER_KEYS.filter((k) => count.others[k] > 0).map((k) => [OTHER_CODES[k], count.others[k]]),
  );
  return {
    ...(Object.keys(denominations).length ? { denominations } : {}),
    ...(Object.keys(declared).length ? { declared } : {}),
  };
}

/** The drawer count as a close request wrote it, so a kept close shows as it was sent. */
export function countOf({
  countedCash,
  denominations = {},
  declared = {},
}: CloseShiftRequest): DrawerCount {
  const count = emptyCount();
  for (const d of DENOMS) count.denoms[d] = denominations[String(d)] ?? 0;
  for (const k of OTHER_KEYS) count.others[k] = declared[OTHER_CODES[k]] ?? 0;
  return { ...count, manual: totals(count).hasAnyDenom ? 0 : countedCash };
}

/** The caption above the keypad. */
export function fieldLabel(field: CountField | null): string {
  if (field === null) return 'Tap a field to enter amount';
  if (field === 'counted') return 'Counted Cash (₹)';
  if (field.startsWith('d-')) return `${formatRupees(denomOf(field))} notes — how many?`;
  return `${OTHER_LABELS[otherOf(field)]} — amount (₹)`;
}

function denomOf(field: CountField): Denomination {
  return Number(field.slice(2)) as Denomination;
}

function otherOf(field: CountField): OtherKey {
  return field.slice(2) as OtherKey;
}

/** "₹" and the amount with two decimals and no grouping, as the close shows every amount. */
export function rupees(amount: number): string {
  return formatRupees(amount, 'fixed');
}

/** The form's line under the declared tenders; the deficit's sign is the form's own hyphen. */
export function varianceLine(
  v: number | null,
): { kind: 'balanced' | 'extra' | 'deficit'; text: string } | null {
  if (v === null) return null;
  if (v === 0) return { kind: 'balanced', text: 'Balanced' };
  return v > 0
    ? { kind: 'extra', text: `Extra: +${rupees(v)}` }
    : { kind: 'deficit', text: `Deficit: -${rupees(-v)}` };
}
