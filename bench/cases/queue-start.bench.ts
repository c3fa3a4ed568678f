// The offline queues' start (stuck records back to pending, then the five counts) in chromium, on a
// device keeping 20,000 settled sales against one keeping none, each with the same three that wait.
// Read through the status index, the two should cost about the same.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { join } from 'node:path';

import type { BenchCase, BenchRow } from '../bench-types';
import { median } from '../timing';
// @ts-expect-error the script has no type declarations
import { findChromium } from '../../scripts/find-chromium.mjs';

const RUNS = 15;
/**
 * The order matters: the closing ratio divides the second size's median by the first's, so the
 * empty device has to stay first.
 */
const SIZES = [0, 20_000];

interface Page {
  seed(settled: number): Promise<void>;
  timeStart(): Promise<{ ms: number; pending: number; conflicts: number }>;
}

/**
 * Builds the page script in memory, since `write: false` leaves no file behind; the `iife` format
 * lets a plain script tag run it.
 */
async function bundle(): Promise<string> {
  const out = await build({
    entryPoints: [join(__dirname, 'queue-start.page.ts')],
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

const queueStart: BenchCase = async () => {
  const script = await bundle();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const rows: BenchRow[] = [];
  try {
    const page = await browser.newPage();
    // Nothing has to listen at this address, because the route below answers every request under
    // it and so must be in place before `goto`. An http address also gives the page a real origin,
    // which browser storage needs and a blank page lacks.
    const base = 'http://127.0.0.1:9/__bench-queue-start';
    await page.route(`${base}/**`, (route) =>
      route.fulfill(
        route.request().url().endsWith('.js')
          ? { contentType: 'text/javascript', body: script }
          : {
              contentType: 'text/html',
              body: `<!doctype html><script src="${base}/page.js"></script>`,
            },
      ),
    );
    await page.goto(`${base}/`);
    // The callback runs in the page and can't see this scope, so the method name and arguments
    // travel as serialised data. The cast is unchecked: `Page` has to be kept in step with the
    // page script by hand.
    const call = <K extends keyof Page>(name: K, ...args: Parameters<Page[K]>) =>
      page.evaluate(
        ([n, a]) => {
          const bench = (
            window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>
          )['queueStartBench'];
          return bench[n as string](...(a as unknown[]));
        },
        [name, args] as const,
      ) as Promise<Awaited<ReturnType<Page[K]>>>;

    const medians: number[] = [];
    for (const settled of SIZES) {
      // Seeded once per size, so all the runs that follow start from what the previous run left.
      await call('seed', settled);
      const samples: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const run = await call('timeStart');
        // Checked on every run, so a start that loses or miscounts a waiting record fails the case
        // instead of giving a time.
        if (run.pending !== 2 || run.conflicts !== 1)
          throw new Error(`the start counted ${run.pending} pending, ${run.conflicts} conflicts`);
        samples.push(run.ms);
      }
      const ms = median(samples);
      medians.push(ms);
      rows.push({
        name: `start, ${settled.toLocaleString('en-IN')} settled sales kept`,
        value: Number(ms.toFixed(2)),
        unit: 'ms',
        note: `median of ${samples.length}; 2 pending, 1 conflict`,
      });
    }
    // Uses the unrounded medians: 3 ms with settled sales against 2 ms without gives 1.5.
    rows.push({
      name: 'with settled sales ÷ without',
      value: Number((medians[1] / medians[0]).toFixed(2)),
      unit: '×',
    });
  } finally {
    await browser.close();
  }
  return rows;
};

export default queueStart;
