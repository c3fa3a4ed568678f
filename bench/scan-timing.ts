// The cashier with a large offline catalog, and the scan and name-search timings the scan cases
// share. Scans are a real Enter key; their figure runs from the key's input to the end of the frame
// that shows the priced new line (Event Timing when the key's own paint takes longer).
import type { Page } from '@playwright/test';

import { type BuiltApp, shiftSession, standInContext } from './built-app';
import {
  armedInput,
  type InputTiming,
  type InputTimingWindow,
  installInputTiming,
} from './input-to-paint';
import { addFillerProducts } from '../e2e/support/filler-products';

/** A cashier with `size` products cached, its index built at start-up. */
export async function cashierWithCatalog(built: BuiltApp, size: number): Promise<Page> {
  const session = await shiftSession(
    built.server,
    { username: 'biller', password: 'biller123', role: 'biller' },
    ['pos'],
  );
  const context = await standInContext(built);
  await installInputTiming(context);
  await context.addInitScript((s) => {
    if (!sessionStorage.getItem('pos_session')) sessionStorage.setItem('pos_session', s);
  }, JSON.stringify(session));
  const page = await context.newPage();
  await page.goto(`${built.appUrl}/cashier`);
  await page.waitForFunction(() => localStorage.getItem('pos_catalog_format') === '4', null, {
    timeout: 30_000,
  });
  await addFillerProducts(page, size);
  await page.reload();
  await page.locator('pos-scan-box input').waitFor();
  return page;
}

/** One real Enter on `code` in the scan box, timed until the top line shows it, priced. */
export async function timeScan(page: Page, code: string): Promise<InputTiming> {
  await page.evaluate((c) => {
    const w = window as unknown as InputTimingWindow;
    const box = document.querySelector<HTMLInputElement>('pos-scan-box input')!;
    const footerQty = () => Number(/Qty (\d+)/.exec(document.body.innerText)?.[1] ?? 0);
    const qtyBefore = footerQty();
    box.focus();
    box.value = c;
    box.dispatchEvent(new Event('input'));
    const top = () => document.querySelector('pos-cart-line-row')?.textContent ?? '';
    w.pendingTiming = w.inputTiming.arm(
      'keydown',
      'keyup',
      () => top().includes(c) && footerQty() === qtyBefore + 1,
    );
  }, code);
  await page.keyboard.press('Enter');
  return armedInput(page);
}

/** Enter on each code in turn. */
export async function timeScans(page: Page, codes: string[], scans: number): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < scans; i++) samples.push((await timeScan(page, codes[i % codes.length])).ms);
  return samples;
}

/**
 * The name search's pause after the last key (the cashier's search store waits this long). The
 * search is timed from the end of it, by the clock: how the app schedules the pause is its own.
 */
const SEARCH_PAUSE_MS = 300;
/** A search that shows nothing this long after it was typed has failed. */
const SEARCH_DEADLINE_MS = 30_000;

/** Each query typed at once, timed from the end of the pause to the end of the frame with its rows. */
export function timeSearches(page: Page, queries: string[], count: number): Promise<number[]> {
  return page.evaluate(
    async ({ queries, count, pauseMs, deadlineMs }) => {
      const box = document.querySelector<HTMLInputElement>('pos-scan-box input')!;
      const frame = () =>
        new Promise<number>((r) =>
          requestAnimationFrame(() => setTimeout(() => r(performance.now()))),
        );
      const type = (text: string) => {
        box.value = text;
        box.dispatchEvent(new Event('input'));
      };
      const samples: number[] = [];
      for (let i = 0; i < count; i++) {
        type('');
        await frame();
        const typedAt = performance.now();
        type(queries[i % queries.length]);
        const shown = () => {
          const drop = document.querySelector('pos-scan-drop section');
          return !!drop && !drop.textContent?.includes('Searching…');
        };
        let t1 = await frame();
        while (t1 < typedAt + pauseMs || !shown()) {
          if (t1 > typedAt + deadlineMs)
            throw new Error(`the search for "${queries[i % queries.length]}" never showed rows`);
          t1 = await frame();
        }
        samples.push(t1 - typedAt - pauseMs);
      }
      type('');
      return samples;
    },
    { queries, count, pauseMs: SEARCH_PAUSE_MS, deadlineMs: SEARCH_DEADLINE_MS },
  );
}
