/*
 * Checks the routes a till downloads from to keep selling offline: catalog rows, catalog version,
 * variant groups and customers. A single token signed in to store 1 is fetched once and shared,
 * which works because the tests read data and book nothing. The store check is tried both ways,
 * with a query that names another store and with a token fetched without one.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { useStandIn } from '../testing';

const s = useStandIn();
let store1: string;
before(async () => {
  store1 = await s.tokenFor('biller', 'biller123', 1);
});

/**
 * Kept in alphabetical order because it is compared with sorted keys, so a field added to or
 * dropped from a row fails the test.
 */
const CATALOG_FIELDS = [
  'altBarcodes',
  'barcode',
  'batchId',
  'batches',
  'isWeighed',
  'mrp',
  'name',
  'plu',
  'productId',
  'salePrice',
  'taxRate',
  'wholesalePrice',
];

describe('offline caches', () => {
  test('the catalog comes in the download fields, every row with both lists', async () => {
    const res = await s.api('GET', '/api/pos/catalog-cache?storeId=1&plu=1', { token: store1 });
    assert.equal(res.status, 200);
    const rows = res.body.data as Record<string, unknown>[];
    assert.equal(rows.length, s.server.app.state.fixture.products.length);
    // A row leaves out `barcode` when its product has none, so the exact key list is checked on a
    // product that has one.
    const packaged = rows.find((r) => r['productId'] === 27)!;
    assert.deepEqual(Object.keys(packaged).sort(), CATALOG_FIELDS);
    assert.ok(rows.every((r) => Array.isArray(r['batches']) && Array.isArray(r['altBarcodes'])));
  });

  test('a store other than the token’s, or none, is refused', async () => {
    // Store 2 is a well-formed id that is not the token's, hence 403; 0 and a missing id already
    // fail the id check, hence 400.
    for (const [query, status] of [
      ['?storeId=2', 403],
      ['?storeId=0', 400],
      ['', 400],
    ] as const) {
      for (const path of ['/api/pos/catalog-cache', '/api/pos/catalog-cache/variant-templates']) {
        const res = await s.api('GET', path + query, { token: store1 });
        assert.equal(res.status, status, path + query);
      }
    }
    const staff = await s.tokenFor('biller', 'biller123');
    assert.equal((await s.api('GET', '/api/pos/catalog-version', { token: staff })).status, 403);
  });

  test('version, variant groups and customers', async () => {
    const version = await s.api('GET', '/api/pos/catalog-version', { token: store1 });
    assert.equal(typeof (version.body.data as { lastChangedAt: string }).lastChangedAt, 'string');
    const templates = await s.api('GET', '/api/pos/catalog-cache/variant-templates?storeId=1', {
      token: store1,
    });
    assert.equal((templates.body.data as { templateId: number }[])[0].templateId, 501);
    const customers = await s.api('GET', '/api/pos/customers/sync', { token: store1 });
    assert.ok((customers.body.data as { phone: string }[]).some((c) => c.phone === '9876543210'));
  });
});
