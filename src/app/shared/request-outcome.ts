import { HttpErrorResponse } from '@angular/common/http';

/**
 * What a failed request that moves money or closes something tells us. `definite`: the server
 * refused it and did nothing (a 4xx other than 408, 409 and 429). `unknown`: it may have been done
 * (no answer, a time-out, 408, 409, 429, any 5xx, or anything that is not an HTTP answer); the
 * caller keeps the request and its key and retries the same one until a definite answer arrives.
 * A flow that knows what a 409 means for it (already released, already closed) reads it itself.
 */
export type RequestOutcome = 'definite' | 'unknown';

const UNSETTLED_4XX: ReadonlySet<number> = new Set([408, 409, 429]);

export function requestOutcome(error: unknown): RequestOutcome {
  if (!(error instanceof HttpErrorResponse)) return 'unknown';
  const { status } = error;
  return status >= 400 && status < 500 && !UNSETTLED_4XX.has(status) ? 'definite' : 'unknown';
}
