import { pathMatches, type PathMatch } from '../shared/http';
import type { FaultMode } from './faults';
import type { TokenScope } from './tokens';

export interface LoggedRequest {
  seq: number;
  /** ISO 8601 time of arrival. */
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  /** The parsed JSON body, or the raw text when it was not JSON; null when empty. */
  body: unknown;
  hasAuthorization: boolean;
  /** Scope of a valid bearer token, else null. */
  tokenScope: TokenScope | null;
  /** Status answered; null while pending, for a hang and for a drop. */
  status: number | null;
  fault: FaultMode | null;
}

export interface LogFilter {
  path?: string;
  match?: PathMatch;
  method?: string;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 1;

  add(entry: Omit<LoggedRequest, 'seq' | 'status' | 'fault'>): LoggedRequest {
    const logged: LoggedRequest = { ...entry, seq: this.seq++, status: null, fault: null };
    this.entries.push(logged);
    return logged;
  }

  list(filter: LogFilter = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (!filter.path || pathMatches(filter.path, e.path, filter.match)) &&
        (!filter.method || e.method === filter.method.toUpperCase()),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
