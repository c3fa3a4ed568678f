import { httpError, pathMatches, type JsonObject, type PathMatch } from '../shared/http';

export type FaultMode = 'status' | 'hang' | 'drop';

export interface FaultRule {
  method?: string;
  path: string;
  match?: PathMatch;
  mode: FaultMode;
  status?: number;
  body?: unknown;
  count?: number;
}

export interface Fault extends Required<Pick<FaultRule, 'path' | 'mode' | 'match'>> {
  id: number;
  method: string | null;
  status: number;
  body: unknown;
  remaining: number;
}

const MODES: readonly FaultMode[] = ['status', 'hang', 'drop'];

/** Checks a fault request from a test; a malformed one is refused rather than half-applied. */
export function parseFaultRule(body: JsonObject): FaultRule {
  const { method, path, match, mode, status, count } = body;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw httpError(400, 'path must be a path such as "/api/pos/orders"');
  if (!MODES.includes(mode as FaultMode))
    throw httpError(400, 'mode must be "status", "hang" or "drop"');
  if (method !== undefined && typeof method !== 'string')
    throw httpError(400, 'method must be text');
  if (match !== undefined && match !== 'prefix' && match !== 'exact')
    throw httpError(400, 'match must be "prefix" or "exact"');
  if (
    mode === 'status' &&
    !(Number.isInteger(status) && (status as number) >= 400 && (status as number) <= 599)
  ) {
    throw httpError(400, 'status must be a whole number from 400 to 599');
  }
  if (count !== undefined && !(Number.isInteger(count) && (count as number) >= 1)) {
    throw httpError(400, 'count must be a whole number of 1 or more');
  }
  return {
    method,
    path,
    match,
    mode: mode as FaultMode,
    status: status as number | undefined,
    body: body['body'],
    count: count as number | undefined,
  };
}

/** Armed faults, each used up by the next `count` matching requests, oldest first. */
export class FaultRules {
  private faults: Fault[] = [];
  private seq = 1;

  add(rule: FaultRule): Fault {
    const status = rule.status ?? 500;
    const fault: Fault = {
      id: this.seq++,
      method: rule.method ? rule.method.toUpperCase() : null,
      path: rule.path,
      match: rule.match ?? 'prefix',
      mode: rule.mode,
      status,
      body: rule.body ?? { message: `Injected fault (status ${status})` },
      remaining: rule.count ?? 1,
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
