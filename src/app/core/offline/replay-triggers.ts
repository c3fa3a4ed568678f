import {
  EMPTY,
  Observable,
  concat,
  concatMap,
  defer,
  distinctUntilChanged,
  filter,
  map,
  merge,
  of,
  repeat,
  switchMap,
  timer,
} from 'rxjs';

export const FIRST_RETRY_MS = 30_000;
export const LONGEST_RETRY_MS = 300_000;

/** The wait before retry `attempt` (0 first): 30 s, doubling, never more than 5 minutes. */
export function retryDelay(attempt: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** attempt, LONGEST_RETRY_MS);
}

/** A tick at once, then one after each wait of the backoff, for as long as it is subscribed. */
export function retryTicks(): Observable<void> {
  return defer(() => {
    let attempt = 0;
    const waits = defer(() => timer(retryDelay(attempt++))).pipe(repeat());
    return concat(of(0), waits).pipe(map(() => undefined));
  });
}

/**
 * When queued work should be sent again: while `waiting` holds, at every answer the server gives,
 * and at each tick of the backoff (the first at once: a start may find work left over) once a probe
 * finds the server answering. A queued sale is sent
 * only to a server that just answered, so a tick while it is down costs one small request and no
 * sale. The backoff starts over each time work begins to wait, and stops when none does.
 */
export function replayTriggers(
  waiting: Observable<boolean>,
  answers: Observable<void>,
  probe: () => Observable<boolean>,
): Observable<void> {
  return waiting.pipe(
    distinctUntilChanged(),
    switchMap((hasWork) =>
      hasWork
        ? merge(
            answers,
            retryTicks().pipe(
              concatMap(probe),
              filter((answered) => answered),
              map(() => undefined),
            ),
          )
        : EMPTY,
    ),
  );
}
