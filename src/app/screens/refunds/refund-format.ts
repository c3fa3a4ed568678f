import { deviceDateTime, parseDate } from '../../shared/dates';
import { formatRupees } from '../../shared/money';

/** "05 Jan, 3:07 PM" on the device's clock; with the year, "05 Jan 2026, 3:07 PM". */
export function refundDate(iso: string, withYear = false): string {
  const at = parseDate(iso);
  if (!at) return '';
  return deviceDateTime(at, withYear ? 'dd MMM yyyy, h:mm a' : 'dd MMM, h:mm a');
}

/** Every amount of these steps but the original-payment summary: "₹1,250.00". */
export function groupedRupees(amount: number): string {
  return formatRupees(amount, 'grouped');
}
