/*
 * Shows the dialog in which the biller credits a sale to a walk-in or a staff member. The staff
 * store decides whether it is shown and supplies the list, and a tap on a card goes back through
 * selectStaff, which records the choice for the active bill and closes the dialog. The dialog can
 * appear before the staff list has arrived: Walk-in is usable at once, and the member cards follow
 * when the request answers. If that request fails, Walk-in stays the only card.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FloorStaff } from '../../../core/api/staff.model';
import { IconComponent } from '../../../shared/icon/icon.component';
import { CashierStaffStore } from './cashier-staff.store';
import { isStaffMember } from './staff-attribution';

/**
 * "Who helped this customer?": Walk-in first, then the floor staff in the order the server gave
 * them. A tap on the backdrop does nothing; only the close button or a choice closes it.
 */
@Component({
  selector: 'pos-staff-popover',
  imports: [IconComponent],
  template: `
    @if (staff.showStaffPopover()) {
      <div class="backdrop">
        <div class="modal" role="dialog" aria-modal="true" aria-labelledby="pos-staff-title">
          <header>
            <h2 id="pos-staff-title">Who helped this customer?</h2>
            <button
              type="button"
              class="close"
              aria-label="Close"
              title="Close"
              (click)="staff.closeStaffPopover()"
            >
              <pos-icon name="x" size="22" />
            </button>
          </header>
          <div class="grid">
            <button
              type="button"
              class="card"
              [class.marked]="staff.attributedStaff() === 'walk-in'"
              [attr.aria-pressed]="staff.attributedStaff() === 'walk-in'"
              (click)="staff.selectStaff(null)"
            >
              <pos-icon name="footprints" size="28" />
              <span class="name">Walk-in</span>
            </button>
            @for (member of staff.floorStaff(); track member.id) {
              <button
                type="button"
                class="card"
                [class.marked]="isAttributed(member)"
                [attr.aria-pressed]="isAttributed(member)"
                (click)="staff.selectStaff(member)"
              >
                <pos-icon name="user" size="28" />
                <span class="name">{{ member.name }}</span>
                @if (member.role === 'STORE_MANAGER') {
                  <span class="badge">Store manager</span>
                }
              </button>
            }
          </div>
        </div>
      </div>
    }
  `,
  styleUrls: ['../../../shared/modal.css'],
  styles: `
    .backdrop {
      z-index: var(--z-staff-popover, 30);
    }
    .grid {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(150px, 1fr));
      gap: 12px;
      margin-top: 16px;
      overflow-y: auto;
    }
    .card {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 6px;
      min-height: 110px;
      padding: 12px;
      border: 1px solid var(--border-strong);
      border-radius: 12px;
      background: var(--bg-inset);
      color: var(--text-primary);
      font: inherit;
      cursor: pointer;
    }
    @media (hover: hover) {
      .card:hover:not(.marked) {
        background: var(--bg-hover);
      }
    }
    .card.marked {
      border: 2px solid var(--primary);
      background: var(--primary-bg);
      color: var(--primary-text);
    }
    .name {
      font-size: 15px;
      font-weight: 700;
      text-align: center;
    }
    .badge {
      padding: 2px 8px;
      border-radius: 999px;
      background: var(--bg-surface);
      border: 1px solid var(--border);
      color: var(--text-secondary);
      font-size: 12px;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StaffPopoverComponent {
  /**
   * The store is injectable without a root scope, so an injector above this component has to
   * provide it. The header control must get the same instance, or its click would toggle a popover
   * that this component does not show.
   */
  protected readonly staff = inject(CashierStaffStore);

  /**
   * Drives both the highlight and aria-pressed of a member card. The Walk-in card compares with
   * the string 'walk-in' in the template instead, and while nobody is chosen no card is marked.
   */
  protected isAttributed(member: FloorStaff): boolean {
    const value = this.staff.attributedStaff();
    // The type guard has to come first, as the two string states have no id. Comparing ids rather
    // than objects keeps the mark right even if the credited person is a different object from the
    // one in the list.
    return isStaffMember(value) && value.id === member.id;
  }
}
