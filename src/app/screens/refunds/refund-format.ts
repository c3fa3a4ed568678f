const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Two decimals and a comma between each group of three whole digits: "1,250.00". */
export function groupedAmount(amount: number): string {
  const [whole, paise] = Math.abs(amount).toFixed(2).split('.');
  const sign = amount < 0 && Number(Math.abs(amount).toFixed(2)) !== 0 ? '-' : '';
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${paise}`;
}

/** Two decimals, no grouping: "1250.00". */
export function plainAmount(amount: number): string {
  return Number(amount.toFixed(2)) === 0 ? '0.00' : amount.toFixed(2);
}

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
