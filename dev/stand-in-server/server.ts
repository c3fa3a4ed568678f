/*
 * Runs an HTTP server around one StandInApp: creating it registers the routes, opens the port and
 * hands back the address with a close function. A request goes through serve in a fixed order:
 * CORS headers, preflight, body, switch paths, log entry, fault, handler, answer. Switch paths
 * branch off before the log and the faults, so a test can still clear a fault whose path covers
 * everything. Responses held by a hang fault sit in one set per server, and the time limit, the
 * switches and close let them go through the same release function.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  HttpError,
  parseJsonObject,
  queryRecord,
  readBody,
  sendBytes,
  sendJson,
  setCorsHeaders,
  type JsonObject,
} from '../shared/http';
import { RawReply, StandInApp, type RouteModule, type StandInSettings } from './app';
import type { CatalogSize } from './fixture/index';
import { ROUTE_MODULES } from './routes/index';
import { handleSwitch, SWITCH_PREFIX } from './switches';

export interface StandInOptions {
  /** 0 picks a free port. Default 4300. */
  port?: number;
  host?: string;
  catalog?: CatalogSize;
  tokenLifetimeSeconds?: number;
  /** Registered after the modules listed in routes/index.ts (tests add their own endpoints this way). */
  extraRoutes?: RouteModule[];
}

