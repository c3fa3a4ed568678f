import { createHash } from 'node:crypto';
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
}

/** Starts a stand-in on a free port, so tests never clash with one that is already running. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandInUnderTest> {
  const server = await createStandInServer({ ...options, port: 0 });
  const client = standInClient(server.url);
  return {
    server,
    client,
    async api(method, path, { body, token, signal } = {}) {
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
    },
    async tokenFor(username, password, storeId) {
      return (await client.signIn(username, password, storeId)).token;
    },
  };
}
