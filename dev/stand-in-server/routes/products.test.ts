import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { mainBarcode } from '../fixture/catalog';
import { KURTA_SHARED_BARCODE, SHIRT_SHARED_BARCODE } from '../fixture/variants';
import { useStandIn } from '../testing';

const s = useStandIn();
let store1: string;
before(async () => {
  store1 = await s.tokenFor('biller', 'biller123', 1);
});

/**
 * The parser answers with one of these keys at a time, or with an empty object when no product
 * fits the code.
 */
interface Parsed {
  candidates?: { batchId: number; chargedPrice: number }[];
  variantPick?: { templateId: number; variants: { imageUrl?: string }[] };
  resolved?: {
    productId: number;
    batchId: number;
    qty: number;
    embeddedPriceRs?: number;
    qtyAvailable?: number;
    barcode: { kind: string };
  };
}

async function parse(code: string): Promise<Parsed> {
  // Encoding matters for label codes: a bare # would start the URL fragment, and the server would
  // see an empty code and no storeId.
  const res = await s.api(
    'GET',
    `/api/ims/barcode/parse?code=${encodeURIComponent(code)}&storeId=1`,
    {
      token: store1,
    },
  );
  assert.equal(res.status, 200, code);
  return res.body.data as Parsed;
}

describe('barcode parse', () => {
  test('each kind of code', async () => {
    const products = s.server.app.state.fixture.products;
    // Several batches alone do not give candidates. The parser lists them when MRP or charged
    // price differs between batches, so this product must have such a difference.
    const multi = products.find((p) => p.productId > 26 && p.batches.length > 1)!;
    const single = products.find((p) => p.productId > 26 && p.batches.length === 1)!;

    const one = await parse(mainBarcode(single.productId));
    assert.deepEqual(
      [one.resolved?.batchId, one.resolved?.qty, one.resolved?.barcode.kind],
      [single.batchId, 1, 'EAN13'],
    );
    assert.equal(
      (await parse(mainBarcode(multi.productId))).candidates?.length,
      multi.batches.length,
    );
    assert.equal((await parse(SHIRT_SHARED_BARCODE)).variantPick?.templateId, 501);

    // The digits split into PLU 000101 and 01250 grams, and 1250 / 1000 gives a quantity of 1.25.
    const weighed = await parse('#W00010101250');
    assert.deepEqual(
      [weighed.resolved?.productId, weighed.resolved?.qty, weighed.resolved?.barcode.kind],
      [1, 1.25, 'EMBEDDED_WEIGHT'],
    );
    // The last six digits are paise: 004550 / 100 gives 45.5. The parser skips weighed products
    // here, so the chosen one must be sold by the piece.
    const priced = await parse(`#P${String(single.productId).padStart(6, '0')}004550`);
    assert.deepEqual(
      [priced.resolved?.embeddedPriceRs, priced.resolved?.barcode.kind],
      [45.5, 'EMBEDDED_PRICE'],
    );
    assert.deepEqual(await parse('0000000000000'), {});
    // This one has the shape of a weight label, but no product has PLU 999999. An unknown code is
    // still a 200 with an empty object.
    assert.deepEqual(await parse('#W99999901000'), {});
  });

  test('the kurta group’s photos are addresses on this server, and are served', async () => {
    const pick = (await parse(KURTA_SHARED_BARCODE)).variantPick!;
    const urls = pick.variants.map((v) => v.imageUrl).filter((u): u is string => !!u);
    assert.equal(urls.length, 3);
    for (const url of urls) {
      assert.ok(url.startsWith(s.server.url), url);
      const res = await fetch(url);
      assert.equal(res.status, 200);
      const type = res.headers.get('content-type') ?? '';
      const bytes = Buffer.from(await res.arrayBuffer());
      // The first two bytes show that the body really is the format its content type names: 0x89
      // 0x50 opens a PNG, 0xff 0xd8 a JPEG.
      const magic = type === 'image/png' ? [0x89, 0x50] : [0xff, 0xd8];
      assert.deepEqual([...bytes.subarray(0, 2)], magic, url);
    }
    assert.equal((await fetch(`${s.server.url}/api/pos/variant-photos/99.png`)).status, 404);
  });

  test('the store must be the token’s; a code is required', async () => {
    const other = await s.api('GET', '/api/ims/barcode/parse?code=1&storeId=2', { token: store1 });
    assert.equal(other.status, 403);
    const none = await s.api('GET', '/api/ims/barcode/parse?code=&storeId=1', { token: store1 });
    assert.equal(none.status, 400);
  });
});

describe('search and variant groups', () => {
  test('a name search gives rows with stock and their group', async () => {
    const res = await s.api('GET', '/api/pos/products/search?q=formal%20shirt&storeId=1', {
      token: store1,
    });
    const rows = res.body.data as { templateId?: number; qtyAvailable?: number; name: string }[];
    // Twelve is below the search limit of 20, so this is the whole group and not a list that was
    // cut off.
    assert.equal(rows.length, 12);
    assert.ok(rows.every((r) => r.templateId === 501 && typeof r.qtyAvailable === 'number'));
    const none = await s.api('GET', '/api/pos/products/search?q=zzzz&storeId=1', { token: store1 });
    assert.deepEqual(none.body.data, []);
  });

  test('a variant group by its id, 404 for an unknown one', async () => {
    const res = await s.api('GET', '/api/pos/variants/502?storeId=1', { token: store1 });
    assert.equal((res.body.data as { name: string }).name, 'Block Print Kurta');
    const gone = await s.api('GET', '/api/pos/variants/999?storeId=1', { token: store1 });
    assert.equal(gone.status, 404);
  });
});
