/*
 * Checks product search rows, barcode answers and variant templates. Prices must lie between 0 and
 * the shared limit, while stock is a bare number. The candidate and the template are nested in the
 * barcode answer, so a change to either also changes which scans are accepted.
 */
import { array, type GenericSchema, looseObject, number, optional, record, string } from 'valibot';

import { PriceCandidate, VariantTemplate } from '../catalog.model';
import { BarcodeParseResult, ProductSearchResult } from '../product.model';
import { flag, id, maybe, orAbsent, percent, quantity, rupees, text } from './fields';

/** Stock may be sent below 0 where a store sold ahead of its goods-in; it is shown, not charged. */
const stock = maybe(number());

/**
 * Axes and variants are plain arrays, so one bad entry fails the whole template. An axis lists its
 * values as objects with an id, while a variant holds a record of numbers under text keys.
 */
export const variantTemplate = looseObject({
  templateId: id,
  name: text,
  sharedBarcode: maybe(text),
  axes: array(
    looseObject({
      attributeId: id,
      name: text,
      displayType: text,
      values: array(looseObject({ id, swatchHex: optional(string()) })),
    }),
  ),
  variants: array(
    looseObject({
      barcode: text,
      name: text,
      variantLabel: text,
      imageUrl: maybe(text),
      price: maybe(rupees),
      qtyAvailable: stock,
      values: record(string(), number()),
    }),
  ),
}) satisfies GenericSchema<unknown, VariantTemplate>;

export const priceCandidate = looseObject({
  productId: id,
  batchId: id,
  mrp: rupees,
  chargedPrice: rupees,
  qtyAvailable: orAbsent(number()),
}) satisfies GenericSchema<unknown, PriceCandidate>;

/**
 * Nothing here makes the three parts exclude one another or requires one of them, so the reader
 * decides which to look at first. One bad candidate fails the answer rather than vanishing from
 * the choice.
 */
export const barcodeParseResult = looseObject({
  candidates: orAbsent(array(priceCandidate)),
  variantPick: orAbsent(variantTemplate),
  resolved: orAbsent(
    looseObject({
      productId: id,
      batchId: id,
      qty: quantity,
      embeddedPriceRs: maybe(rupees),
      qtyAvailable: stock,
      barcode: orAbsent(looseObject({ kind: optional(string()) })),
    }),
  ),
}) satisfies GenericSchema<unknown, BarcodeParseResult>;

/**
 * Only mrp is sure to be present among the prices. A missing taxRate passes, but null fails.
 */
export const productSearchRow = looseObject({
  productId: id,
  batchId: id,
  barcode: maybe(text),
  name: text,
  mrp: rupees,
  salePrice: maybe(rupees),
  wholesalePrice: maybe(rupees),
  taxRate: optional(percent),
  isWeighed: optional(flag),
  plu: maybe(text),
  qtyAvailable: stock,
  templateId: maybe(id),
  templateName: maybe(text),
  variantLabel: maybe(text),
}) satisfies GenericSchema<unknown, ProductSearchResult>;
