/** The date-filter chips of the account list, in the order they are shown. */
export type CreditFilterKey = 'all' | 'today' | 'week' | 'month' | 'custom';

export interface CreditFilter {
  key: CreditFilterKey;
  label: string;
}

export const creditFilters: readonly CreditFilter[] = [
  { key: 'all', label: 'All dues' },
  { key: 'today', label: 'Today' },
  { key: 'week', label: '1 Week' },
  { key: 'month', label: '1 Month' },
  { key: 'custom', label: 'Custom' },
];

/** Two days, each "YYYY-MM-DD", both ends included. */
export interface CreditDateRange {
  from: string;
  to: string;
}

/** Days stepped back from today for the start of each preset range. */
const PRESET_SPAN: Partial<Record<CreditFilterKey, number>> = { today: 0, week: 6, month: 29 };

/**
 * The UTC calendar day of an instant. The server counts credit activity by the UTC day, so the
 * presets do too: between 00:00 and 05:30 in India "Today" is still the previous date.
 */
export function utcDay(at: Date): string {
  return at.toISOString().slice(0, 10);
}

/**
 * The range a chip sends, or null for none. The custom days go as typed, unchecked and unordered;
 * with either one missing there is no range.
 */
export function creditDateRange(
  key: CreditFilterKey,
  customFrom: string,
  customTo: string,
  now: Date = new Date(),
): CreditDateRange | null {
  if (key === 'custom') return customFrom && customTo ? { from: customFrom, to: customTo } : null;
  const span = PRESET_SPAN[key];
  if (span === undefined) return null;
  // Stepped back on the device's calendar, so a change to or from summer time moves no day.
  const start = new Date(now.getTime());
  start.setDate(start.getDate() - span);
  return { from: utcDay(start), to: utcDay(now) };
}
