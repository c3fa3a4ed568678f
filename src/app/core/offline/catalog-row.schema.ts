import {
  array,
  boolean,
  literal,
  looseObject,
  nullable,
  number,
  optional,
  picklist,
  pipe,
  regex,
  string,
  transform,
  union,
  unknown,
} from 'valibot';

import { count, id, percent, rupees, signedRupees } from '../api/schemas/fields';

/** The catalog has always been read with prices sent as plain decimal text too ("12.50"). */
const decimalText = pipe(string(), regex(/^\s*\d+(\.\d+)?\s*$/), transform(Number));
const price = union([rupees, pipe(decimalText, rupees)]);
const priceOrNull = optional(nullable(price), null);

/** Codes are matched as text; a code sent as a whole number is the same code. */
const code = union([string(), pipe(number(), count, transform(String))]);

const weighedFlag = optional(
  nullable(
    union([boolean(), picklist([0, 1]), picklist(['true', 'false', '1', '0']), literal('')]),
  ),
);

export const catalogBatchRow = looseObject({
  batchId: id,
  mrp: price,
  salePrice: priceOrNull,
  wholesalePrice: priceOrNull,
  qtyAvailable: optional(nullable(union([number(), pipe(decimalText, number())])), null),
});

/** One catalog download row: a price out of range, in text that is no number, or missing fails it. */
export const catalogRow = looseObject({
  productId: id,
  batchId: id,
  barcode: optional(nullable(code)),
  name: union([string(), pipe(number(), transform(String))]),
  mrp: price,
  salePrice: priceOrNull,
  wholesalePrice: priceOrNull,
  taxRate: optional(nullable(union([percent, pipe(decimalText, percent)])), null),
  isWeighed: weighedFlag,
  plu: optional(nullable(code), null),
  batches: optional(nullable(array(catalogBatchRow))),
  altBarcodes: optional(nullable(array(unknown()))),
});

/** The offline customer copy reads a count that is not a number as 0, as it always has. */
const countOrZero = optional(
  union([
    pipe(number(), rupees),
    pipe(
      unknown(),
      transform(() => 0),
    ),
  ]),
  0,
);
const creditAmount = optional(
  union([
    nullable(signedRupees),
    pipe(
      unknown(),
      transform(() => null),
    ),
  ]),
  null,
);

export const customerRow = looseObject({
  phone: code,
  id: optional(
    union([
      id,
      pipe(
        unknown(),
        transform(() => 0),
      ),
    ]),
    0,
  ),
  name: optional(unknown()),
  customerType: optional(unknown()),
  tier: optional(unknown()),
  balancePoints: countOrZero,
  visitCount: countOrZero,
  lifetimeSpend: countOrZero,
  creditBalance: creditAmount,
  creditLimit: creditAmount,
  creditEnabled: optional(nullable(boolean())),
});
