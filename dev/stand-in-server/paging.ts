import { kolkataDay } from '../../src/app/shared/dates';
import { httpError } from './app';

const DAY_MS = 24 * 60 * 60 * 1000;

/** One page of a history list, as the till reads it; pages count from 1. */
export interface Page<T> {
  data: T[];
  total: number;
  page: number;
  limit: number;
  totalPages: number;
}

/** A whole number of at least 1 from the query, or the default when it is absent. */
function positive(query: Record<string, string>, key: string, fallback: number): number {
  const text = query[key];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw httpError(400, `${key} must be a whole number of at least 1`);
  return value;
}

/**
 * The start of the range that `days` names: 1 is today since midnight in India, 2 adds yesterday,
 * and so on.
 */
export function rangeStart(days: number, now = new Date()): number {
  return Date.parse(`${kolkataDay(now)}T00:00:00+05:30`) - (days - 1) * DAY_MS;
}

/** The records made within the query's `days`; every record when the query names none. */
export function withinDays<T extends { createdAt: string }>(
  records: T[],
  query: Record<string, string>,
): T[] {
  if (query['days'] === undefined) return records;
  const from = rangeStart(positive(query, 'days', 1));
  return records.filter((r) => Date.parse(r.createdAt) >= from);
}

/** The query's page (`page`, `limit` up to `maxLimit`) of the rows, each shaped by `toRow`. */
export function pageOf<R, T>(
  records: R[],
  query: Record<string, string>,
  toRow: (record: R) => T,
  defaultLimit = 20,
  maxLimit = 100,
): Page<T> {
  const limit = Math.min(positive(query, 'limit', defaultLimit), maxLimit);
  const page = positive(query, 'page', 1);
  const start = (page - 1) * limit;
  return {
    data: records.slice(start, start + limit).map(toRow),
    total: records.length,
    page,
    limit,
    totalPages: Math.max(1, Math.ceil(records.length / limit)),
  };
}
