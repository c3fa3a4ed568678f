// The cart numpad on the built app in chromium: from a key on the numpad to the frame that shows
// the edited line (median and p95 over 200 keys on a 100-line bill; frames come every ~16 ms, so
// this reads "the next frame" while the work fits in one), the work itself (key handling and change
// detection, before the click returns), and how that work grows with the bill from 10 to 100 lines
// (least-squares slope, per line). The bills are custom items, which the device prices without the
// catalog. Needs `npm run build` first.
import type { Page } from '@playwright/test';

import type { BenchRow, BenchCase } from '../bench-types';
import { median } from '../timing';
import { percentile, shiftSession, standInContext, startBuiltApp } from '../built-app';
import { standInClient } from '../../dev/stand-in-server/client';
import { CUSTOM_ITEM_PRODUCT_ID } from '../../dev/stand-in-server/fixture/catalog';
import { createTab } from '../../src/app/core/bills/billing-tab-factory';

const KEYS = 200;
const BILL_SIZES = [10, 25, 50, 100];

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
  const built = await startBuiltApp();
  const { server, appUrl } = built;
  const rows: BenchRow[] = [];
  try {
    const customBatch = server.app.state.fixture.products.find(
      (p) => p.productId === CUSTOM_ITEM_PRODUCT_ID,
    )!.batchId;

    const medians: { lines: number; ms: number }[] = [];
    for (const lines of BILL_SIZES) {
      const session = await shiftSession(
        server,
        { username: 'manager', password: 'manager123', role: 'manager' },
        ['pos', 'pos:discount-override'],
      );
      const items = Array.from({ length: lines }, (_, i) => ({
        productId: CUSTOM_ITEM_PRODUCT_ID,
        batchId: customBatch,
        qty: 1,
        manualPrice: 10 + i,
        manualMrp: 10 + i,
        customName: `Loose item ${i + 1}`,
      }));
      const context = await standInContext(built);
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
    await built.close();
  }
  return rows;
};

export default cartNumpad;
