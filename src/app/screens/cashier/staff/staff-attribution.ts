import { FloorStaff } from '../../../core/api/staff.model';

/**
 * Who helped the customer on a bill: nobody chosen yet, the customer came in alone ("Walk-in"),
 * or a member of the floor staff. Only "not chosen" holds up payment where attribution is required.
 */
export type StaffAttribution = 'not-chosen' | 'walk-in' | FloorStaff;

export const isStaffMember = (value: StaffAttribution): value is FloorStaff =>
  typeof value === 'object';

/** What the sale sends as `attributedStaffId`: the member's id, or null for walk-in. */
export const attributedStaffId = (value: StaffAttribution): number | null =>
  isStaffMember(value) ? value.id : null;

/** The chip shows the text before the first blank of the member's name. */
export const firstName = (member: FloorStaff): string => member.name.trim().split(/\s+/)[0] ?? '';
