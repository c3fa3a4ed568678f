import { Injectable, computed, inject, linkedSignal, signal } from '@angular/core';
import { PosApiService } from '../../../core/api/pos-api.service';
import { FloorStaff } from '../../../core/api/staff.model';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { BILL_HELD_LOCKED } from '../ui/held-bill';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { StaffAttribution, attributedStaffId, isStaffMember } from './staff-attribution';

/**
 * Owns the sales person of every open bill, in memory only, and the "Who helped this customer?"
 * popover. The floor staff is asked for once per screen: a failed
 * request is not repeated, the popover then offers only "Walk-in".
 */
@Injectable()
export class CashierStaffStore {
  private readonly tabs = inject(BillingTabsService);
  private readonly api = inject(PosApiService);
  private readonly settings = inject(PosSettingsService);
  private readonly ui = inject(CashierUiStore);

  private readonly activeTabId = computed(() => this.tabs.activeTab().id);
  /** Per bill, whom the biller chose; a bill without an entry has the fresh default. */
  private readonly _byBill = signal<ReadonlyMap<string, StaffAttribution>>(new Map());
  private readonly _floorStaff = signal<FloorStaff[]>([]);
  private staffLoaded = false;
  // Another bill becoming active closes the popover.
  private readonly _showStaffPopover = linkedSignal({
    source: this.activeTabId,
    computation: () => false,
  });

  readonly attributedStaff = computed(
    () => this._byBill().get(this.activeTabId()) ?? this.freshStaffDefault(),
  );
  readonly attributedStaffId = computed(() => attributedStaffId(this.attributedStaff()));
  /** The chosen member's name for the receipt; none for walk-in or nobody. */
  readonly attributedStaffName = computed(() => {
    const staff = this.attributedStaff();
    return isStaffMember(staff) ? staff.name : null;
  });
  /** The store wants a sales person on every sale and nobody is chosen yet (walk-in counts). */
  readonly staffMissing = computed(
    () =>
      this.settings.settings().requireStaffAttribution && this.attributedStaff() === 'not-chosen',
  );
  readonly floorStaff = this._floorStaff.asReadonly();
  readonly showStaffPopover = this._showStaffPopover.asReadonly();

  /** A bill nobody has attributed yet: not chosen where the store requires it, else walk-in. */
  freshStaffDefault(): StaffAttribution {
    return this.settings.settings().requireStaffAttribution ? 'not-chosen' : 'walk-in';
  }

  /** A bill closed or voided: nothing of it is kept. */
  forgetTabState(id: string): void {
    this.forget(id);
  }

  /** A sale completed or the last bill voided: the next sale on this bill starts afresh. */
  resetActiveBill(): void {
    this.forget(this.activeTabId());
  }

  /**
   * Closes the popover when shown. Changing a person already credited with a bill that has items
   * asks first, since it moves commission; every other case opens at once.
   */
  toggleStaffPopover(): void {
    if (this.tabs.activeHeld()) {
      this.ui.setScanError(BILL_HELD_LOCKED);
      return;
    }
    if (this._showStaffPopover()) {
      this.closeStaffPopover();
      return;
    }
    const current = this.attributedStaff();
    if (isStaffMember(current) && this.tabs.tabHasItems(this.tabs.activeTab())) {
      this.ui.openConfirm({
        icon: 'user',
        title: 'Change staff attribution?',
        body: `${current.name} is currently attributed to this sale. Changing affects commission and audit records.`,
        okLabel: 'Change Staff',
        danger: false,
        onOk: () => this.openStaffPopover(),
      });
      return;
    }
    this.openStaffPopover();
  }

  openStaffPopover(): void {
    this._showStaffPopover.set(true);
    if (this.staffLoaded) return;
    this.staffLoaded = true;
    // The answer fills the list even when the popover was closed meanwhile.
    this.api.getFloorStaff().then(
      (staff) => this._floorStaff.set(staff ?? []),
      () => undefined,
    );
  }

  closeStaffPopover(): void {
    this._showStaffPopover.set(false);
  }

  selectStaff(staff: FloorStaff | null): void {
    if (this.tabs.activeHeld()) return;
    const id = this.activeTabId();
    this._byBill.update((bills) => new Map(bills).set(id, staff ?? 'walk-in'));
    this.closeStaffPopover();
  }

  private forget(id: string): void {
    this._byBill.update((bills) => {
      const next = new Map(bills);
      next.delete(id);
      return next;
    });
  }
}
