import { HttpErrorResponse } from '@angular/common/http';

import { serverMessage } from '../../shared/server-message';

export const SYNC_FAILED = 'sync failed';

/** Why a replay failed, in words: the server's message, else the failure's own, else a fixed one. */
export function failureReason(failure: unknown): string {
  const own = (failure as { message?: unknown } | null)?.message;
  return serverMessage(failure, typeof own === 'string' && own !== '' ? own : SYNC_FAILED);
}

/**
 * Whether sending again later could succeed: no answer (status 0, which includes the timeout), a
 * timeout or rate limit answered by the server, a server fault, or a token the server no longer
 * takes (signing in again cures it, and a void must not be lost to an expired session). Only another
 * 4xx is a refusal that no retry can cure; anything that is not an answer at all is curable too.
 */
export function retryCanCure(failure: unknown): boolean {
  if (!(failure instanceof HttpErrorResponse)) return true;
  const { status } = failure;
  return status < 400 || status >= 500 || status === 401 || status === 408 || status === 429;
}
