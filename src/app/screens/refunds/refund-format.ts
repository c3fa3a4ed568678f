import { formatRupees } from '../../shared/money';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "05 Jan, 3:07 PM" in the device's time zone; with the year, "05 Jan 2026, 3:07 PM". */
export function refundDate(iso: string, withYear = false): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  const day = String(at.getDate()).padStart(2, '0');
  const year = withYear ? ` ${at.getFullYear()}` : '';
  const hour = at.getHours() % 12 || 12;
  const minutes = String(at.getMinutes()).padStart(2, '0');
  const half = at.getHours() < 12 ? 'AM' : 'PM';
  return `${day} ${MONTHS[at.getMonth()]}${year}, ${hour}:${minutes} ${half}`;
}

/** Every amount of these steps but the original-payment summary: "₹1,250.00". */
export function groupedRupees(amount: number): string {
  return formatRupees(amount, 'grouped');
}
