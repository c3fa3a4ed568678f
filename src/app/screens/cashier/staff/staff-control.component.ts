/*
 * Renders the header button that shows who is credited with the active bill and opens the staff
 * popover. It keeps no state of its own: label, highlight and expanded flag are all read from the
 * staff store. A click goes to toggleStaffPopover, which decides between opening, closing, asking
 * first and reporting a held bill.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IconComponent } from '../../../shared/icon/icon.component';
import { CashierStaffStore } from './cashier-staff.store';
import { firstName, isStaffMember } from './staff-attribution';

/** The header's staff control: the attributed person's first name, else "Staff". */
@Component({
  selector: 'pos-staff-control',
  imports: [IconComponent],
  template: `
    <button
      type="button"
      class="staff"
      [class.chosen]="!!member()"
      [attr.aria-label]="member() ? 'Sales person: ' + member()!.name : 'Choose the sales person'"
      [attr.aria-expanded]="staff.showStaffPopover()"
      aria-haspopup="dialog"
      (click)="staff.toggleStaffPopover()"
    >
      <pos-icon name="user" size="18" />
      <span>{{ text() }}</span>
    </button>
  `,
  styles: `
    .staff {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      min-height: 44px;
      padding: 0 14px;
      border: 1px solid var(--border-strong);
      border-radius: 999px;
      background: var(--bg-surface);
      color: var(--text-primary);
      font: inherit;
      font-size: 14px;
      font-weight: 600;
      cursor: pointer;
    }
    @media (hover: hover) {
      .staff:hover:not(.chosen) {
        background: var(--bg-hover);
      }
    }
    .staff.chosen {
      border-color: var(--primary);
      background: var(--primary-bg);
      color: var(--primary-text);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StaffControlComponent {
  protected readonly staff = inject(CashierStaffStore);
  /**
   * Narrows the attribution to a person, so walk-in and not chosen both give null and the button
   * looks the same for the two.
   */
  protected readonly member = computed(() => {
    const value = this.staff.attributedStaff();
    return isStaffMember(value) ? value : null;
  });
  /**
   * "Lakshmi Devi" shows as "Lakshmi"; the aria-label keeps the full name.
   */
  protected readonly text = computed(() => {
    const member = this.member();
    return member ? firstName(member) : 'Staff';
  });
}
