import type { IncomingHttpHeaders } from 'node:http';
import { httpError, raw, type StandInApp } from '../app';
import type { CatalogBatch, CatalogProduct, VariantTemplate } from '../fixture/index';
import { KURTA_PHOTO_PATH, KURTA_PRINT_COLOURS } from '../fixture/variants';
import { solidPng, STRIPED_JPEG } from '../picture';
import type { StandInState } from '../state';
import { requireId } from '../validate';

/** "#W" + six PLU digits + five digits of grams: a scale label. */
const WEIGHT_LABEL = /^#w(\d{6})(\d{5})$/i;
/** "#P" + six digits of product id + six digits of paise: a label printed with its price. */
const PRICE_LABEL = /^#p(\d{6})(\d{6})$/i;
const SEARCH_LIMIT = 20;

/** The store in the query must be the token's store. */
function storeOfQuery(query: Record<string, string>, tokenStoreId: number): number {
  const storeId = requireId(query, 'storeId');
  if (storeId !== tokenStoreId)
    throw httpError(403, `This session is not signed in to store ${storeId}`);
  if (query['sourceOrderId'] !== undefined) requireId(query, 'sourceOrderId');
  return storeId;
}

const charged = (b: CatalogBatch) => b.salePrice ?? b.mrp;

/** A template's photo paths made into addresses on this server, as the chain's server sends them. */
export function withPhotoOrigin(
  template: VariantTemplate,
  headers: IncomingHttpHeaders,
): VariantTemplate {
  const origin = `http://${headers.host ?? '127.0.0.1'}`;
  const copy = structuredClone(template);
  for (const v of copy.variants) if (v.imageUrl?.startsWith('/')) v.imageUrl = origin + v.imageUrl;
  return copy;
}

function resolvedOf(p: CatalogProduct, batch: CatalogBatch, qty: number, barcode: object) {
  return {
    productId: p.productId,
    batchId: batch.batchId,
    qty,
    ...(batch.qtyAvailable === null ? {} : { qtyAvailable: batch.qtyAvailable }),
    barcode,
  };
}

/** What the parser makes of a code: a group, several prices, one batch, or nothing. */
function parse(state: StandInState, code: string, headers: IncomingHttpHeaders): object {
  const { products, variantTemplates } = state.fixture;
  const group = variantTemplates.find((t) => t.sharedBarcode === code);
  if (group) return { variantPick: withPhotoOrigin(group, headers) };

  const weight = WEIGHT_LABEL.exec(code);
  if (weight) {
    const p = products.find((x) => x.plu === weight[1] && x.isWeighed);
    if (!p) return {};
    const kind = { kind: 'EMBEDDED_WEIGHT', code, plu: weight[1] };
    return { resolved: resolvedOf(p, p.batches[0], Number(weight[2]) / 1000, kind) };
  }
  const priced = PRICE_LABEL.exec(code);
  if (priced) {
    const p = products.find((x) => x.productId === Number(priced[1]) && !x.isWeighed);
    if (!p) return {};
    const embeddedPriceRs = Number(priced[2]) / 100;
    const kind = { kind: 'EMBEDDED_PRICE', code };
    return { resolved: { ...resolvedOf(p, p.batches[0], 1, kind), embeddedPriceRs } };
  }

  const p =
    products.find((x) => x.barcode === code) ??
    products.find((x) => x.altBarcodes.includes(code)) ??
    products.find((x) => x.plu === code);
  if (!p) return {};
  const prices = new Set(p.batches.map((b) => `${b.mrp}|${charged(b)}`));
  if (prices.size > 1) {
    return {
      candidates: p.batches.map((b) => ({
        productId: p.productId,
        batchId: b.batchId,
        mrp: b.mrp,
        chargedPrice: charged(b),
        ...(b.qtyAvailable === null ? {} : { qtyAvailable: b.qtyAvailable }),
      })),
    };
  }
  return { resolved: resolvedOf(p, p.batches[0], 1, { kind: 'EAN13', code }) };
}

/** Products whose name holds every word of the query, with their group when they are variants. */
function search(state: StandInState, q: string) {
  const words = q.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  const groupOf = new Map<number, { templateId: number; templateName: string; label: string }>();
  for (const t of state.fixture.variantTemplates)
    for (const v of t.variants)
      groupOf.set(v.productId, {
        templateId: t.templateId,
        templateName: t.name,
        label: v.variantLabel,
      });
  const rows = [];
  for (const p of state.fixture.products) {
    const name = p.name.toLowerCase();
    if (p.category === 'Service' || !words.every((w) => name.includes(w))) continue;
    const own = p.batches[0];
    const group = groupOf.get(p.productId);
    rows.push({
      productId: p.productId,
      batchId: own.batchId,
      ...(p.barcode === undefined ? {} : { barcode: p.barcode }),
      name: p.name,
      mrp: own.mrp,
      salePrice: own.salePrice,
      wholesalePrice: own.wholesalePrice,
      taxRate: p.taxRate,
      isWeighed: p.isWeighed,
      plu: p.plu,
      ...(own.qtyAvailable === null ? {} : { qtyAvailable: own.qtyAvailable }),
      ...(group
        ? {
            templateId: group.templateId,
            templateName: group.templateName,
            variantLabel: group.label,
          }
        : {}),
    });
    if (rows.length === SEARCH_LIMIT) break;
  }
  return rows;
}

/** A photo of one print: the first a large PNG (to be shrunk), the second a JPEG, others small. */
function photo(name: string): { bytes: Buffer; type: string } | null {
  const m = /^(\d+)\.(png|jpg)$/.exec(name);
  const hex = m && KURTA_PRINT_COLOURS.get(Number(m[1]));
  if (!m || !hex) return null;
  if (m[2] === 'jpg') return { bytes: STRIPED_JPEG, type: 'image/jpeg' };
  const [first] = KURTA_PRINT_COLOURS.keys();
  return {
    bytes: Number(m[1]) === first ? solidPng(hex, 960, 640) : solidPng(hex, 120),
    type: 'image/png',
  };
}

/** Scanning, name search and variant groups at the till, and the variant photos. */
export function register(app: StandInApp): void {
  app.get(
    '/api/ims/barcode/parse',
    ({ query, token, state, headers }) => {
      storeOfQuery(query, token.storeId);
      const code = (query['code'] ?? '').trim();
      if (!code) throw httpError(400, 'code is required');
      return parse(state, code, headers);
    },
    { auth: 'store' },
  );

  app.get(
    '/api/pos/products/search',
    ({ query, token, state }) => {
      storeOfQuery(query, token.storeId);
      return search(state, query['q'] ?? '');
    },
    { auth: 'store' },
  );

  app.get(
    '/api/pos/variants/:templateId',
    ({ params, query, token, state, headers }) => {
      storeOfQuery(query, token.storeId);
      const id = requireId(params, 'templateId');
      const template = state.fixture.variantTemplates.find((t) => t.templateId === id);
      if (!template) throw httpError(404, `Variant group ${id} not found`);
      return withPhotoOrigin(template, headers);
    },
    { auth: 'store' },
  );

  // Pictures are fetched outside the request pipeline, without a token, from any origin.
  app.get(
    `/api${KURTA_PHOTO_PATH}:name`,
    ({ params }) => {
      const found = photo(params['name'] ?? '');
      if (!found) throw httpError(404, 'No such photo');
      return raw(found.bytes, found.type);
    },
    { auth: 'none' },
  );
}
