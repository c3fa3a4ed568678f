// The offline catalog: full download and import of 100,000-, 50,000- and 10,000-product catalogs
// (the stand-in's large catalog, doubled for the first) in chromium, beside a bare idb transaction
// replacing the same records in the same page; both sides clear the catalog they held before.
// Products per second for both, their ratio, and a barcode lookup in the index at the median.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { join } from 'node:path';

import type { BenchCase, BenchRow } from '../bench-types';
import { median } from '../timing';
import { atSize, withDeadline } from '../bench-size';
import { createStandInServer } from '../../dev/stand-in-server/server';
import { standInClient } from '../../dev/stand-in-server/client';
import type { CatalogProduct } from '../../dev/stand-in-server/fixture/types';
// @ts-expect-error the script has no type declarations
import { findChromium } from '../../scripts/find-chromium.mjs';

const RUNS = atSize(3, 2);
/** The catalog sizes, largest first; the last two give the cost-per-product ratio. */
const SIZES = atSize([100_000, 50_000, 10_000], [4_000, 2_000, 1_000]);
const [, MID, LAST] = SIZES;
/** What one call into the page may take. */
const CALL_DEADLINE_MS = 5 * 60_000;

interface Import {
  count: number;
  ms: number;
  firstLookupMs: number;
  duringMs: number;
  foundDuring: boolean;
  found: boolean;
}
interface Bench {
  importCatalog(): Promise<Import>;
  rawPut(): Promise<{ count: number; ms: number }>;
  barcodeLookups(batches: number, perBatch: number): Promise<{ medianMs: number; found: number }>;
}

async function bundle(): Promise<string> {
  const out = await build({
    entryPoints: [join(__dirname, 'offline-catalog.page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    tsconfig: 'tsconfig.json',
    logLevel: 'error',
  });
  return out.outputFiles[0].text;
}

/** A copy of a catalog row whose ids and codes sit `offset` above the original's. */
const copyAt =
  (offset: number) =>
  (p: CatalogProduct): CatalogProduct => ({
    ...p,
    productId: p.productId + offset,
    batchId: p.batchId + offset * 10,
    ...(p.barcode === undefined ? {} : { barcode: `9${p.barcode}` }),
    batches: p.batches.map((b) => ({ ...b, batchId: b.batchId + offset * 10 })),
    altBarcodes: p.altBarcodes.map((a) => `9${a}`),
  });

const offlineCatalog: BenchCase = async () => {
  const script = await bundle();
  const server = await createStandInServer({ port: 0, catalog: 'large' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const rows: BenchRow[] = [];
  try {
    const { token } = await standInClient(server.url).signIn('biller', 'biller123', 1);
    const page = await browser.newPage();
    // The page is served at the stand-in's own address, as the app talks to its server.
    const pageBase = `${server.url}/__bench-offline-catalog`;
    await page.route(`${pageBase}/**`, (route) =>
      route.fulfill(
        route.request().url().endsWith('.js')
          ? { contentType: 'text/javascript', body: script }
          : {
              contentType: 'text/html',
              body: `<!doctype html><script src="${pageBase}/page.js"></script>`,
            },
      ),
    );
    await page.goto(`${pageBase}/`);
    await page.evaluate(
      async ([apiBase, t]) => {
        const w = window as unknown as {
          benchSetUp(a: string, t: string): Promise<Bench>;
          bench: Bench;
        };
        w.bench = await w.benchSetUp(apiBase, t);
      },
      [server.apiBase, token] as const,
    );
    const call = <K extends keyof Bench>(name: K, ...args: Parameters<Bench[K]>) =>
      withDeadline(
        page.evaluate(
          ([n, a]) => {
            const bench = (
              window as unknown as { bench: Record<string, (...x: unknown[]) => unknown> }
            ).bench;
            return bench[n as string](...(a as unknown[]));
          },
          [name, args] as const,
        ) as Promise<Awaited<ReturnType<Bench[K]>>>,
        CALL_DEADLINE_MS,
        `the page's ${name}`,
      );

    const products = server.app.state.fixture.products;
    products.push(...products.map(copyAt(1_000_000)));
    const perSize: { size: number; ours: number; raw: number }[] = [];
    for (const size of SIZES) {
      server.app.state.fixture.products.splice(size);
      const ours: Import[] = [];
      const raw: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // A new catalog version each run: the same version within a minute would join the last
        // download instead of timing a new one.
        server.app.state.fixture.catalogVersion = {
          lastChangedAt: new Date(Date.UTC(2025, 5, 1) + (size + i) * 1000).toISOString(),
        };
        const imported = await call('importCatalog');
        if (imported.count !== size || !imported.found)
          throw new Error(`import of ${size} went wrong`);
        ours.push(imported);
        raw.push((await call('rawPut')).ms);
      }
      const oursMs = median(ours.map((r) => r.ms));
      const rawMs = median(raw);
      perSize.push({ size, ours: oursMs, raw: rawMs });
      const label = size.toLocaleString('en-IN');
      rows.push(
        {
          name: `${label}: download + import`,
          value: Math.round(size / (oursMs / 1000)),
          unit: 'products/s',
          note: `${oursMs.toFixed(0)} ms`,
        },
        {
          name: `${label}: raw idb put`,
          value: Math.round(size / (rawMs / 1000)),
          unit: 'products/s',
          note: `${rawMs.toFixed(0)} ms`,
        },
        {
          name: `${label}: ours ÷ raw time`,
          value: Number((oursMs / rawMs).toFixed(2)),
          unit: '×',
          note: 'goal ≤ 1.5',
        },
        {
          name: `${label}: first lookup after import`,
          value: Number(median(ours.map((r) => r.firstLookupMs)).toFixed(3)),
          unit: 'ms',
        },
        {
          name: `${label}: lookup while downloading`,
          value: Number(median(ours.slice(1).map((r) => r.duringMs)).toFixed(3)),
          unit: 'ms',
          note: ours.slice(1).every((r) => r.foundDuring)
            ? 'found in the previous catalog'
            : 'NOT FOUND',
        },
      );
      if (size === MID) {
        const lookup = await call('barcodeLookups', atSize(100, 2), atSize(10_000, 100));
        rows.push({
          name: `${label}: barcode lookup (median)`,
          value: Number(lookup.medianMs.toFixed(6)),
          unit: 'ms',
          note: 'goal < 0.05',
        });
      }
    }
    const big = perSize.find((p) => p.size === MID)!;
    const small = perSize.find((p) => p.size === LAST)!;
    rows.push({
      name: `cost per product, ${MID.toLocaleString('en-IN')} ÷ ${LAST.toLocaleString('en-IN')}`,
      value: Number((big.ours / big.size / (small.ours / small.size)).toFixed(2)),
      unit: '×',
      note: 'flat ≈ 1',
    });
  } finally {
    await browser.close();
    await server.close();
  }
  return rows;
};

export default offlineCatalog;
