import { type GenericSchema, looseObject, optional, record, string, unknown } from 'valibot';

import { EscposDocument } from '../escpos-document.model';
import { RazorpayInit, RedeemOtpSent } from '../payment.model';
import { FloorStaff } from '../staff.model';
import { givenId, label, maybe, rupees, text } from './fields';

export const redeemOtpSent = looseObject({
  otpId: text,
  maskedPhone: label,
}) satisfies GenericSchema<unknown, RedeemOtpSent>;

export const razorpayInit = looseObject({
  razorpayOrderId: text,
  amount: rupees,
  keyId: text,
}) satisfies GenericSchema<unknown, RazorpayInit>;

export const floorStaff = looseObject({
  id: givenId,
  name: text,
  role: label,
}) satisfies GenericSchema<unknown, FloorStaff>;

/** The bytes are Base64 text; anything else is read by the print dispatch as "no document". */
export const escposDocument = looseObject({
  bytes: optional(unknown()),
}) satisfies GenericSchema<unknown, EscposDocument>;

export const catalogVersion = looseObject({ lastChangedAt: maybe(text) });

/** An object whose members its reader checks one by one (the settings record among them). */
export const jsonRecord = record(string(), unknown());
