/*
 * Joins the counting form, the keypad and the Z report card around one CloseShiftStore. The store
 * is provided here, so it lives as long as the screen and a later visit starts with a new one.
 * Creating the screen starts the store's enter without waiting for it; what it finds arrives
 * through signals.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { DENOMS, Denomination } from '../../shared/denominations';
import { IconComponent } from '../../shared/icon/icon.component';
import { twoDecimals } from '../../shared/money';
import { registerIcons } from '../../shared/icon/register-icons';
import * as CLOSE_SHIFT_ICONS from './close-shift-icons';
import { CloseShiftKeypadComponent } from './close-shift-keypad.component';
import { CloseShiftStore } from './close-shift.store';
import {
  CountField,
  OTHER_KEYS,
  OTHER_LABELS,
  OtherKey,
  rupees,
  varianceLine,
} from './closing-count';
import { ZReportCardComponent } from './z-report-card.component';

/**
 * Counts the drawer by denomination or as one total, declares the other tenders' takings and closes
 * the shift; then shows the Z report.
 */
@Component({
  selector: 'pos-close-shift',
  imports: [IconComponent, CloseShiftKeypadComponent, ZReportCardComponent],
  providers: [registerIcons(CLOSE_SHIFT_ICONS), CloseShiftStore],
  templateUrl: './close-shift.component.html',
  styleUrl: './close-shift.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloseShiftComponent {
  protected readonly store = inject(CloseShiftStore);
  /**
   * The list is cut after the fifth denomination and the second column takes whatever follows, so
   * a longer list loses nothing.
   */
  protected readonly firstColumn = DENOMS.slice(0, 5);
  protected readonly secondColumn = DENOMS.slice(5);
  protected readonly otherKeys = OTHER_KEYS;
  protected readonly otherLabels = OTHER_LABELS;
  protected readonly rupees = rupees;

  protected readonly varianceLine = computed(() => varianceLine(this.store.variance()));

  constructor() {
    void this.store.enter();
  }

  protected denomField(face: Denomination): CountField {
    // The ₹200 row becomes "d-200"; the prefix keeps it apart from the "o-" fields of the other
    // tenders.
    return `d-${face}`;
  }

  protected otherField(key: OtherKey): CountField {
    return `o-${key}`;
  }

  protected readonly closeLabel = computed(() => {
    if (this.store.busy()) return 'Closing…';
    const next = this.store.nextStep();
    // "resend" follows a close whose shift was read as still open, "check" one whose shift could
    // not be read.
    return next === 'resend' ? 'Send again' : next === 'check' ? 'Check again' : 'Close Shift';
  });

  /** A field shows nothing while its value is 0, so the placeholder reads. */
  protected amountText(value: number): string {
    // 430 reads as 430.00.
    return value > 0 ? twoDecimals(value) : '';
  }
}
