// Time to a usable cashier on a low-end Android tablet over a mobile network: from the start of
// the navigation to /cashier until the scan box holds the focus. Throttled as Lighthouse's mobile
// preset is (CPU 4×, 562.5 ms request latency, 1.47 Mb/s down), but timed on the one event that
// says the till can take a scan, which Lighthouse's own metrics do not see.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { median } from '../timing';

const SCAN_BOX = 'pos-cashier pos-scan-box input';
const RUNS = 5;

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

/** Milliseconds from navigation start until the scan box had the focus, for one cold load. */
async function oneRun(
  browser: Browser,
  url: string,
  seed: (target: Page | BrowserContext) => Promise<unknown>,
): Promise<number> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 1280, height: 800 },
  });
  try {
    const page = await context.newPage();
    await seed(page);
    await page.addInitScript({ content: FOCUS_WATCH });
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
    return Math.round((await handle.jsonValue()) as number);
  } finally {
    await context.close();
  }
}

/** The median over a few cold loads; `reset` puts the stand-in back before each. */
export async function usableCashierMs(
  browser: Browser,
  url: string,
  seed: (target: Page | BrowserContext) => Promise<unknown>,
  reset: () => Promise<unknown>,
): Promise<{ median: number; runs: number[] }> {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await reset();
    runs.push(await oneRun(browser, url, seed));
  }
  return { median: median(runs), runs };
}
