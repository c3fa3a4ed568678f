import { httpError, pathMatches, type JsonObject, type PathMatch } from '../shared/http';

/**
 * `status` answers at once without doing the work; `after` does the work and keeps it, then answers
 * with the status instead (a proxy's 502 after the commit); `drop` does the work and closes the
 * connection without an answer; `answer` does no work and answers with a success status and the
 * given body, as a broken or hostile server would (a negative total, a null row); `late` does the
 * work only after `ms`, long after the till has given up waiting (a commit that lands late).
 */
export type FaultMode = 'status' | 'after' | 'hang' | 'drop' | 'delay' | 'answer' | 'late';

export interface FaultRule {
  method?: string;
  path: string;
  match?: PathMatch;
  mode: FaultMode;
  status?: number;
  body?: unknown;
  count?: number;
  /** For `delay` and `late`: how long the work waits, in milliseconds. */
  ms?: number;
}

export interface Fault extends Required<Pick<FaultRule, 'path' | 'mode' | 'match'>> {
  id: number;
  method: string | null;
  status: number;
  body: unknown;
  remaining: number;
  ms: number;
}

const MODES: readonly FaultMode[] = ['status', 'after', 'hang', 'drop', 'delay', 'answer', 'late'];
/** A delayed answer still arrives well before the till's own 10 s time-out. */
const MAX_DELAY_MS = 8_000;
/** A late commit may land well after the till's time-out, but not after a test gives up. */
const MAX_LATE_MS = 60_000;

/** Checks a fault request from a test; a malformed one is refused rather than half-applied. */
export function parseFaultRule(body: JsonObject): FaultRule {
  const { method, path, match, mode, status, count, ms } = body;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw httpError(400, 'path must be a path such as "/api/pos/orders"');
  if (!MODES.includes(mode as FaultMode))
    throw httpError(
      400,
      'mode must be "status", "after", "hang", "drop", "delay", "answer" or "late"',
    );
  if (method !== undefined && typeof method !== 'string')
    throw httpError(400, 'method must be text');
  if (match !== undefined && match !== 'prefix' && match !== 'exact')
    throw httpError(400, 'match must be "prefix" or "exact"');
  if (
    (mode === 'status' || mode === 'after') &&
    !(Number.isInteger(status) && (status as number) >= 400 && (status as number) <= 599)
  ) {
    throw httpError(400, 'status must be a whole number from 400 to 599');
  }
  if (mode === 'answer') {
    if (
      status !== undefined &&
      !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 299)
    )
      throw httpError(400, 'status of an answer must be a whole number from 200 to 299');
    if (body['body'] === undefined) throw httpError(400, 'an answer needs a body');
  }
  if (count !== undefined && !(Number.isInteger(count) && (count as number) >= 1)) {
    throw httpError(400, 'count must be a whole number of 1 or more');
  }
  if (
    mode === 'delay' &&
    !(Number.isInteger(ms) && (ms as number) >= 1 && (ms as number) <= MAX_DELAY_MS)
  ) {
    throw httpError(400, `ms must be a whole number from 1 to ${MAX_DELAY_MS}`);
  }
  if (
    mode === 'late' &&
    !(Number.isInteger(ms) && (ms as number) >= 1 && (ms as number) <= MAX_LATE_MS)
  )
    throw httpError(400, `ms of a late commit must be a whole number from 1 to ${MAX_LATE_MS}`);
  return {
    method,
    path,
    match,
    mode: mode as FaultMode,
    status: status as number | undefined,
    body: body['body'],
    count: count as number | undefined,
    ms: ms as number | undefined,
  };
}

/** Armed faults, each used up by the next `count` matching requests, oldest first. */
export class FaultRules {
  private faults: Fault[] = [];
  private seq = 1;

  add(rule: FaultRule): Fault {
    const status = rule.status ?? (rule.mode === 'answer' ? 200 : 500);
    const fault: Fault = {
      id: this.seq++,
      method: rule.method ? rule.method.toUpperCase() : null,
      path: rule.path,
      match: rule.match ?? 'prefix',
      mode: rule.mode,
      status,
      body: rule.body ?? { message: `Injected fault (status ${status})` },
      remaining: rule.count ?? 1,
      ms: rule.ms ?? 0,
    };
    this.faults.push(fault);
    return fault;
  }

  /** The fault for this request, if any, counting it as used. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (f) =>
        (f.method === null || f.method === method.toUpperCase()) &&
        pathMatches(f.path, path, f.match),
    );
    if (!fault) return null;
    fault.remaining--;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}
