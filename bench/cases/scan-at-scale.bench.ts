// The cashier with 100,000 products cached, on the built app in chromium: the first scan after a
// reload, a real Enter pressed as soon as the scan box shows, from its input to the end of the
// frame that shows the priced line (median of 5 reloads, each on an empty bill and a code not yet
// scanned); scans once the catalog is warm; and an offline name search that matches nothing.
// Needs `npm run build` first.
import type { BenchCase, BenchRow } from '../bench-types';
import { spread, startBuiltApp } from '../built-app';
import { atSize } from '../bench-size';
import { cashierWithCatalog, timeScan, timeScans, timeSearches } from '../scan-timing';
import { fillerBarcode } from '../../e2e/support/filler-products';
import { NO_MATCH_QUERY } from './scan.bench';

const SIZE = atSize(100_000, 1_000);
const RELOADS = atSize(5, 1);
const SCANS = atSize(100, 3);
const SEARCHES = atSize(30, 2);
const CODES = atSize(20, 2);

const scanAtScale: BenchCase = async () => {
  const built = await startBuiltApp();
  const rows: BenchRow[] = [];
  try {
    const page = await cashierWithCatalog(built, SIZE);
    const code = (i: number) =>
      fillerBarcode(1 + Math.floor(((i + 1) * (SIZE - 400)) / (2 * CODES + 1)));
    const first: number[] = [];
    for (let i = 0; i < RELOADS; i++) {
      await page.evaluate(() => sessionStorage.removeItem('pos_billing_tabs'));
      await page.reload();
      await page.locator('pos-scan-box input:focus').waitFor();
      first.push((await timeScan(page, code(i))).ms);
    }
    const label = `${SIZE.toLocaleString('en-IN')} products`;
    rows.push(
      ...spread(`${label}: first scan after reload → line painted`, first, `${RELOADS} reloads`),
    );
    const codes = Array.from({ length: CODES }, (_, i) => code(i + RELOADS));
    await timeScans(page, codes, codes.length); // warm-up: the first scan of each code makes its line
    const scans = await timeScans(page, codes, SCANS);
    rows.push(...spread(`${label}: scanner Enter → line painted`, scans, `${SCANS} scans`));
    await page.context().setOffline(true);
    await timeSearches(page, [NO_MATCH_QUERY], atSize(3, 1)); // warm-up
    const none = await timeSearches(page, [NO_MATCH_QUERY], SEARCHES);
    rows.push(
      ...spread(`${label}: offline search, no match → painted`, none, `${SEARCHES} searches`),
    );
    await page.context().close();
  } finally {
    await built.close();
  }
  return rows;
};

export default scanAtScale;