export interface StandInServer {
  app: StandInApp;
  port: number;
  /** e.g. "http://127.0.0.1:4300" */
  url: string;
  /** The app's API base, `url` + "/api". */
  apiBase: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 4300;
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 12 * 60 * 60;
/** A hung request is let go after this long at the latest, so a forgotten fault cannot leak sockets forever. */
const HANG_LIMIT_MS = 5 * 60 * 1000;

export async function createStandInServer(options: StandInOptions = {}): Promise<StandInServer> {
  const settings: StandInSettings = {
    catalog: options.catalog ?? 'small',
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS,
  };
  const app = new StandInApp(settings);
  for (const register of [...ROUTE_MODULES, ...(options.extraRoutes ?? [])]) register(app);

  const hung = new Set<ServerResponse>();
  // Destroying the socket ends the request without an answer. A second call for the same response
  // does no harm: the delete finds nothing and the socket may already be gone.
  const release = (res: ServerResponse) => {
    hung.delete(res);
    res.socket?.destroy();
  };
  const releaseHung = () => [...hung].forEach(release);

  const server = createServer((req, res) => {
    // serve is async, so whatever it throws arrives here as a rejection. Once headers are out a
    // second answer cannot be sent, hence the check.
    serve(app, req, res, hung, release, releaseHung).catch((err: unknown) => {
      console.error('[stand-in] request failed', err);
      if (!res.headersSent) sendJson(res, 500, { message: 'Stand-in server error' });
    });
  });

  const host = options.host ?? '127.0.0.1';
  // Waits until the port is open; a port already in use rejects here instead of resolving with a
  // dead server.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => resolve());
  });
  // Read back from the socket because option 0 lets the system choose the number.
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  return {
    app,
    port,
    url,
    apiBase: `${url}/api`,
    close: () =>
      new Promise<void>((resolve) => {
        // Hung responses go first, then close stops new connections, and closeAllConnections ends
        // idle keep-alive ones that could otherwise hold back the close callback.
        releaseHung();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function serve(
  app: StandInApp,
  req: IncomingMessage,
  res: ServerResponse,
  hung: Set<ServerResponse>,
  release: (res: ServerResponse) => void,
  releaseHung: () => void,
): Promise<void> {
  // Set before any branch can answer, so errors and faults carry these headers too.
  setCorsHeaders(req, res);
  const method = (req.method ?? 'GET').toUpperCase();
  const url = new URL(req.url ?? '/', 'http://stand-in');
  const path = url.pathname;
  const query = queryRecord(url.searchParams);

  if (method === 'OPTIONS') {
    // Preflights are not logged: browsers cache them, so their number says nothing.
    res.writeHead(204);
    res.end();
    return;
  }

  let raw: Buffer;
  try {
    raw = await readBody(req);
  } catch (err) {
    return reply(res, err);
  }

  // The added slash keeps a longer name such as "/__standinX" from counting as a switch.
  if (path === SWITCH_PREFIX || path.startsWith(SWITCH_PREFIX + '/')) {
    let body: JsonObject;
    try {
      body = parseJsonObject(raw);
      const data = handleSwitch(app, { method, path, query, body, releaseHung });
      return sendJson(res, 200, { data });
    } catch (err) {
      return reply(res, err);
    }
  }

  // A parse failure is kept, not answered yet, so the request is still logged with its raw text
  // and still meets its fault.
  let body: JsonObject | null = null;
  let parseError: unknown = null;
  try {
    body = parseJsonObject(raw);
  } catch (err) {
    parseError = err;
  }
  // The entry is filled in further below: fault and status are set on this same object as the
  // request proceeds.
  const entry = app.log.add({
    time: new Date().toISOString(),
    method,
    path,
    query,
    body: body ?? (raw.length ? raw.toString('utf8') : null),
    hasAuthorization: req.headers.authorization !== undefined,
    tokenScope: app.scopeOf(req.headers),
  });

  const fault = app.faults.take(method, path);
  entry.fault = fault?.mode ?? null;
  if (fault?.mode === 'status' || fault?.mode === 'answer') {
    // Returning here means app.call never runs, so nothing is stored.
    entry.status = fault.status;
    return sendJson(res, fault.status, fault.body);
  }
  if (fault?.mode === 'hang') {
    hung.add(res);
    // Unref lets the process exit without waiting for this timer.
    setTimeout(() => release(res), HANG_LIMIT_MS).unref();
    return;
  }

  // The wait comes before the handler, so the work itself is late, not just the answer.
  if (fault?.mode === 'delay' || fault?.mode === 'late')
    await new Promise((resolve) => setTimeout(resolve, fault.ms));

  // The answer is prepared but not sent, so that drop and after can withhold it once the work is
  // done.
  let outcome: { status: number; send: () => void };
  try {
    if (parseError) throw parseError;
    const result = await app.call({ method, path, query, body: body ?? {}, headers: req.headers });
    outcome = success(res, result);
  } catch (err) {
    outcome = failure(res, err);
  }
  if (fault?.mode === 'drop') {
    // The work is done and kept; only the answer is lost on the way back.
    res.socket?.destroy();
    return;
  }
  if (fault?.mode === 'after') {
    // The work is done and kept; what comes back is an error in place of the answer.
    entry.status = fault.status;
    return sendJson(res, fault.status, fault.body);
  }
  entry.status = outcome.status;
  outcome.send();
}

function success(res: ServerResponse, result: unknown): { status: number; send: () => void } {
  // A RawReply goes out as it is, without the { data } wrapper that plain results get.
  if (result instanceof RawReply) {
    const { status, body, contentType } = result;
    return {
      status,
      send: () =>
        Buffer.isBuffer(body)
          ? sendBytes(res, status, body, contentType)
          : sendJson(res, status, body),
    };
  }
  return { status: 200, send: () => sendJson(res, 200, { data: result }) };
}

function failure(res: ServerResponse, err: unknown): { status: number; send: () => void } {
  // An HttpError is an expected refusal and keeps its own status; anything else is printed and
  // becomes a 500.
  if (err instanceof HttpError) {
    return { status: err.status, send: () => sendJson(res, err.status, { message: err.message }) };
  }
  console.error('[stand-in] handler failed', err);
  const message = err instanceof Error ? err.message : String(err);
  return {
    status: 500,
    send: () => sendJson(res, 500, { message: `Stand-in server error: ${message}` }),
  };
}

function reply(res: ServerResponse, err: unknown): void {
  failure(res, err).send();
}
