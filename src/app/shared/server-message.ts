import { HttpErrorResponse } from '@angular/common/http';

/**
 * The server's own words for a failed request: the first of `keys` in its error body that holds a
 * text, else our sentence. Anything that is not an HTTP error with such a body gets our sentence.
 */
export function serverMessage(
  error: unknown,
  fallback: string,
  keys: readonly string[] = ['message'],
): string {
  const body: unknown = error instanceof HttpErrorResponse ? error.error : null;
  if (body && typeof body === 'object') {
    for (const key of keys) {
      const text = (body as Record<string, unknown>)[key];
      if (typeof text === 'string' && text !== '') return text;
    }
  }
  return fallback;
}

/** No answer arrived: no connection, or the request timed out (both status 0). */
export function isOffline(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 0;
}
