// The cart numpad on the built app in chromium: from a key on the numpad to the frame that shows
// the edited line (median and p95 over 200 keys on a 100-line bill; frames come every ~16 ms, so
// this reads "the next frame" while the work fits in one), the work itself (key handling and change
// detection, before the click returns), and how that work grows with the bill from 10 to 100 lines
// (least-squares slope, per line). The bills are custom items, which the device prices without the
// catalog. Needs `npm run build` first.
import { chromium, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';

import type { BenchRow, BenchCase } from '../bench-types';
import { median } from '../timing';
import { createStandInServer } from '../../dev/stand-in-server/server';
import { standInClient } from '../../dev/stand-in-server/client';
import { CUSTOM_ITEM_PRODUCT_ID } from '../../dev/stand-in-server/fixture/catalog';
import { createTab } from '../../src/app/core/bills/billing-tab-factory';
// @ts-expect-error the script has no type declarations
import { findChromium } from '../../scripts/find-chromium.mjs';

const KEYS = 200;
const BILL_SIZES = [10, 25, 50, 100];
/** Where the built app looks for its server; answered by the in-process stand-in instead. */
const BUILT_API_ORIGIN = 'http://127.0.0.1:4300';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

/** p-th percentile (0–100) of the samples, nearest rank. */
function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

interface KeySample {
  /** Until the first animation frame in which the line shows the digit. */
  frame: number;
  /** The key's handling and the change detection it sets off, run before the click returns. */
  work: number;
}

/**
 * In the page: `keys` times, taps the quantity of a line (cycling through the bill), presses one
 * digit and waits for the first animation frame in which that line shows it.
 */
function timeKeys(page: Page, keys: number): Promise<KeySample[]> {
  return page.evaluate(async (count) => {
    const rows = [...document.querySelectorAll('pos-cart-line-row')];
    const pad = document.querySelector('pos-cart-numpad pos-keypad');
    if (!pad) throw new Error('no numpad');
    const keyButton = (text: string) =>
      [...pad.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    const samples: { frame: number; work: number }[] = [];
    for (let i = 0; i < count; i++) {
      const field = rows[(i * 7) % rows.length].querySelector<HTMLInputElement>('input.count')!;
      field.click();
      await frame();
      const digit = String((i % 8) + 2);
      const t0 = performance.now();
      keyButton(digit).click();
      const work = performance.now() - t0;
      let t1 = await frame();
      while (field.value !== digit) t1 = await frame();
      samples.push({ frame: t1 - t0, work });
    }
    return samples;
  }, keys);
}

const cartNumpad: BenchCase = async () => {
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
  const rows: BenchRow[] = [];
  try {
    await waitFor(`${appUrl}/`);
    const customBatch = server.app.state.fixture.products.find(
      (p) => p.productId === CUSTOM_ITEM_PRODUCT_ID,
    )!.batchId;

    const medians: { lines: number; ms: number }[] = [];
    for (const lines of BILL_SIZES) {
      const store = await standInClient(server.url).signIn('manager', 'manager123', 1);
      const opened = await fetch(`${server.apiBase}/pos/shifts/open`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${store.token}` },
        body: JSON.stringify({ registerId: 101, openingFloat: 0 }),
      });
      const shift = (
        (await opened.json()) as { data: { token: string; expires_at: number; shiftId: number } }
      ).data;
      const session = {
        token: shift.token,
        expiry: shift.expires_at,
        username: 'manager',
        storeId: 1,
        storeName: 'Annapurna Bazaar Indiranagar',
        storeRole: 'manager',
        registerId: 101,
        registerCode: 'BLR01-R1',
        shiftId: shift.shiftId,
        permissions: ['pos', 'pos:discount-override'],
      };
      const items = Array.from({ length: lines }, (_, i) => ({
        productId: CUSTOM_ITEM_PRODUCT_ID,
        batchId: customBatch,
        qty: 1,
        manualPrice: 10 + i,
        manualMrp: 10 + i,
        customName: `Loose item ${i + 1}`,
      }));
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      // tsx names the page functions with a helper the page does not have.
      await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      await context.route(`${BUILT_API_ORIGIN}/**`, async (route) => {
        const url = route.request().url().replace(BUILT_API_ORIGIN, server.url);
        route.fulfill({ response: await route.fetch({ url }) }).catch(() => undefined);
      });
      await context.addInitScript(
        ([s, bills]) => {
          sessionStorage.setItem('pos_session', s);
          sessionStorage.setItem('pos_billing_tabs', bills);
        },
        [JSON.stringify(session), JSON.stringify([{ ...createTab(1), items }])] as const,
      );
      const page = await context.newPage();
      await page.goto(`${appUrl}/cashier`);
      await page
        .locator('pos-cart-line-row input.count')
        .nth(lines - 1)
        .waitFor();
      await page.getByText(`Items ${lines}`).waitFor();
      await timeKeys(page, 20); // warm-up
      const timed = await timeKeys(page, KEYS);
      const samples = timed.map((t) => t.frame);
      const work = timed.map((t) => t.work);
      medians.push({ lines, ms: median(work) });
      if (lines === 100) {
        const spread = (what: string, values: number[]): BenchRow[] =>
          (['median', 'p95'] as const).map((stat) => ({
            name: `100 lines: ${what}, ${stat}`,
            value: +(stat === 'median' ? median(values) : percentile(values, 95)).toFixed(2),
            unit: 'ms',
            note: `${KEYS} keys`,
          }));
        rows.push(
          ...spread('key handling + change detection', work),
          ...spread('key → line repainted', samples),
        );
      }
      await context.close();
      await standInClient(server.url).reset();
    }
    const n = medians.length;
    const mx = medians.reduce((s, m) => s + m.lines, 0) / n;
    const my = medians.reduce((s, m) => s + m.ms, 0) / n;
    const slope =
      medians.reduce((s, m) => s + (m.lines - mx) * (m.ms - my), 0) /
      medians.reduce((s, m) => s + (m.lines - mx) ** 2, 0);
    rows.push({
      name: 'key handling + change detection, cost per line (10 to 100 lines)',
      value: +(slope * 1000).toFixed(1),
      unit: 'µs/line',
      note: medians.map((m) => `${m.lines}: ${m.ms.toFixed(2)} ms`).join(', '),
    });
  } finally {
    await browser.close();
    app.kill();
    await server.close();
  }
  return rows;
};

export default cartNumpad;
