import { CustomerRegistration, PosCustomer } from '../../../core/api/customer.model';
import { CachedCustomer } from '../../../core/offline/catalog.model';

/** A customer of the offline copy as the bill shows one: nothing redeemable, no profile. */
export function cachedCustomerToPosCustomer(cached: CachedCustomer): PosCustomer {
  return {
    id: cached.id,
    phone: cached.phone,
    name: cached.name,
    customerType: cached.customerType === 'WHOLESALE' ? 'WHOLESALE' : 'RETAIL',
    tier: cached.tier,
    balancePoints: cached.balancePoints,
    redeemablePoints: 0,
    redeemableRs: 0,
    visitCount: cached.visitCount,
    lifetimeSpend: cached.lifetimeSpend,
    creditBalance: cached.creditBalance,
    creditLimit: cached.creditLimit,
    creditEnabled: cached.creditEnabled,
    firstVisit: null,
    lastVisit: null,
    altPhone: null,
    dob: null,
    gender: null,
    locality: null,
    email: null,
    anniversaryDate: null,
    gstin: null,
  };
}

/** The customer a registration queued offline stands for until it syncs: id 0, no history. */
export function queuedCustomer(registration: CustomerRegistration): PosCustomer {
  return {
    id: 0,
    phone: registration.phone,
    name: registration.name,
    customerType: registration.customerType,
    tier: 'BRONZE',
    balancePoints: 0,
    redeemablePoints: 0,
    redeemableRs: 0,
    visitCount: 0,
    lifetimeSpend: 0,
    creditBalance: null,
    creditLimit: null,
    creditEnabled: null,
    altPhone: registration.altPhone ?? null,
    dob: registration.dob ?? null,
    gender: registration.gender ?? null,
    locality: registration.locality ?? null,
    email: registration.email ?? null,
    anniversaryDate: registration.anniversary ?? null,
    gstin: registration.gstin ?? null,
    waOptIn: registration.waOptIn,
  };
}

/** The offline copy's record of a queued registration, so offline searches find it at once. */
export function cachedFromQueued(customer: PosCustomer, now: number): CachedCustomer {
  return {
    phone: customer.phone,
    id: 0,
    name: customer.name,
    customerType: customer.customerType,
    tier: 'BRONZE',
    balancePoints: 0,
    visitCount: 0,
    lifetimeSpend: 0,
    creditBalance: null,
    creditLimit: null,
    creditEnabled: null,
    updatedAt: now,
  };
}
