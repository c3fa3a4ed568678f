// Helpers for the cases that drive the built app in chromium.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';

import type { BenchRow } from './bench-types';
import { median } from './timing';
import { createStandInServer, type StandInServer } from '../dev/stand-in-server/server';
import { standInClient } from '../dev/stand-in-server/client';
// @ts-expect-error the script has no type declarations
import { findChromium } from '../scripts/find-chromium.mjs';

/** Where the built app looks for its server; answered by the in-process stand-in instead. */
const BUILT_API_ORIGIN = 'http://127.0.0.1:4300';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url, { signal: AbortSignal.timeout(2000) })).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

/** p-th percentile (0–100) of the samples, nearest rank. */
export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** A median and a p95 row of one measure. */
export const spread = (name: string, values: number[], note: string): BenchRow[] =>
  (['median', 'p95'] as const).map((stat) => ({
    name: `${name}, ${stat}`,
    value: +(stat === 'median' ? median(values) : percentile(values, 95)).toFixed(2),
    unit: 'ms',
    note,
  }));

export interface BuiltApp {
  server: StandInServer;
  appUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

/** The built app served on a free port, a stand-in in-process, and chromium. */
export async function startBuiltApp(): Promise<BuiltApp> {
  if (!existsSync('dist/pos/browser/index.html')) throw new Error('run `npm run build` first');
  const server = await createStandInServer({ port: 0 });
  const appPort = await freePort();
  const app = spawn('node', ['scripts/serve-dist.mjs'], {
    env: { ...process.env, POS_APP_PORT: String(appPort) },
    stdio: 'ignore',
  });
  const appUrl = `http://127.0.0.1:${appPort}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  await waitFor(`${appUrl}/`);
  return {
    server,
    appUrl,
    browser,
    async close() {
      await browser.close();
      app.kill();
      await server.close();
    },
  };
}

/** A fresh browser context whose requests to the app's server reach the in-process stand-in. */
export async function standInContext(built: BuiltApp): Promise<BrowserContext> {
  const context = await built.browser.newContext({ viewport: { width: 1280, height: 800 } });
  // tsx names the page functions with a helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.route(`${BUILT_API_ORIGIN}/**`, async (route) => {
    const url = route.request().url().replace(BUILT_API_ORIGIN, built.server.url);
    route.fulfill({ response: await route.fetch({ url }) }).catch(() => undefined);
  });
  return context;
}

/** A session with an open shift on register 101 of store 1, as the till keeps it. */
export async function shiftSession(
  server: StandInServer,
  user: { username: string; password: string; role: string },
  permissions: string[],
) {
  const store = await standInClient(server.url).signIn(user.username, user.password, 1);
  const opened = await fetch(`${server.apiBase}/pos/shifts/open`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${store.token}` },
    body: JSON.stringify({ registerId: 101, openingFloat: 0 }),
  });
  const shift = (
    (await opened.json()) as { data: { token: string; expires_at: number; shiftId: number } }
  ).data;
  return {
    token: shift.token,
    expiry: shift.expires_at,
    username: user.username,
    storeId: 1,
    storeName: 'Annapurna Bazaar Indiranagar',
    storeRole: user.role,
    registerId: 101,
    registerCode: 'BLR01-R1',
    shiftId: shift.shiftId,
    permissions,
  };
}
