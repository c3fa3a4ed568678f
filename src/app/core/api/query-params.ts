import { HttpParameterCodec, HttpParams } from '@angular/common/http';

/**
 * Encodes every reserved character of a query key or value, so whatever a biller types reaches
 * the server unchanged ("+" read as a blank, or a stray "=" or "?", would alter the search).
 */
export class StrictQueryCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

export type QueryValue = string | number | boolean | null | undefined;

const codec = new StrictQueryCodec();

function isSet(value: QueryValue): value is string | number | boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/**
 * Query parameters in the order given: every member of `always` (unless absent), then the members
 * of `whenSet` that are not empty, 0 or absent.
 */
export function buildQuery(
  always: Record<string, QueryValue>,
  whenSet: Record<string, QueryValue> = {},
): HttpParams {
  let params = new HttpParams({ encoder: codec });
  for (const [key, value] of Object.entries(always)) {
    if (value !== undefined && value !== null) params = params.append(key, String(value));
  }
  for (const [key, value] of Object.entries(whenSet)) {
    if (isSet(value)) params = params.append(key, String(value));
  }
  return params;
}

/** A value put into a URL path as exactly one segment. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * A server-given id as a path segment. Anything but a positive whole number is refused before a
 * request goes, so no payment or reminder can reach a path like ".../accounts/NaN/pay".
 */
export function idSegment(id: number, noun: string): string {
  if (!Number.isSafeInteger(id) || id <= 0) throw new RangeError(`Not a valid ${noun}: ${id}`);
  return pathSegment(id);
}

export const accountSegment = (id: number) => idSegment(id, 'credit account id');
