/*
 * Each check reads one named field, throws when its value does not fit, and otherwise returns it
 * narrowed to a plain string or number.
 */
import { httpError, type JsonObject } from '../shared/http';

/** Body and query checks for route modules; each failure is a 400 naming the field. */
export function requireString(body: JsonObject, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '') throw httpError(400, `${name} is required`);
  return value;
}

export function requireNumber(body: JsonObject, name: string): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw httpError(400, `${name} must be a number`);
  return value;
}

export function requireId(source: Record<string, unknown>, name: string): number {
  const value = source[name];
  // Digits sent as text are converted, so "12" gives 12, while "-1" and "1.5" stay strings and
  // fail the type test.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0)
    throw httpError(400, `${name} must be a positive whole number`);
  return n;
}
