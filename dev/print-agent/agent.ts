/*
 * Runs a small HTTP server that takes receipts as Base64 and keeps the decoded bytes in memory
 * instead of printing them. Each request passes through `serve`: CORS headers, route lookup, body
 * parsing, then an armed fault if one fits the path, and last the route's handler. Paths under
 * /__agent/ let a test list or clear jobs and arm or clear faults. All state sits in the closure
 * of `createPrintAgent`, so two agents in one process share nothing.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  HttpError,
  httpError,
  parseJsonObject,
  readBody,
  sendJson,
  setCorsHeaders,
  type JsonObject,
} from '../shared/http';
import { Router } from '../shared/router';

export interface PrintJob {
  id: number;
  /** ISO 8601 time of arrival. */
  receivedAt: string;
  /** The bytes exactly as decoded from the request. */
  bytes: Buffer;
  /**
   * Records only that the header was present; its value is not kept.
   */
  hasAuthorization: boolean;
}

/**
 * `status` and `message` are filled in for each mode, but only "status" uses them. `remaining`
 * counts down with each request the fault hits.
 */
export interface AgentFault {
  path: string;
  mode: 'status' | 'hang' | 'drop';
  status: number;
  message: string;
  remaining: number;
}

export interface PrintAgentOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  host?: string;
}

export interface PrintAgent {
  port: number;
  /**
   * Has no trailing slash, so callers append a path that starts with one.
   */
  url: string;
  /**
   * Gives a new array each time, so changing it leaves the agent's list alone; the jobs in it are
   * the same objects.
   */
  jobs(): PrintJob[];
  close(): Promise<void>;
}

export const DEFAULT_AGENT_PORT = 8787;
const HANG_LIMIT_MS = 5 * 60 * 1000;
/**
 * Groups of four, then at most one padded group: "G0A=" fits, "G0A" does not, and empty text does.
 * The check comes before decoding because Buffer.from skips characters it doesn't know instead of
 * failing.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 only: no URL-safe alphabet, no line breaks, proper padding. */
export function decodeBase64Strict(text: string): Buffer | null {
  return BASE64.test(text) ? Buffer.from(text, 'base64') : null;
}

/** A job as the switches show it: Base64 for byte-exact checks, Latin-1 text for reading receipts. */
function describe(job: PrintJob) {
  return {
    id: job.id,
    receivedAt: job.receivedAt,
    length: job.bytes.length,
    base64: job.bytes.toString('base64'),
    text: job.bytes.toString('latin1'),
    hasAuthorization: job.hasAuthorization,
  };
}

/**
 * The return value is sent as JSON with status 200 and is not awaited, so a handler must be
 * synchronous. It refuses a request by throwing an HttpError.
 */
type AgentHandler = (body: JsonObject, req: IncomingMessage) => unknown;

