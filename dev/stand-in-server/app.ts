import type { IncomingHttpHeaders } from 'node:http';
import { httpError, type JsonObject } from '../shared/http';
import { Router } from '../shared/router';
import { FaultRules } from './faults';
import type { CatalogSize } from './fixture/index';
import { RequestLog } from './request-log';
import { StandInState } from './state';
import { TokenStore, type TokenGrant, type TokenInfo, type TokenScope } from './tokens';

export { httpError, type JsonObject } from '../shared/http';
export type { TokenInfo, TokenScope, TokenGrant } from './tokens';

/** Who may call a route: nobody needs a token ("none"), or a token of at least that scope. */
export type AuthLevel = 'none' | TokenScope;

export interface RequestContext<T extends TokenInfo | null = TokenInfo> {
  method: string;
  /** The path as requested, without the query. */
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  body: JsonObject;
  headers: IncomingHttpHeaders;
  /** The caller's token; on an "none" route only when a valid one was sent. */
  token: T;
  state: StandInState;
  app: StandInApp;
}

export type Handler<T extends TokenInfo | null = TokenInfo> = (ctx: RequestContext<T>) => unknown;

export interface RouteOptions {
  /** Default "staff": any valid token. */
  auth?: Exclude<AuthLevel, 'none'>;
  /** A permission the token's user must hold ("*" holds all). */
  permission?: string;
}

export interface OpenRouteOptions {
  auth: 'none';
}

/** A reply that is not wrapped in `{ data }`: bytes (pictures) or a JSON body of its own. */
export class RawReply {
  constructor(
    readonly status: number,
    readonly body: Buffer | unknown,
    readonly contentType: string,
  ) {}
}

export const raw = (bytes: Buffer, contentType: string, status = 200) =>
  new RawReply(status, bytes, contentType);
export const json = (body: unknown, status = 200) => new RawReply(status, body, 'application/json');

/** `app.get(path, handler, options)` and its siblings; an open route's handler may get no token. */
export interface RouteAdder {
  (path: string, handler: Handler, options?: RouteOptions): void;
  (path: string, handler: Handler<TokenInfo | null>, options: OpenRouteOptions): void;
}

interface RouteEntry {
  handler: Handler<TokenInfo | null>;
  auth: AuthLevel;
  permission?: string;
}

export interface IncomingCall {
  method: string;
  path: string;
  query: Record<string, string>;
  body: JsonObject;
  headers: IncomingHttpHeaders;
}

export interface StandInSettings {
  catalog: CatalogSize;
  /** Lifetime of every token the stand-in issues. */
  tokenLifetimeSeconds: number;
}

const SCOPE_RANK: Record<TokenScope, number> = { staff: 1, store: 2, shift: 3 };
const SCOPE_HINT: Record<TokenScope, string> = {
  staff: 'sign in first',
  store: 'choose a store first',
  shift: 'open a shift first',
};

export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '');
  return match ? match[1] : null;
}

export function hasPermission(info: TokenInfo, permission: string): boolean {
  return info.permissions.includes('*') || info.permissions.includes(permission);
}

/** A route module's `register(app)`: adds its endpoints. */
export type RouteModule = (app: StandInApp) => void;

/** What route modules receive in `register(app)`. */
export class StandInApp {
  readonly faults = new FaultRules();
  readonly log = new RequestLog();
  readonly tokens: TokenStore;
  private readonly router = new Router<RouteEntry>();
  private current: StandInState;

  readonly get = this.adder('GET');
  readonly post = this.adder('POST');
  readonly put = this.adder('PUT');
  readonly patch = this.adder('PATCH');
  readonly delete = this.adder('DELETE');

  constructor(readonly settings: StandInSettings) {
    this.tokens = new TokenStore(settings.tokenLifetimeSeconds);
    this.current = new StandInState(settings.catalog);
  }

  get state(): StandInState {
    return this.current;
  }

  private adder(method: string): RouteAdder {
    return (path: string, handler: Handler<never>, options?: RouteOptions | OpenRouteOptions) =>
      this.add(method, path, handler, options);
  }

