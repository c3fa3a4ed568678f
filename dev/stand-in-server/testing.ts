import { createHash } from 'node:crypto';
import { after, before, beforeEach } from 'node:test';
import { standInClient, type StandInClient } from './client';
import { createStandInServer, type StandInOptions, type StandInServer } from './server';

export const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

export interface ApiAnswer {
  status: number;
  body: { data?: unknown; message?: string } & Record<string, unknown>;
  headers: Headers;
}

export interface StandInUnderTest {
  server: StandInServer;
  client: StandInClient;
  /** One JSON request to the server; never throws for an error status. */
  api(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string; signal?: AbortSignal },
  ): Promise<ApiAnswer>;
  /** A token of the given user, store-scoped when a store is given. */
  tokenFor(username: string, password: string, storeId?: number): Promise<string>;
  /** Opens a shift on a register with a store-scoped token; answers the shift's token. */
  shiftToken(storeToken: string, registerId?: number): Promise<string>;
}

/** Starts a stand-in on a free port, so tests never clash with one that is already running. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandInUnderTest> {
  const server = await createStandInServer({ ...options, port: 0 });
  const client = standInClient(server.url);
  const api: StandInUnderTest['api'] = async (method, path, { body, token, signal } = {}) => {
    const res = await fetch(server.url + path, {
      method,
      signal,
      headers: {
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : {}, headers: res.headers };
  };
  return {
    server,
    client,
    api,
    async tokenFor(username, password, storeId) {
      return (await client.signIn(username, password, storeId)).token;
    },
    async shiftToken(storeToken, registerId = 102) {
      const opened = await api('POST', '/api/pos/shifts/open', {
        token: storeToken,
        body: { registerId, openingFloat: 0 },
      });
      return (opened.body.data as { token: string }).token;
    },
  };
}

/**
 * One stand-in for a whole test file, closed after its tests. It starts on first use, because
 * node:test runs a file's top-level `before` hooks side by side, so a file's own `before` may call
 * it first. With `fresh`, its state is reset before each test; `beforeEach` hooks run in order, so
 * a file's own `beforeEach` (signing in, say) runs after the reset.
 */
export function useStandIn(options: StandInOptions & { fresh?: boolean } = {}): StandInUnderTest {
  const { fresh = false, ...serverOptions } = options;
  let starting: Promise<StandInUnderTest> | undefined;
  let started: StandInUnderTest | undefined;
  const ready = () =>
    (starting ??= startStandIn(serverOptions).then((standIn) => (started = standIn)));
  const live = (): StandInUnderTest => {
    if (!started) throw new Error('The stand-in is still starting; use it inside a test');
    return started;
  };
  before(() => ready());
  if (fresh) beforeEach(async () => (await ready()).client.reset());
  after(async () => {
    if (starting) await (await starting).server.close();
  });
  return {
    get server() {
      return live().server;
    },
    get client() {
      return live().client;
    },
    api: async (...args) => (await ready()).api(...args),
    tokenFor: async (...args) => (await ready()).tokenFor(...args),
    shiftToken: async (...args) => (await ready()).shiftToken(...args),
  };
}
