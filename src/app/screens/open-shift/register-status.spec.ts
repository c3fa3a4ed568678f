// @vitest-environment node
import { RegisterSummary } from '../../core/api/shift.model';
import { clockTime, registerStatus } from './register-status';

/**
 * A free register unless a case says otherwise, so `{}` tests the free row itself.
 */
const row = (over: Partial<RegisterSummary>): RegisterSummary => ({
  id: 1,
  name: 'Counter 1',
  code: 'R1',
  has_open_shift: false,
  ...over,
});

describe('clockTime', () => {
  it.each([
    [0, 5, '12:05 AM'],
    [9, 0, '9:00 AM'],
    [11, 59, '11:59 AM'],
    [12, 30, '12:30 PM'],
    [21, 7, '9:07 PM'],
  ])('%i:%i → %s', (h, m, text) => {
    // Built from local parts and formatted on the device's clock, so the time zone of the test run
    // does not matter.
    expect(clockTime(new Date(2026, 4, 3, h, m))).toBe(text);
  });
});

describe('registerStatus', () => {
  // Local 9:15 written as a UTC string: it shows as 9:15 AM only if it is read back into local
  // time.
  const nineFifteen = new Date(2026, 4, 3, 9, 15).toISOString();
  // Without an open shift, a cashier and a time on the row are ignored.
  it.each<[Partial<RegisterSummary>, string]>([
    [{}, 'Available'],
    [{ cashier_name: 'Asha', opened_at: nineFifteen }, 'Available'],
    [
      { has_open_shift: true, cashier_name: 'Asha', opened_at: nineFifteen },
      'Asha · since 9:15 AM',
    ],
    [{ has_open_shift: true, cashier_name: 'Asha' }, 'Asha'],
    [{ has_open_shift: true, opened_at: nineFifteen }, 'Unknown cashier · since 9:15 AM'],
    [{ has_open_shift: true, cashier_name: null, opened_at: null }, 'Unknown cashier'],
    [{ has_open_shift: true, cashier_name: 'Asha', opened_at: 'yesterday-ish' }, 'Asha'],
  ])('%j → %s', (over, text) => {
    expect(registerStatus(row(over))).toBe(text);
  });
});
