// Scanning and name search on the built app in chromium, with the offline catalog at 50,000 and at
// 10,000 products: from the scanner's Enter to the frame that shows the priced new line (median
// and p95 over 200 scans cycling through 20 codes, online, the catalog answering), and an offline
// name search from the end of its 300 ms pause to the frame that shows its rows (median and p95).
// Needs `npm run build` first.
import type { Page } from '@playwright/test';

import type { BenchCase, BenchRow } from '../bench-types';
import { median } from '../timing';
import {
  type BuiltApp,
  percentile,
  shiftSession,
  standInContext,
  startBuiltApp,
} from '../built-app';
import { standInClient } from '../../dev/stand-in-server/client';
import { addFillerProducts, fillerBarcode } from '../../e2e/support/filler-products';

const SCANS = 200;
const CODES = 20;
const SEARCHES = 60;
const SIZES = [50_000, 10_000];
const QUERIES = ['premium soap', 'toned milk', 'golden noodles', 'dal', 'royal papad', 'fresh'];

/** A cashier with `size` products cached, its index built at start-up. */
async function cashierWithCatalog(built: BuiltApp, size: number): Promise<Page> {
  const session = await shiftSession(
    built.server,
    { username: 'biller', password: 'biller123', role: 'biller' },
    ['pos'],
  );
  const context = await standInContext(built);
  await context.addInitScript((s) => {
    if (!sessionStorage.getItem('pos_session')) sessionStorage.setItem('pos_session', s);
    // The moment the name search's pause ends and the search starts.
    const plain = window.setTimeout;
    window.setTimeout = ((fn: () => void, ms?: number, ...rest: unknown[]) =>
      plain(
        ms === 300
          ? () => {
              (window as unknown as { searchStartedAt: number }).searchStartedAt =
                performance.now();
              fn();
            }
          : fn,
        ms,
        ...rest,
      )) as typeof window.setTimeout;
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

/** Enter on each code in turn, timed to the frame whose top line shows the code, priced. */
function timeScans(page: Page, codes: string[], scans: number): Promise<number[]> {
  return page.evaluate(
    async ({ codes, scans }) => {
      const box = document.querySelector<HTMLInputElement>('pos-scan-box input')!;
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      const footerQty = () => Number(/Qty (\d+)/.exec(document.body.innerText)?.[1] ?? -1);
      const samples: number[] = [];
      for (let i = 0; i < scans; i++) {
        const code = codes[i % codes.length];
        const qtyBefore = footerQty();
        box.value = code;
        box.dispatchEvent(new Event('input'));
        const t0 = performance.now();
        box.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
        let t1 = await frame();
        const top = () => document.querySelector('pos-cart-line-row')?.textContent ?? '';
        while (!(top().includes(code) && footerQty() === qtyBefore + 1)) t1 = await frame();
        samples.push(t1 - t0);
      }
      return samples;
    },
    { codes, scans },
  );
}

/** Each query typed at once, timed from the end of the pause to the frame that shows its rows. */
function timeSearches(page: Page, queries: string[], count: number): Promise<number[]> {
  return page.evaluate(
    async ({ queries, count }) => {
      const w = window as unknown as { searchStartedAt: number };
      const box = document.querySelector<HTMLInputElement>('pos-scan-box input')!;
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      const type = (text: string) => {
        box.value = text;
        box.dispatchEvent(new Event('input'));
      };
      const samples: number[] = [];
      for (let i = 0; i < count; i++) {
        type('');
        await frame();
        w.searchStartedAt = 0;
        type(queries[i % queries.length]);
        const shown = () => {
          const drop = document.querySelector('pos-scan-drop section');
          return !!drop && !drop.textContent?.includes('Searching…');
        };
        let t1 = await frame();
        while (!(w.searchStartedAt && shown())) t1 = await frame();
        samples.push(t1 - w.searchStartedAt);
      }
      type('');
      return samples;
    },
    { queries, count },
  );
}

const spread = (name: string, values: number[], note: string): BenchRow[] =>
  (['median', 'p95'] as const).map((stat) => ({
    name: `${name}, ${stat}`,
    value: +(stat === 'median' ? median(values) : percentile(values, 95)).toFixed(2),
    unit: 'ms',
    note,
  }));

const scanBench: BenchCase = async () => {
  const built = await startBuiltApp();
  const rows: BenchRow[] = [];
  try {
    for (const size of SIZES) {
      const page = await cashierWithCatalog(built, size);
      const codes = Array.from({ length: CODES }, (_, i) =>
        fillerBarcode(1 + Math.floor(((i + 1) * (size - 400)) / (CODES + 1))),
      );
      await timeScans(page, codes, CODES); // warm-up: the first scan of each code makes its line
      const scans = await timeScans(page, codes, SCANS);
      const label = `${size.toLocaleString('en-IN')} products`;
      rows.push(...spread(`${label}: scanner Enter → line painted`, scans, `${SCANS} scans`));
      await page.context().setOffline(true);
      await timeSearches(page, QUERIES, QUERIES.length); // warm-up
      const searches = await timeSearches(page, QUERIES, SEARCHES);
      rows.push(
        ...spread(`${label}: offline name search → rows painted`, searches, `${SEARCHES} searches`),
      );
      await page.context().close();
      await standInClient(built.server.url).reset();
    }
  } finally {
    await built.close();
  }
  return rows;
};

export default scanBench;
