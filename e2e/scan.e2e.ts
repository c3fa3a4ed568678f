import type { Page } from '@playwright/test';
import { mainBarcode } from '../dev/stand-in-server/fixture/catalog';
import { KURTA_SHARED_BARCODE, variantBarcode } from '../dev/stand-in-server/fixture/variants';
import { expectAccessibleInAllThemes } from './support/a11y';
import { expect, screenshot, test } from './support/fixtures';
import { billsAsRung, openCashier, storedBills } from './support/cashier';
import { readOfflineStore, TILL_DB } from './support/offline-db';

/**
 * Passed to openCashier as `catalog`. The title of the group below spells the same number out, so
 * change both together.
 */
const CACHED = 50_000;
/** A keyboard-wedge scanner: about 5 ms a character, then Enter. */
async function wedge(page: Page, code: string): Promise<void> {
  // No field is named: the keys go to whatever has focus, so the caller must see to the focus
  // first. The 13 characters of 8900000000001 take about 65 ms.
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

/**
 * Reads the first stored bill only and gives an empty list while none is stored, so a poll may
 * start early. New lines come first: after products 27 and 30, item 0 is product 30.
 */
const rung = async (page: Page) => billsAsRung(await storedBills(page))[0]?.items ?? [];
/**
 * Tests also use this to see that the drop-down has closed: a count of 0 means that its section is
 * gone from the page.
 */
const drop = (page: Page) => page.locator('pos-scan-drop section');
const errorLine = (page: Page) => page.locator('.error-line');

const LARGE_CATALOG = { catalog: CACHED, scanFocused: true };

test.describe('with 50,000 products cached', () => {
  // The limit holds for each test of the group, not for the group as a whole.
  test.setTimeout(120_000);

  test('scanned codes become lines: one price, several prices, a scale label, an unknown code', async ({
    page,
    standIn,
  }) => {
    await openCashier(page, standIn, LARGE_CATALOG);
    // Forgets what opening the cashier asked for, so that the request list at the end holds the
    // scans of this test alone.
    await standIn.clearRequests();

    await wedge(page, mainBarcode(27));
    await expect(page.getByRole('listitem').first()).toContainText('Sahyadri Toned Milk 500 ml');
    // Comparing the whole list also proves that one scan made exactly one line, with quantity 1.
    await expect.poll(() => rung(page)).toEqual([{ productId: 27, batchId: 271, qty: 1 }]);

    // Product 30 has batches at different prices, so the scan opens a choice, and a batch reaches
    // the bill only after the pick below.
    await wedge(page, mainBarcode(30));
    await expect(drop(page)).toContainText('Multiple prices found');
    await expect(drop(page).getByRole('button')).toHaveCount(4);
    await screenshot(page, 'scan-price-candidates-light');
    await expectAccessibleInAllThemes(page, 'pos-scan-drop');
    await drop(page)
      .getByRole('button', { name: /MRP ₹108/ })
      .click();
    await expect
      .poll(async () => (await rung(page))[0])
      .toEqual({
        productId: 30,
        batchId: 302,
        qty: 1,
      });

    // The pick was a mouse click on a button, and wedge types into whatever is focused, so the
    // field gets its focus back first.
    await page.getByPlaceholder('Scan barcode or type product name…').focus();
    // The label gives product 1 with a quantity of 1.25, so a line's quantity need not be a whole
    // number.
    await wedge(page, '#W00010101250');
    await expect
      .poll(async () => (await rung(page))[0])
      .toEqual({
        productId: 1,
        batchId: 11,
        qty: 1.25,
      });

    await wedge(page, '8900000000001');
    await expect(errorLine(page)).toHaveText('Product not found: 8900000000001');
    // Read once, without polling: the error line is already up, and the unknown code must not have
    // added a fourth line.
    expect(await rung(page)).toHaveLength(3);

    // The catalog answered the known codes; the server was asked only for the unknown one, and
    // for the stock of what the catalog served.
    const parses = await standIn.requests('/api/ims/barcode/parse');
    // Both sides are sorted because the order of the requests does not matter, but their number
    // does: a code asked twice would fail. The code of product 30 is absent, as its prices came
    // from the catalog.
    expect(parses.map((r) => r.query['code']).sort()).toEqual(
      [mainBarcode(27), '#W00010101250', '8900000000001'].sort(),
    );
  });

  test('a burst of 20 codes loses no code and no digit; equal codes end as one line', async ({
    page,
    standIn,
  }) => {
    await openCashier(page, standIn, LARGE_CATALOG);
    // Equal codes come both side by side and apart. The totals are 27 five times, 28 three, 29
    // three, 31 four and 34 five, which makes 20.
    const ids = [27, 27, 27, 28, 29, 29, 31, 34, 34, 34, 34, 27, 28, 28, 29, 31, 31, 31, 34, 27];
    // Waits only until the keys are typed, not until the line shows, so the next code may arrive
    // while the till is still busy with the last.
    for (const id of ids) await wedge(page, mainBarcode(id));
    const expected = new Map<number, number>();
    for (const id of ids) expected.set(id, (expected.get(id) ?? 0) + 1);
    // Sorted by product, since the order of the lines is not the point. Were product 27 split over
    // two lines, it would give two pairs such as 27 with 3 and 27 with 2, and not the one pair
    // expected, 27 with 5.
    await expect
      .poll(async () => {
        const items = await rung(page);
        return items
          .map((i: { productId: number; qty: number }) => [i.productId, i.qty])
          .sort((a: number[], b: number[]) => a[0] - b[0]);
      })
      .toEqual([...expected].sort((a, b) => a[0] - b[0]));
    await expect(errorLine(page)).toHaveCount(0);
  });

  test('search by name and add from the results', async ({ page, standIn }) => {
    await openCashier(page, standIn, LARGE_CATALOG);
    // Typed at 40 ms a character, eight times slower than wedge, and without Enter: the results
    // must come from the typing alone.
    await page.keyboard.type('toned milk', { delay: 40 });
    await expect(drop(page).getByRole('button').first()).toContainText('Toned Milk');
    await screenshot(page, 'scan-search-light');
    await expectAccessibleInAllThemes(page, 'pos-scan-drop');
    const row = drop(page).getByRole('button', { name: /Sahyadri Toned Milk 500 ml/ });
    await expect(row).toContainText('in stock');
    await row.click();
    await expect(drop(page)).toHaveCount(0);
    await expect.poll(() => rung(page)).toEqual([{ productId: 27, batchId: 271, qty: 1 }]);

    // A group of variants is one row; choosing it opens the picker, a list for swatches.
    await page.getByRole('button', { name: 'Search by Text' }).click();
    await page.keyboard.type('formal shirt', { delay: 40 });
    const group = drop(page).getByRole('button', { name: /Cotton Formal Shirt/ });
    await expect(group).toContainText('12 variants · from ₹899');
    await group.click();
    await expect(drop(page)).toContainText('Cotton Formal Shirt — select the colour / size:');
    // A variant that cannot be sold stays in the list, disabled and with its reason, instead of
    // being left out.
    await expect(drop(page).getByRole('button', { name: /Black \/ XL/ })).toBeDisabled();
    await expect(drop(page).getByRole('button', { name: /Black \/ XL/ })).toContainText(
      'not received yet',
    );
    await expect(drop(page).getByRole('button', { name: /Sky Blue \/ S/ })).toBeDisabled();
    await expectAccessibleInAllThemes(page, 'pos-scan-drop');
    // Sets the theme straight on the root element for one picture; it is put back to light below,
    // so the later steps run in the usual theme.
    await page.evaluate(() => (document.documentElement.dataset['theme'] = 'dark'));
    await screenshot(page, 'scan-variant-list-dark');
    await page.evaluate(() => (document.documentElement.dataset['theme'] = 'light'));
    await drop(page)
      .getByRole('button', { name: /White \/ M/ })
      .click();
    // Item 0 is the newest line, so this sees the shirt although the milk is still on the bill.
    await expect.poll(async () => (await rung(page))[0]?.productId).toBe(16);
  });

  test('with the network cut, the photo grid shows the photos kept offline and a pick is billed', async ({
    page,
    standIn,
  }) => {
    await openCashier(page, standIn, LARGE_CATALOG);
    // The photos must all be stored before the network is cut further down, because none can be
    // fetched after that.
    await expect
      .poll(async () => (await readOfflineStore<{ url: string }>(page, 'variant_photos')).length, {
        timeout: 20_000,
      })
      .toBe(3);
    // The large photo was kept shrunk, as WebP; the small ones as they came.
    const kept = await page.evaluate(async (till) => {
      // This function runs inside the page and cannot see the constants of the test, so the
      // database name and version are handed in as its argument.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // The version must equal the one the till uses: IndexedDB refuses to open with a lower one
        // and starts an upgrade with a higher one.
        const open = indexedDB.open(till.name, till.version);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const all = await new Promise<{ url: string; blob: Blob }[]>((resolve) => {
        const req = db.transaction('variant_photos').objectStore('variant_photos').getAll();
        req.onsuccess = () => resolve(req.result);
      });
      db.close();
      return Promise.all(
        all.map(async ({ url, blob }) => {
          // Decoding the blob gives its real size and fails if the stored bytes are not an image.
          const bitmap = await createImageBitmap(blob);
          // Gives the file name, the stored type and the longer side. The name comes from the
          // address, so 31.png keeps its ending although its blob is now WebP.
          return [url.split('/').pop(), blob.type, Math.max(bitmap.width, bitmap.height)];
        }),
      );
    }, TILL_DB);
    expect(kept.sort()).toEqual([
      ['31.png', 'image/webp', 480],
      ['32.jpg', 'image/jpeg', 64],
      ['33.png', 'image/png', 120],
    ]);

    await page.context().setOffline(true);
    await wedge(page, KURTA_SHARED_BARCODE);
    await expect(drop(page)).toContainText('Block Print Kurta — select the print:');
    const photos = drop(page).locator('img');
    await expect(photos).toHaveCount(3);
    for (const img of await photos.all()) {
      // A blob: source shows that the picture comes from data the page already holds and not from
      // an address on the network.
      await expect(img).toHaveAttribute('src', /^blob:/);
      // The natural width stays 0 while an image is loading or if it is broken, so a value above 0
      // proves that it was really decoded.
      await expect
        .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
        .toBeGreaterThan(0);
    }
    await expect(drop(page).getByRole('button', { name: /Leaf Green/ })).toContainText('no photo');
    await expect(drop(page).getByRole('button', { name: /Turmeric/ })).toBeDisabled();
    await screenshot(page, 'scan-photo-grid-light');
    await expectAccessibleInAllThemes(page, 'pos-scan-drop');
    await page.evaluate(() => (document.documentElement.dataset['theme'] = 'dark'));
    await screenshot(page, 'scan-photo-grid-dark');
    await page.evaluate(() => (document.documentElement.dataset['theme'] = 'light'));

    await drop(page)
      .getByRole('button', { name: /Indigo Block/ })
      .click();
    await expect(drop(page)).toHaveCount(0);
    // The product id is read from characters 4 to 11 of the variant's barcode; Number drops any
    // leading zeros.
    const indigo = Number(variantBarcode(327).slice(4, 12));
    await expect.poll(async () => (await rung(page))[0]?.productId).toBe(indigo);
    await page.context().setOffline(false);
  });
});

/** Organic jaggery of the sample catalog: three batches, 116.5 the first one's sale price. */
const JAGGERY = { id: 30, name: 'Sahyadri Organic Jaggery 500 g' };

for (const source of ['catalog', 'server'] as const) {
  test(`a code with several prices from the ${source} names its product and writes each price with two decimals`, async ({
    page,
    standIn,
  }) => {
    const code = mainBarcode(JAGGERY.id);
    // Without the catalog on the device, the server's parser answers with the prices alone.
    if (source === 'server')
      await standIn.fault({
        method: 'GET',
        path: '/api/pos/catalog-cache',
        mode: 'status',
        status: 503,
      });
    await openCashier(page, standIn, { scanFocused: true, database: true });
    // A scan made before the products are stored could go to the server, and this case would then
    // test the wrong source.
    if (source === 'catalog')
      await expect
        .poll(async () => (await readOfflineStore(page, 'products')).length)
        .toBeGreaterThan(0);
    await wedge(page, code);
    // The server's answer brings no product name, so the heading falls back to the scanned code.
    await expect(drop(page).getByTestId('candidates-for')).toHaveText(
      source === 'catalog' ? JAGGERY.name : `Code ${code}`,
    );
    const first = drop(page).getByRole('button').first();
    await expect(first).toContainText('MRP ₹118.00');
    await expect(first).toContainText('Sale ₹116.50');
    await expect(
      drop(page).getByRole('button', { name: /MRP ₹108\.00 Sale ₹108\.00/ }),
    ).toBeVisible();
    await screenshot(page, `scan-price-candidates-${source}`);
    // Hover, press and release are separate steps so that the colours can be checked in the
    // hovered and in the pressed state. The release on the same spot completes the click and picks
    // batch 301.
    await first.hover();
    await expectAccessibleInAllThemes(page, 'pos-scan-drop');
    await page.mouse.down();
    await expectAccessibleInAllThemes(page, 'pos-scan-drop');
    await page.mouse.up();
    await expect.poll(() => rung(page)).toEqual([{ productId: JAGGERY.id, batchId: 301, qty: 1 }]);
    const parses = await standIn.requests('/api/ims/barcode/parse');
    // Works both ways: the catalog case must not have asked the parser at all, and the server case
    // must have asked it at least once.
    expect(parses.length > 0).toBe(source === 'server');
  });
}
