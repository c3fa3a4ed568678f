import { kolkataDay } from '../../../shared/dates';

const DAY_MS = 86_400_000;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;

/**
 * How long ago a visit was, as the customer card says it: calendar days in India for a date
 * without a time while it is under a month old, else the elapsed time in its largest whole unit.
 */
export function timeAgo(value: string, now: Date = new Date()): string {
  if (DATE_ONLY.test(value)) {
    const days = Math.round((Date.parse(kolkataDay(now)) - Date.parse(value)) / DAY_MS);
    if (days <= 0) return 'today';
    if (days === 1) return 'yesterday';
    if (days < 30) return `${days} days ago`;
  }
  const minutes = Math.floor((now.getTime() - Date.parse(value)) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return plural(minutes, 'min');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return plural(hours, 'hr');
  const days = Math.floor(hours / 24);
  if (days < 30) return plural(days, 'day');
  const months = Math.floor(days / 30);
  if (months < 12) return plural(months, 'mo');
  return plural(Math.floor(months / 12), 'yr');
}
