// The size budget of the production build: for /login and /cashier, the gzip size of every
// JavaScript file the page asked for until its screen showed, beside the budget; and Lighthouse's
// performance score for the same load (mobile settings), beside its goal. Reads the build in
// dist/ (`npm run build` first), served gzip-compressed as a production server would, and as built
// but for the server address, which points at an in-process stand-in.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import type { BenchCase, BenchRow } from '../bench-types';
import { median } from '../timing';
import { atSize } from '../bench-size';
import { savedSettings, usableCashierMs } from './size-budget.throttled';
import { createStandInServer } from '../../dev/stand-in-server/server';
import { standInClient } from '../../dev/stand-in-server/client';
import { seedShiftSession } from '../../e2e/support/fixtures';
// @ts-expect-error the script has no type declarations
import { findChromium } from '../../scripts/find-chromium.mjs';
// @ts-expect-error the script has no type declarations
import { serveDist } from '../../scripts/serve-dist.mjs';

const DIST = 'dist/pos/browser';
/** The server address the default build talks to. */
const BUILT_API_BASE = 'http://127.0.0.1:4300/api';
const BUDGET_KB = 150;
const LIGHTHOUSE_GOAL = 95;
const LIGHTHOUSE_RUNS = atSize(3, 1);

interface Screen {
  path: string;
  /** Seeds what the screen needs before the app starts. */
  seed?: (target: Page | BrowserContext) => Promise<unknown>;
  /** Resolves once the screen is drawn and usable. */
  shown: (page: Page) => Promise<void>;
  /** Also time it to usable, throttled like a low-end tablet on a mobile network. */
  throttled?: boolean;
}

const gzipBytes = new Map<string, number>();
/** The gzip size of a file of the build as it lies in dist/, not as it was served. */
function gzipSize(file: string): number {
  let size = gzipBytes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(DIST, file))).length;
    gzipBytes.set(file, size);
  }
  return size;
}

/** The JavaScript files of the build the page asked for from its start until `screen` showed. */
async function scriptsUntilShown(page: Page, appUrl: string, screen: Screen): Promise<string[]> {
  const asked = new Set<string>();
  let counting = true;
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (counting && url.origin === appUrl && url.pathname.endsWith('.js'))
      asked.add(basename(url.pathname));
  });
  await page.goto(`${appUrl}${screen.path}`);
  await screen.shown(page);
  counting = false;
  return [...asked].sort();
}

/** The parts of Lighthouse's report read here. */
interface LighthouseResult {
  runtimeError?: { message: string };
  finalDisplayedUrl: string;
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
}

const chromiumArgs = () => (process.getuid?.() === 0 ? ['--no-sandbox'] : []);

