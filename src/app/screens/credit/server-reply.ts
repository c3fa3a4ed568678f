import { HttpErrorResponse } from '@angular/common/http';

/** The error body's own words, when the server sent any. */
export function serverMessage(err: unknown): string | null {
  const body: unknown = err instanceof HttpErrorResponse ? err.error : null;
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : null;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * No reply came (a lost connection or the client's time-out): the server may or may not have
 * acted on the request.
 */
export function noReply(err: unknown): boolean {
  return err instanceof HttpErrorResponse && err.status === 0;
}
