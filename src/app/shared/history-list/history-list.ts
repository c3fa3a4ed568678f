import { InjectionToken } from '@angular/core';

import { twoDecimals } from '../money';

/** One day-range chip; `days` goes to the server as the query key `days`. */
export interface DayFilter {
  days: number;
  label: string;
}

export const DAY_FILTERS: readonly DayFilter[] = [
  { days: 1, label: '1 Day' },
  { days: 2, label: '2 Days' },
  { days: 7, label: '1 Week' },
  { days: 15, label: '15 Days' },
  { days: 30, label: '1 Month' },
  { days: 90, label: '3 Months' },
];

/** Rows a page, sent as the query key `limit`. */
export const HISTORY_PAGE_SIZE = 20;

/** One page of a loader's answer; pages count from 1. */
export interface HistoryPage<T> {
  data: T[];
  /** Rows matching in all pages. */
  total: number;
  totalPages: number;
}

/** What one load asks of the screen's loader. */
export interface HistoryQuery {
  days: number;
  page: number;
  limit: number;
  /** The search text, trimmed. */
  q: string;
}

/** A row of a history list: the frame needs only its identity and its time. */
export interface HistoryRow {
  id: number;
  createdAt: string;
}

/** How a screen configures the list: its loader, its texts and the amount its page sum adds. */
export interface HistoryListConfig<T extends HistoryRow> {
  load(query: HistoryQuery): Promise<HistoryPage<T> | undefined>;
  placeholder: string;
  /** Singular; the range label adds the "s". */
  noun: string;
  /** Shown when nothing is listed and the search box holds something (blanks count). */
  emptySearchText: string;
  emptyPeriodText: string;
  amount(row: T): number;
  /** Put before the page sum: "₹", or "−₹" for money paid out. */
  sign: string;
  /** A row drawn dimmed, such as a voided refund. */
  dimmed?(row: T): boolean;
}

export const HISTORY_LIST_CONFIG = new InjectionToken<HistoryListConfig<HistoryRow>>(
  'HISTORY_LIST_CONFIG',
);

/** "21–40 of 57 bills"; "1–1 of 1 refund"; "0 bills". */
export function rangeLabel(total: number, page: number, noun: string): string {
  if (total === 0) return `0 ${noun}s`;
  const first = (page - 1) * HISTORY_PAGE_SIZE + 1;
  const last = Math.min(page * HISTORY_PAGE_SIZE, total);
  return `${first}–${last} of ${total} ${noun}${total === 1 ? '' : 's'}`;
}

/** The page's sum after its sign, two decimals and no grouping; nothing when it is not above 0. */
export function pageSumLabel(amounts: readonly number[], sign: string): string {
  const sum = amounts.reduce((a, b) => a + b, 0);
  return sum > 0 ? `${sign}${twoDecimals(sum)}` : '';
}
