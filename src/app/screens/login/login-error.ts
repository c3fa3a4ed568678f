import { HttpErrorResponse } from '@angular/common/http';

export const INVALID_CREDENTIALS = 'Invalid credentials';
export const NO_POS_ACCESS = 'This account does not have POS access. Contact your manager.';

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The sentence for a failed sign-in: the server's own words when its error body has any. */
export function loginErrorText(err: unknown): string {
  const body: unknown = err instanceof HttpErrorResponse ? err.error : null;
  if (body && typeof body === 'object') {
    const { message, error } = body as { message?: unknown; error?: unknown };
    return text(message) ?? text(error) ?? INVALID_CREDENTIALS;
  }
  return INVALID_CREDENTIALS;
}