  private add(
    method: string,
    path: string,
    handler: Handler<never>,
    options?: RouteOptions | OpenRouteOptions,
  ): void {
    if (!path.startsWith('/api/')) throw new Error(`Stand-in routes live under /api: ${path}`);
    this.router.add(method, path, {
      handler: handler as Handler<TokenInfo | null>,
      auth: options?.auth ?? 'staff',
      permission: options && 'permission' in options ? options.permission : undefined,
    });
  }

  /**
   * Runs `run` once per key and answers every repeat with a copy of the first answer, for as long
   * as the state lives. A failed run is not remembered, so the caller may try again. Without a key
   * (absent or empty) `run` simply runs.
   */
  idempotent<T>(key: unknown, run: () => T | Promise<T>): Promise<T> {
    if (typeof key !== 'string' || key === '') return Promise.resolve().then(run);
    const memo = this.state.value('idempotency', () => new Map<string, Promise<unknown>>());
    let first = memo.get(key) as Promise<T> | undefined;
    if (!first) {
      const made: Promise<T> = Promise.resolve().then(run).then(snapshot);
      first = made;
      memo.set(key, made);
      made.catch(() => {
        if (memo.get(key) === made) memo.delete(key);
      });
    }
    return first.then(snapshot);
  }

  /** Issues a token. A shift token needs a store and the register and shift it is bound to. */
  mintToken(fields: Omit<TokenInfo, 'token' | 'expiresAt'>): TokenGrant {
    return this.tokens.mint(fields);
  }

  /** The shift-scoped token that opening or resuming a shift hands out. */
  mintShiftToken(from: TokenInfo, registerId: number, shiftId: number): TokenGrant {
    if (from.storeId === 0) throw httpError(403, 'Choose a store first');
    return this.tokens.mint({ ...withoutTokenFields(from), scope: 'shift', registerId, shiftId });
  }

  /** Back to the fixture: state, faults and the request log; tokens too unless kept. */
  reset(options: { keepTokens?: boolean } = {}): void {
    this.current = new StandInState(this.settings.catalog);
    this.faults.clear();
    this.log.clear();
    if (!options.keepTokens) this.tokens.clear();
  }

  /** Routes, checks the token and runs the handler; failures come back as `HttpError`. */
  async call(req: IncomingCall): Promise<unknown> {
    const found = this.router.lookup(req.method, req.path);
    if (found.kind === 'no-route')
      throw httpError(404, `No such endpoint: ${req.method} ${req.path}`);
    if (found.kind === 'wrong-method') {
      throw httpError(
        405,
        `${req.method} is not allowed on ${req.path} (allowed: ${found.allowed.join(', ')})`,
      );
    }
    const route = found.handler;
    const token = this.authorize(req.headers, route);
    const result = await route.handler({
      ...req,
      params: found.params,
      token,
      state: this.state,
      app: this,
    });
    return result;
  }

  /** The scope of a valid token in these headers, for the request log. */
  scopeOf(headers: IncomingHttpHeaders): TokenScope | null {
    const token = bearerToken(headers);
    if (!token) return null;
    const checked = this.tokens.check(token);
    return checked.ok ? checked.info.scope : null;
  }

  private authorize(headers: IncomingHttpHeaders, route: RouteEntry): TokenInfo | null {
    const token = bearerToken(headers);
    const checked = token ? this.tokens.check(token) : null;
    if (route.auth === 'none') return checked?.ok ? checked.info : null;
    if (!checked) throw httpError(401, 'Sign-in required');
    if (!checked.ok) {
      throw httpError(
        401,
        checked.reason === 'expired'
          ? 'Session expired. Please sign in again.'
          : 'Session not recognised. Please sign in again.',
      );
    }
    const info = checked.info;
    if (SCOPE_RANK[info.scope] < SCOPE_RANK[route.auth]) {
      throw httpError(403, `This needs a ${route.auth} token: ${SCOPE_HINT[route.auth]}`);
    }
    if (route.permission && !hasPermission(info, route.permission)) {
      throw httpError(403, "You don't have permission to do that.");
    }
    return info;
  }
}

function withoutTokenFields(info: TokenInfo): Omit<TokenInfo, 'token' | 'expiresAt'> {
  const rest: Partial<TokenInfo> = { ...info };
  delete rest.token;
  delete rest.expiresAt;
  return rest as Omit<TokenInfo, 'token' | 'expiresAt'>;
}

function snapshot<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
