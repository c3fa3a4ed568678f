/*
 * Checks a customer record and the lookup answer around it. In a customer only the id is required.
 * A default stands in for a missing member, not for null: a null tier fails, while a null name
 * reads as empty text because it is a label.
 */
import { type GenericSchema, looseObject, optional, picklist } from 'valibot';

import { CustomerLookupResult, PosCustomer } from '../customer.model';
import { priceMode } from './cart.schema';
import { count, flag, id, label, maybe, quantity, rupees, signedRupees, text } from './fields';

/** Members left out take the same defaults as the offline customer copy. */
export const posCustomer = looseObject({
  id,
  phone: label,
  name: label,
  customerType: optional(priceMode, 'RETAIL'),
  tier: optional(text, 'BRONZE'),
  balancePoints: optional(quantity, 0),
  redeemablePoints: optional(quantity, 0),
  redeemableRs: optional(rupees, 0),
  visitCount: optional(count, 0),
  lifetimeSpend: optional(rupees, 0),
  avgBasketSize: maybe(rupees),
  firstVisit: maybe(text),
  lastVisit: maybe(text),
  lastVisitApprox: optional(flag),
  creditBalance: maybe(signedRupees),
  creditLimit: maybe(rupees),
  creditEnabled: maybe(flag),
  altPhone: maybe(text),
  dob: maybe(text),
  gender: maybe(picklist(['M', 'F', 'OTHER'])),
  locality: maybe(text),
  email: maybe(text),
  anniversaryDate: maybe(text),
  gstin: maybe(text),
  waOptIn: optional(flag),
}) satisfies GenericSchema<unknown, PosCustomer>;

/**
 * The two members are not tied together: found may be true with no customer sent. A customer that
 * is sent but does not fit fails the whole lookup.
 */
export const customerLookup = looseObject({
  found: flag,
  customer: optional(posCustomer),
}) satisfies GenericSchema<unknown, CustomerLookupResult>;