export async function createPrintAgent(options: PrintAgentOptions = {}): Promise<PrintAgent> {
  let jobs: PrintJob[] = [];
  let faults: AgentFault[] = [];
  // Clearing the jobs does not restart this, so an id is not used twice while the agent lives.
  let nextJobId = 1;
  const hung = new Set<ServerResponse>();

  const routes = new Router<AgentHandler>();
  routes.add('GET', '/health', () => ({ status: 'ok', printer: 'stand-in' }));
  routes.add('POST', '/print-receipt', (body, req) => {
    const data = body['data'];
    if (typeof data !== 'string')
      throw httpError(400, 'data must be the receipt bytes as Base64 text');
    const bytes = decodeBase64Strict(data);
    // Only null is caught here; an empty Buffer is truthy and needs the length check below.
    if (!bytes) throw httpError(400, 'data is not valid Base64');
    if (bytes.length === 0) throw httpError(400, 'Nothing to print: data is empty');
    const job: PrintJob = {
      id: nextJobId++,
      receivedAt: new Date().toISOString(),
      bytes,
      hasAuthorization: req.headers.authorization !== undefined,
    };
    jobs.push(job);
    return { printed: true, jobId: job.id, bytes: bytes.length };
  });
  routes.add('GET', '/__agent/jobs', () => jobs.map(describe));
  routes.add('DELETE', '/__agent/jobs', () => {
    jobs = [];
    return { cleared: true };
  });
  routes.add('GET', '/__agent/faults', () => faults);
  routes.add('POST', '/__agent/faults', (body) => {
    const fault = parseAgentFault(body);
    faults.push(fault);
    return fault;
  });
  routes.add('DELETE', '/__agent/faults', () => {
    faults = [];
    return { cleared: true };
  });

  // Takes the oldest fault armed for the path and uses up one of its requests. With `count: 2` the
  // first call leaves 1, and the second reaches 0 and removes the fault.
  const takeFault = (path: string): AgentFault | null => {
    const fault = faults.find((f) => f.path === path);
    if (!fault) return null;
    fault.remaining--;
    if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
    return fault;
  };

  const serve = async (req: IncomingMessage, res: ServerResponse) => {
    setCorsHeaders(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    // Answered before the fault step, so a browser's preflight does not use up a fault meant for
    // the print after it.
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const path = new URL(req.url ?? '/', 'http://agent').pathname;
    try {
      const found = routes.lookup(method, path);
      if (found.kind !== 'found')
        throw httpError(
          found.kind === 'no-route' ? 404 : 405,
          `No such endpoint: ${method} ${path}`,
        );
      // Read before a fault is taken, so an unknown route or malformed JSON uses none up. A
      // well-formed body that the handler would refuse still does.
      const body = parseJsonObject(await readBody(req));
      const fault = path.startsWith('/__agent/') ? null : takeFault(path);
      if (fault?.mode === 'hang') {
        hung.add(res);
        // The unref keeps a hung request's timer from holding the process open by itself.
        setTimeout(() => {
          hung.delete(res);
          res.socket?.destroy();
        }, HANG_LIMIT_MS).unref();
        return;
      }
      // What the page sees of an agent that is not running: the connection ends without an answer.
      if (fault?.mode === 'drop') {
        res.socket?.destroy();
        return;
      }
      if (fault) throw httpError(fault.status, fault.message);
      sendJson(res, 200, found.handler(body, req));
    } catch (err) {
      if (err instanceof HttpError) return sendJson(res, err.status, { message: err.message });
      console.error('[print-agent] request failed', err);
      sendJson(res, 500, { message: 'Print agent error' });
    }
  };

  const server = createServer((req, res) => void serve(req, res));
  const host = options.host ?? '127.0.0.1';
  // Settles on whichever comes first, so a port already in use rejects `createPrintAgent` instead
  // of surfacing later.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_AGENT_PORT, host, () => resolve());
  });
  // Read back from the server because with port 0 the system picks the number.
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `http://${host}:${port}`,
    jobs: () => [...jobs],
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of hung) res.socket?.destroy();
        hung.clear();
        // Stops new connections first; its callback fires only once the open ones have ended, so
        // idle keep-alive connections are then closed by force.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * Fills defaults only for absent fields: `{ mode: 'hang' }` becomes one hang on /print-receipt,
 * while an explicit null is refused with 400.
 */
function parseAgentFault(body: JsonObject): AgentFault {
  const { path = '/print-receipt', mode, status = 500, message, count = 1 } = body;
  if (path !== '/print-receipt' && path !== '/health')
    throw httpError(400, 'path must be "/print-receipt" or "/health"');
  if (mode !== 'status' && mode !== 'hang' && mode !== 'drop')
    throw httpError(400, 'mode must be "status", "hang" or "drop"');
  if (!(Number.isInteger(status) && (status as number) >= 400 && (status as number) <= 599)) {
    throw httpError(400, 'status must be a whole number from 400 to 599');
  }
  if (!(Number.isInteger(count) && (count as number) >= 1))
    throw httpError(400, 'count must be a whole number of 1 or more');
  if (message !== undefined && typeof message !== 'string')
    throw httpError(400, 'message must be text');
  return {
    path,
    mode,
    status: status as number,
    message: (message as string | undefined) ?? 'Printer is not responding',
    remaining: count as number,
  };
}
