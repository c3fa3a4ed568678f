/*
 * Checks the priced cart that the server computes: its lines, its tax rows and its bill totals.
 * Both lists are plain arrays, so one line or tax row out of range fails the whole answer instead
 * of being dropped from it.
 */
import { array, type GenericSchema, looseObject, picklist } from 'valibot';

import { ComputedCart } from '../../../shared/pricing/cart.model';
import {
  flag,
  id,
  orAbsent,
  orNull,
  percent,
  quantity,
  rupees,
  signedRupees,
  text,
} from './fields';

/**
 * Shared with the customer schema, where it checks the customer's type; any other spelling fails,
 * lower case included.
 */
export const priceMode = picklist(['RETAIL', 'WHOLESALE']);

const cartLine = looseObject({
  productId: id,
  batchId: id,
  name: text,
  barcode: orNull(text),
  mrp: rupees,
  unitPrice: rupees,
  wholesalePrice: orAbsent(rupees),
  priceMode,
  qty: quantity,
  lineSubtotal: rupees,
  taxRate: percent,
  taxAmount: rupees,
  lineTotal: rupees,
  taxInclusive: flag,
  isWeighed: flag,
});

const taxRow = looseObject({
  taxRate: percent,
  taxableAmount: rupees,
  cgst: rupees,
  sgst: rupees,
  igst: rupees,
  total: rupees,
});

/**
 * Also used inside a booked sale's answer. A totalIgst of null reads as absent, while the other
 * three totals must be sent.
 */
export const taxBreakdown = looseObject({
  breakdowns: array(taxRow),
  totalCgst: rupees,
  totalSgst: rupees,
  totalIgst: orAbsent(rupees),
  totalTax: rupees,
});

/** The cart computation's answer: a payable total below 0 or a line that is not a line fails it. */
export const computedCart = looseObject({
  lines: array(cartLine),
  subtotal: rupees,
  taxTotal: rupees,
  grandTotal: rupees,
  roundOff: signedRupees,
  grandTotalRounded: rupees,
  billDiscountAmt: rupees,
  taxBreakdown,
}) satisfies GenericSchema<unknown, ComputedCart>;
