import { httpError, type StandInApp } from '../app';
import type { CatalogProduct } from '../fixture/index';
import { requireId } from '../validate';
import { withPhotoOrigin } from './products';

/** A catalog row in the fields of the download; the fixture's own extras stay on the server. */
function catalogRow(p: CatalogProduct) {
  return {
    productId: p.productId,
    batchId: p.batchId,
    ...(p.barcode === undefined ? {} : { barcode: p.barcode }),
    name: p.name,
    salePrice: p.salePrice,
    mrp: p.mrp,
    wholesalePrice: p.wholesalePrice,
    taxRate: p.taxRate,
    isWeighed: p.isWeighed,
    plu: p.plu,
    batches: p.batches.map((b) => ({ ...b })),
    altBarcodes: [...p.altBarcodes],
  };
}

/** The store in the query must be the token's store: a till never downloads another store's copy. */
function storeOfQuery(query: Record<string, string>, tokenStoreId: number): number {
  const storeId = requireId(query, 'storeId');
  if (storeId !== tokenStoreId)
    throw httpError(403, `This session is not signed in to store ${storeId}`);
  return storeId;
}

/** What a till downloads to keep selling offline: catalog version, catalog, variant groups, customers. */
export function register(app: StandInApp): void {
  app.get('/api/pos/catalog-version', ({ state }) => ({ ...state.fixture.catalogVersion }), {
    auth: 'store',
  });

  app.get(
    '/api/pos/catalog-cache',
    ({ query, token, state }) => {
      storeOfQuery(query, token.storeId);
      return state.fixture.products.map(catalogRow);
    },
    { auth: 'store' },
  );

  app.get(
    '/api/pos/catalog-cache/variant-templates',
    ({ query, token, state, headers }) => {
      storeOfQuery(query, token.storeId);
      return state.fixture.variantTemplates.map((t) => withPhotoOrigin(t, headers));
    },
    { auth: 'store' },
  );

  app.get('/api/pos/customers/sync', ({ state }) => structuredClone(state.fixture.customers), {
    auth: 'store',
  });
}
