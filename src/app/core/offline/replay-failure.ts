import { HttpErrorResponse } from '@angular/common/http';

import { requestOutcome } from '../../shared/request-outcome';
import { serverMessage } from '../../shared/server-message';

export const SYNC_FAILED = 'sync failed';

/** Why a replay failed, in words: the server's message, else the failure's own, else a fixed one. */
export function failureReason(failure: unknown): string {
  const own = (failure as { message?: unknown } | null)?.message;
  return serverMessage(failure, typeof own === 'string' && own !== '' ? own : SYNC_FAILED);
}

/**
 * What a failed replay of one record means for it. `refused`: the server refused it and did nothing,
 * for good. `unknown`: it may have been done (the one rule of unknown outcomes); it waits, marked as
 * possibly sent, and goes again with the same body and key. `signed-out`: the server did not take
 * the session's token; that says nothing of the record, which waits for the next sign-in.
 */
export type ReplayVerdict = 'refused' | 'unknown' | 'signed-out';

export function replayVerdict(failure: unknown): ReplayVerdict {
  if (failure instanceof HttpErrorResponse && failure.status === 401) return 'signed-out';
  return requestOutcome(failure) === 'definite' ? 'refused' : 'unknown';
}
