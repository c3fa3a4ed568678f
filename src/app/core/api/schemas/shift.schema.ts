/*
 * Checks the answers about registers, shifts, their X and Z reports and claimed invoice ranges.
 * Expected cash and the variance may be below 0, while counted cash and sales totals may not.
 */
import { type GenericSchema, looseObject, number, union, string } from 'valibot';

import { ClaimedInvoiceRange } from '../invoice-range.model';
import { RegisterSummary, ShiftGrant, XReport, ZReport } from '../shift.model';
import { count, flag, givenId, id, maybe, rupees, signedRupees, text } from './fields';

export const registerSummary = looseObject({
  id,
  name: text,
  code: text,
  has_open_shift: flag,
  cashier_name: maybe(text),
  opened_at: maybe(text),
}) satisfies GenericSchema<unknown, RegisterSummary>;

/**
 * Both ids must be at least 1, whereas a register in the summary may carry id 0.
 */
export const shiftGrant = looseObject({
  registerId: givenId,
  shiftId: givenId,
  token: text,
  expires_at: number(),
}) satisfies GenericSchema<unknown, ShiftGrant>;

export const xReport = looseObject({
  registerCode: text,
  cashSalesTotal: rupees,
  expectedCash: signedRupees,
}) satisfies GenericSchema<unknown, XReport>;

export const zReport = looseObject({
  shiftId: givenId,
  registerCode: text,
  grandTotal: rupees,
  expectedCash: signedRupees,
  countedCash: rupees,
  cashVariance: maybe(signedRupees),
}) satisfies GenericSchema<unknown, ZReport>;

/**
 * The rangeId may be a number from 1 up or any text. Start and end are whole numbers from 0, and
 * their order is not compared here.
 */
export const claimedInvoiceRange = looseObject({
  rangeId: union([givenId, string()]),
  storeId: givenId,
  invoiceDate: text,
  rangeStart: count,
  rangeEnd: count,
  prefix: text,
}) satisfies GenericSchema<unknown, ClaimedInvoiceRange>;
