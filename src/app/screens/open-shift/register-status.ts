import { RegisterSummary } from '../../core/api/shift.model';
import { deviceDateTime, parseDate } from '../../shared/dates';

/** "h:mm a" on the device's clock: 9:05 AM, 12:30 PM. */
export function clockTime(at: Date): string {
  return deviceDateTime(at, 'h:mm a');
}

/**
 * The status line of a register row: who holds its open shift and since when, or "Available".
 * An opening time the device cannot read is left out rather than shown as garbage.
 */
export function registerStatus(register: RegisterSummary): string {
  if (!register.has_open_shift) return 'Available';
  const holder = register.cashier_name || 'Unknown cashier';
  const since = parseDate(register.opened_at);
  return since ? `${holder} · since ${clockTime(since)}` : holder;
}
