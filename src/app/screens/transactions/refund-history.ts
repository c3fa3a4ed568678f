import { RefundHistoryRow } from '../../core/api/refund.model';
import { namedCustomer } from './bill-history';

/** The phone a walk-in sale carries: no one to send a receipt to. */
export const WALK_IN_PHONE = '0000000000';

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

/** A receipt can go on WhatsApp only to a real phone. */
export function refundWhatsAppPhone(row: Pick<RefundHistoryRow, 'customerPhone'>): string | null {
  const phone = row.customerPhone;
  return phone && phone !== WALK_IN_PHONE ? phone : null;
}
