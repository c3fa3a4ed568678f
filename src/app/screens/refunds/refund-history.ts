import { RefundHistoryRow } from '../../core/api/refund.model';
import { namedCustomer } from '../../shared/history-list/named-customer';

export function isVoided(row: Pick<RefundHistoryRow, 'status'>): boolean {
  return row.status === 'voided';
}

/**
 * The card's second line: the customer's name, else the phone as it stands ("0000000000" included,
 * an empty one shows nothing), else "Walk-in"; then the order it refunded.
 */
export function refundCustomerLine(
  row: Pick<RefundHistoryRow, 'customerName' | 'customerPhone' | 'orderRef'>,
): string {
  const who = namedCustomer(row.customerName) ? row.customerName : (row.customerPhone ?? 'Walk-in');
  return `${who} · Order ${row.orderRef}`;
}