/** Lighthouse's performance score (0–100) and its main timings for one cold load of the screen. */
async function lighthouseRun(appUrl: string, screen: Screen) {
  const profile = mkdtempSync(join(tmpdir(), 'pos-lighthouse-'));
  // Lighthouse opens its own tab in this browser's default profile, so what the screen needs is
  // seeded into the whole profile.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...chromiumArgs(), '--remote-debugging-port=0'],
  });
  try {
    // The browser writes the port it picked into its profile.
    const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    await screen.seed?.(context);
    // Its own command, run by plain node: the benchmark's loader would rewrite the functions it
    // sends into the page.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        require.resolve('lighthouse/cli/index.js'),
        `${appUrl}${screen.path}`,
        `--port=${port}`,
        '--output=json',
        '--only-categories=performance',
        '--quiet',
      ],
      { maxBuffer: 64 * 1024 * 1024, timeout: 180_000 },
    );
    const lhr = JSON.parse(stdout) as LighthouseResult;
    if (lhr.runtimeError)
      throw new Error(`Lighthouse on ${screen.path}: ${lhr.runtimeError.message}`);
    if (new URL(lhr.finalDisplayedUrl).pathname !== screen.path)
      throw new Error(`Lighthouse on ${screen.path} ended on ${lhr.finalDisplayedUrl}`);
    const ms = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
    return {
      score: Math.round((lhr.categories['performance'].score ?? 0) * 100),
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
      // The first paint is the page's own placeholder; this says when the screen itself is usable.
      tti: ms('interactive'),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const sizeBudget: BenchCase = async () => {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('run `npm run build` first');
  const server = await createStandInServer({ port: 0 });
  const pointed = Buffer.from(BUILT_API_BASE);
  let pointedAtStandIn = false;
  const app = await serveDist({
    port: 0,
    gzip: true,
    transform: (file: string, body: Buffer) => {
      if (!file.endsWith('.js') || !body.includes(pointed)) return body;
      pointedAtStandIn = true;
      return Buffer.from(body.toString('utf8').replaceAll(BUILT_API_BASE, server.apiBase));
    },
  });
  const stand = standInClient(server.url);
  const screens: Screen[] = [
    {
      path: '/login',
      shown: (page) => page.getByLabel('Username').waitFor(),
    },
    {
      path: '/cashier',
      // The till's own sign-in: a signed-in biller with an open shift, as the browser tests seed it.
      seed: (target) => seedShiftSession(target, stand),
      shown: (page) => page.locator('pos-cashier pos-scan-box input').waitFor(),
      throttled: true,
    },
  ];
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const rows: BenchRow[] = [];
  try {
    for (const screen of screens) {
      await stand.reset();
      const context = await browser.newContext({ serviceWorkers: 'block' });
      const page = await context.newPage();
      await screen.seed?.(page);
      const files = await scriptsUntilShown(page, app.url, screen);
      await context.close();
      if (!pointedAtStandIn)
        throw new Error(`the build does not talk to ${BUILT_API_BASE}: build it with the defaults`);
      const kb = files.reduce((sum, f) => sum + gzipSize(f), 0) / 1000;
      rows.push({
        name: `${screen.path}: JavaScript to first screen, gzip`,
        value: Number(kb.toFixed(1)),
        unit: 'kB',
        note: `${kb <= BUDGET_KB ? 'within' : 'OVER'} budget ≤ ${BUDGET_KB} kB; ${files.length} files`,
      });

      const runs: Awaited<ReturnType<typeof lighthouseRun>>[] = [];
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        await stand.reset();
        runs.push(await lighthouseRun(app.url, screen));
      }
      const score = median(runs.map((r) => r.score));
      const mid = (key: 'fcp' | 'lcp' | 'tbt' | 'tti') => median(runs.map((r) => r[key]));
      rows.push({
        name: `${screen.path}: Lighthouse performance, mobile`,
        value: score,
        unit: 'score',
        note:
          `${score >= LIGHTHOUSE_GOAL ? 'meets' : 'BELOW'} goal ≥ ${LIGHTHOUSE_GOAL}; median of ` +
          `${LIGHTHOUSE_RUNS}: FCP ${mid('fcp')} ms, LCP ${mid('lcp')} ms, TBT ${mid('tbt')} ms, ` +
          `interactive ${mid('tti')} ms`,
      });

      if (screen.throttled && screen.seed) {
        const url = `${app.url}${screen.path}`;
        await stand.reset();
        const saved = await savedSettings(browser, url, screen.seed);
        for (const [label, record] of [
          ['', null],
          [', settings saved', saved],
        ] as const) {
          const usable = await usableCashierMs(
            browser,
            url,
            screen.seed,
            () => stand.reset(),
            record,
          );
          rows.push(
            {
              name: `${screen.path}${label}: usable (scan box focused), CPU 4×, slow 4G`,
              value: usable.median,
              unit: 'ms',
              note: `median of ${usable.runs.length}: ${usable.runs.join(', ')} ms`,
            },
            {
              name: `${screen.path}${label}: a scan as it becomes usable → priced line, CPU 4×, slow 4G`,
              value: usable.firstScan.median,
              unit: 'ms',
              note: `median of ${usable.firstScan.runs.length}: ${usable.firstScan.runs.join(', ')} ms`,
            },
          );
        }
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await server.close();
  }
  return rows;
};

export default sizeBudget;
