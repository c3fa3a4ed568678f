import { PriceMode } from '../../shared/pricing/cart.model';

export type Gender = 'M' | 'F' | 'OTHER';

/** The customer attached to a bill; `id` 0 for one registered offline and not yet replayed. */
export interface PosCustomer {
  id: number;
  phone: string;
  name: string;
  customerType: PriceMode;
  tier: string;
  balancePoints: number;
  redeemablePoints: number;
  redeemableRs: number;
  visitCount: number;
  lifetimeSpend: number;
  avgBasketSize?: number | null;
  firstVisit?: string | null;
  lastVisit?: string | null;
  lastVisitApprox?: boolean;
  /** Below 0 the customer owes the store. */
  creditBalance?: number | null;
  creditLimit?: number | null;
  creditEnabled?: boolean | null;
  altPhone?: string | null;
  dob?: string | null;
  gender?: Gender | null;
  locality?: string | null;
  email?: string | null;
  anniversaryDate?: string | null;
  gstin?: string | null;
  /** Absent counts as yes. */
  waOptIn?: boolean;
}

export interface CustomerLookupResult {
  found: boolean;
  customer?: PosCustomer;
}

/** Optional profile members of a registration or an update; empty ones are left out. */
export interface CustomerProfile {
  altPhone?: string;
  /** Year-month-day. */
  dob?: string;
  gender?: Gender;
  locality?: string;
  email?: string;
  /** Year-month-day; the customer record calls it `anniversaryDate`. */
  anniversary?: string;
  gstin?: string;
}

/** A customer registration, as posted and, unchanged, as queued offline. */
export interface CustomerRegistration extends CustomerProfile {
  /** Digits only. */
  phone: string;
  name: string;
  waOptIn: boolean;
  customerType: PriceMode;
}

export interface CustomerUpdate extends CustomerProfile {
  name: string;
  /** Left out when the till does not know the customer's choice and the biller did not make one. */
  waOptIn?: boolean;
  customerType: PriceMode;
}
