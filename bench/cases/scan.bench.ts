// Scanning and name search on the built app in chromium, with the offline catalog at 50,000 and at
// 10,000 products: from the scanner's Enter, a real key, to the end of the frame that shows the
// priced new line (median and p95 over 200 scans cycling through 20 codes, online, the catalog
// answering), and an offline name search from the end of its 300 ms pause to the end of the frame
// that shows its rows (median and p95), for queries that match and for one that matches nothing.
// Needs `npm run build` first.
import type { BenchCase, BenchRow } from '../bench-types';
import { spread, startBuiltApp } from '../built-app';
import { atSize } from '../bench-size';
import { cashierWithCatalog, timeScans, timeSearches } from '../scan-timing';
import { standInClient } from '../../dev/stand-in-server/client';
import { fillerBarcode } from '../../e2e/support/filler-products';

const SCANS = atSize(200, 3);
const CODES = atSize(20, 2);
const SEARCHES = atSize(60, 2);
const SIZES = atSize([50_000, 10_000], [1_000]);
const QUERIES = ['premium soap', 'toned milk', 'golden noodles', 'dal', 'royal papad', 'fresh'];
/** A query no product's name, barcode or PLU holds. */
export const NO_MATCH_QUERY = 'zqxw kurta';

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
      const none = await timeSearches(page, [NO_MATCH_QUERY], SEARCHES / 2);
      rows.push(
        ...spread(`${label}: offline search, no match → painted`, none, `${SEARCHES / 2} searches`),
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
