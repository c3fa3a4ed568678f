import { VoidRequest } from '../../../core/api/order.model';
import { CartComputeItem } from '../../../shared/pricing/cart.model';

/** The quick picks of a void's reason, in the order they are offered. */
export const VOID_REASONS: readonly string[] = [
  'Customer Cancelled Purchase',
  'Duplicate Bill Generated',
  'Incorrect Billing',
  'Payment Failed / Abandoned',
];

/** A manager's approval as it travels: the name trimmed, the PIN or password only as its digest. */
export interface VoidApproval {
  managerUsername: string;
  managerPasswordHash: string;
}

/** "void-", the time in milliseconds, "-" and the fraction digits of a random number in base 36. */
export function voidIdempotencyKey(now = Date.now(), random = Math.random()): string {
  return `void-${now}-${random.toString(36).slice(2)}`;
}

export function buildVoidRequest(
  items: CartComputeItem[],
  reason: string,
  customerId: number | null,
  idempotencyKey: string,
  approval: VoidApproval | null,
): VoidRequest {
  return {
    items,
    reason: reason.trim(),
    customerId,
    idempotencyKey,
    ...(approval?.managerUsername && approval.managerPasswordHash ? approval : {}),
  };
}

/**
 * A threshold of 0 is a threshold like any other; only a store without one never asks. A void of
 * exactly the threshold needs no approval.
 */
export function voidNeedsApproval(total: number, threshold: number | null | undefined): boolean {
  return threshold != null && total > threshold;
}
