// Time to a usable cashier on a low-end Android tablet over a mobile network: from the start of
// the navigation to /cashier until the scan box holds the focus; then a scan made at that moment,
// from its Enter until the priced line shows. Throttled as Lighthouse's mobile preset is (CPU 4×,
// 562.5 ms request latency, 1.47 Mb/s down), but timed on the events that say the till can take a
// scan and has taken it, which Lighthouse's own metrics do not see.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { median } from '../timing';
import { mainBarcode } from '../../dev/stand-in-server/fixture/catalog';
import { atSize } from '../bench-size';

const SCAN_BOX = 'pos-cashier pos-scan-box input';
const RUNS = atSize(5, 1);

/** Lighthouse's simulated slow 4G, applied by DevTools to every request of the page. */
const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
};

// Recorded in the page, so the moment is exact whatever the polling below costs.
const FOCUS_WATCH = `
  document.addEventListener('focusin', (event) => {
    if (globalThis.__scanBoxFocusedAt === undefined && event.target instanceof Element &&
        event.target.matches(${JSON.stringify(SCAN_BOX)}))
      globalThis.__scanBoxFocusedAt = performance.now();
  }, true);
`;

/** A product of the stand-in's catalog with one price, so its scan makes a line at once. */
const FIRST_SCAN = mainBarcode(27);

interface Run {
  /** From navigation start until the scan box had the focus. */
  usable: number;
  /** From the Enter of a scan made then until the priced line showed. */
  firstScan: number;
}

/** One cold load: when the scan box had the focus, and a scan made at that moment. */
async function oneRun(
  browser: Browser,
  url: string,
  seed: (target: Page | BrowserContext) => Promise<unknown>,
  saved: string | null,
): Promise<Run> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 1280, height: 800 },
  });
  try {
    const page = await context.newPage();
    await seed(page);
    if (saved !== null)
      await page.addInitScript(
        ([key, text]) => localStorage.setItem(key, text),
        [SAVED_KEY, saved],
      );
    await page.addInitScript({ content: FOCUS_WATCH });
    // tsx names the page functions below with a helper the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (selector) =>
        (globalThis as { __scanBoxFocusedAt?: number }).__scanBoxFocusedAt ??
        (document.activeElement?.matches(selector) ? performance.now() : undefined),
      SCAN_BOX,
      { timeout: 60_000, polling: 100 },
    );
    const usable = Math.round((await handle.jsonValue()) as number);
    await page.evaluate(
      ([code, deadlineMs]) => {
        const box = document.activeElement as HTMLInputElement;
        box.value = code;
        box.dispatchEvent(new Event('input'));
        const priced = () => {
          const row = document.querySelector('pos-cart-line-row');
          return !!row && /₹\s?\d/.test(row.textContent ?? '');
        };
        (globalThis as { __firstScan?: Promise<number> }).__firstScan = new Promise<number>(
          (resolve, reject) =>
            addEventListener(
              'keydown',
              (e) => {
                const t0 = e.timeStamp;
                const frame = () =>
                  requestAnimationFrame(() => {
                    if (priced()) resolve(performance.now() - t0);
                    else if (performance.now() - t0 > deadlineMs)
                      reject(
                        new Error(`the first scan showed no line: ${document.body.innerText}`),
                      );
                    else frame();
                  });
                frame();
              },
              { capture: true, once: true },
            ),
        );
      },
      [FIRST_SCAN, 30_000] as const,
    );
    await page.keyboard.press('Enter');
    const scanned = await page.evaluate(
      () => (globalThis as { __firstScan?: Promise<number> }).__firstScan,
    );
    return { usable, firstScan: Math.round(scanned ?? NaN) };
  } finally {
    await context.close();
  }
}

/** Where the till keeps the last settings of the seeded store (store 1). */
const SAVED_KEY = 'pos_settings_1';

/** The store's settings as the till saves them, from one load of the screen without throttling. */
export async function savedSettings(
  browser: Browser,
  url: string,
  seed: (target: Page | BrowserContext) => Promise<unknown>,
): Promise<string> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await seed(page);
    await page.goto(url);
    const handle = await page.waitForFunction((key) => localStorage.getItem(key), SAVED_KEY, {
      timeout: 30_000,
    });
    return (await handle.jsonValue()) as string;
  } finally {
    await context.close();
  }
}

/**
 * The median over a few cold loads; `reset` puts the stand-in back before each. With `saved`, the
 * device holds the store's saved settings, as a till that has loaded them before does.
 */
export async function usableCashierMs(
  browser: Browser,
  url: string,
  seed: (target: Page | BrowserContext) => Promise<unknown>,
  reset: () => Promise<unknown>,
  saved: string | null = null,
): Promise<{ median: number; runs: number[]; firstScan: { median: number; runs: number[] } }> {
  const found: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    await reset();
    found.push(await oneRun(browser, url, seed, saved));
  }
  const runs = found.map((r) => r.usable);
  const scans = found.map((r) => r.firstScan);
  return { median: median(runs), runs, firstScan: { median: median(scans), runs: scans } };
}
