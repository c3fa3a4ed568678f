// The cart numpad on the built app in chromium: a key on the numpad, pressed as real input, from
// its input to the paint that shows the edited line (Event Timing, as INP reads it; median and p95
// over 200 keys on a 100-line bill, again with the CPU slowed 4× and with five bills of 100 lines
// open), the work itself (the click's handling and the change detection it sets off, from the
// window's capture to its bubble), and how that work grows with the bill from 10 to 100 lines
// (least-squares slope, per line). The bills are custom items, which the device prices without the
// catalog. Needs `npm run build` first.
import type { Page } from '@playwright/test';

import type { BenchRow, BenchCase } from '../bench-types';
import { median } from '../timing';
import { atSize } from '../bench-size';
import { shiftSession, spread, standInContext, startBuiltApp } from '../built-app';
import { standInClient } from '../../dev/stand-in-server/client';
import { CUSTOM_ITEM_PRODUCT_ID } from '../../dev/stand-in-server/fixture/catalog';
import { createTab } from '../../src/app/core/bills/billing-tab-factory';
import {
  armedInput,
  type InputTiming,
  type InputTimingWindow,
  installInputTiming,
  timedNote,
} from '../input-to-paint';

const KEYS = atSize(200, 4);
const BILL_SIZES = atSize([10, 25, 50, 100], [10, 100]);
const WARM_UP_KEYS = atSize(20, 1);

interface KeySample {
  /** From the key's input to the paint that shows it. */
  paint: InputTiming;
  /** The click's handling and the change detection it sets off. */
  work: number;
}

/**
 * Under a throttled CPU chromium now and then delivers a pointer's down and up with no click after
 * them, and the key does nothing; pressed again, it takes. The timing starts at the click.
 */
async function pressUntilClicked(page: Page, box: { x: number; y: number }): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    await page.mouse.click(box.x, box.y);
    const seen = await page
      .waitForFunction(() => (window as unknown as { clickSeen: boolean }).clickSeen, undefined, {
        timeout: 5_000,
      })
      .then(
        () => true,
        () => false,
      );
    if (seen) return;
  }
  throw new Error('the numpad key took no click in three presses');
}

/**
 * `keys` times: selects the quantity of a line (cycling through the bill), then presses one digit
 * on the numpad as a real pointer would, and waits until that line shows it.
 */
async function timeKeys(page: Page, keys: number): Promise<KeySample[]> {
  const lines = await page.locator('pos-cart-line-row').count();
  const samples: KeySample[] = [];
  for (let i = 0; i < keys; i++) {
    const digit = String((i % 8) + 2);
    const box = await page.evaluate(
      ([row, d]) => {
        const w = window as unknown as InputTimingWindow & { keyWork: number; clickSeen: boolean };
        const rowEl = document.querySelectorAll('pos-cart-line-row')[row];
        const field = rowEl.querySelector<HTMLInputElement>('input.count')!;
        field.click();
        const key = [...document.querySelectorAll('pos-cart-numpad pos-keypad button')].find(
          (b) => b.textContent?.trim() === d,
        );
        if (!key) throw new Error('no numpad');
        let t0 = 0;
        w.clickSeen = false;
        addEventListener(
          'click',
          () => {
            t0 = performance.now();
            w.clickSeen = true;
          },
          { capture: true, once: true },
        );
        addEventListener('click', () => (w.keyWork = performance.now() - t0), { once: true });
        w.pendingTiming = w.inputTiming.arm('pointerdown', 'click', () => field.value === d);
        const r = key.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      },
      [(i * 7) % lines, digit] as const,
    );
    await pressUntilClicked(page, box);
    const paint = await armedInput(page);
    const work = await page.evaluate(() => (window as unknown as { keyWork: number }).keyWork);
    samples.push({ paint, work });
  }
  return samples;
}

interface Run {
  lines: number;
  bills: number;
  cpu: number;
  keys: number;
}

/** Each bill size once; at 100 lines also with the CPU slowed 4× and with five such bills open. */
const RUNS: Run[] = [
  ...BILL_SIZES.map((lines) => ({ lines, bills: 1, cpu: 1, keys: KEYS })),
  { lines: 100, bills: 1, cpu: 4, keys: KEYS / 2 },
  { lines: 100, bills: 5, cpu: 1, keys: KEYS },
];

const runLabel = (r: Run) =>
  `${r.bills > 1 ? `${r.bills} bills × ` : ''}${r.lines} lines${r.cpu > 1 ? `, CPU ${r.cpu}×` : ''}`;

const cartNumpad: BenchCase = async () => {
  const built = await startBuiltApp();
  const { server, appUrl } = built;
  const rows: BenchRow[] = [];
  try {
    const customBatch = server.app.state.fixture.products.find(
      (p) => p.productId === CUSTOM_ITEM_PRODUCT_ID,
    )!.batchId;

    const medians: { lines: number; ms: number }[] = [];
    for (const run of RUNS) {
      const { lines } = run;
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
      const bills = Array.from({ length: run.bills }, (_, b) => ({ ...createTab(b + 1), items }));
      const context = await standInContext(built);
      await installInputTiming(context);
      await context.addInitScript(
        ([s, tabs]) => {
          sessionStorage.setItem('pos_session', s);
          sessionStorage.setItem('pos_billing_tabs', tabs);
        },
        [JSON.stringify(session), JSON.stringify(bills)] as const,
      );
      const page = await context.newPage();
      await page.goto(`${appUrl}/cashier`);
      await page
        .locator('pos-cart-line-row input.count')
        .nth(lines - 1)
        .waitFor();
      await page.getByText(`Items ${lines}`).waitFor();
      if (run.cpu > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: run.cpu });
      }
      await timeKeys(page, WARM_UP_KEYS); // warm-up
      const timed = await timeKeys(page, run.keys);
      const paints = timed.map((t) => t.paint.ms);
      const work = timed.map((t) => t.work);
      if (run.bills === 1 && run.cpu === 1) medians.push({ lines, ms: median(work) });
      if (lines === 100) {
        const label = runLabel(run);
        // The work of a key includes saving the bills, so it shows what one more bill costs.
        if (run.cpu === 1)
          rows.push(
            ...spread(`${label}: key handling + change detection`, work, `${run.keys} keys`),
          );
        rows.push(
          ...spread(
            `${label}: key input → line painted`,
            paints,
            timedNote(timed.map((t) => t.paint)),
          ),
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
