import { OnlineOrderLink } from '../../../core/bills/billing-tab.model';
import { Tender } from '../../../core/bills/tender.model';

/**
 * An online order's prepaid tender records no more than was paid online: when the bill has grown
 * beyond it, the balance stays open for another tender.
 */
export function capPrepaidTender(
  tenders: readonly Tender[],
  link: OnlineOrderLink | null | undefined,
): Tender[] {
  const prepaid = link?.prepaidAmount ?? 0;
  const [first, ...rest] = tenders;
  if (!first || prepaid <= 0 || first.method !== 'RAZORPAY' || first.amount <= prepaid) {
    return [...tenders];
  }
  return [{ ...first, amount: prepaid }, ...rest];
}
