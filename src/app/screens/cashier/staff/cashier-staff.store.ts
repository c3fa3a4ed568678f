import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { PosApiService } from '../../../core/api/pos-api.service';
import { FloorStaff } from '../../../core/api/staff.model';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { StaffAttribution, attributedStaffId, isStaffMember } from './staff-attribution';

/**
 * The sales person of the active bill and of every bill that was left, in memory only, and the
 * "Who helped this customer?" popover. The floor staff is asked for once per screen: a failed
 * request is not repeated, the popover then offers only "Walk-in".
 */
@Injectable()
export class CashierStaffStore {
  private readonly tabs = inject(BillingTabsService);
  private readonly api = inject(PosApiService);
  private readonly settings = inject(PosSettingsService);
  private readonly ui = inject(CashierUiStore);

  private readonly _attributedStaff = signal<StaffAttribution>('not-chosen');
  private readonly memory = new Map<string, StaffAttribution>();
  private prevTabId: string | null = null;
  private readonly _floorStaff = signal<FloorStaff[]>([]);
  private staffLoaded = false;
  private readonly _showStaffPopover = signal(false);

  readonly attributedStaff = this._attributedStaff.asReadonly();
  readonly attributedStaffId = computed(() => attributedStaffId(this._attributedStaff()));
  /** The chosen member's name for the receipt; none for walk-in or nobody. */
  readonly attributedStaffName = computed(() => {
    const staff = this._attributedStaff();
    return isStaffMember(staff) ? staff.name : null;
  });
  /** The store wants a sales person on every sale and nobody is chosen yet (walk-in counts). */
  readonly staffMissing = computed(
    () =>
      this.settings.settings().requireStaffAttribution && this._attributedStaff() === 'not-chosen',
  );
  readonly floorStaff = this._floorStaff.asReadonly();
  readonly showStaffPopover = this._showStaffPopover.asReadonly();

  constructor() {
    effect(() => {
      const id = this.tabs.activeTab().id;
      untracked(() => this.tabActivated(id));
    });
  }

  /** A bill nobody has attributed yet: not chosen where the store requires it, else walk-in. */
  freshStaffDefault(): StaffAttribution {
    return this.settings.settings().requireStaffAttribution ? 'not-chosen' : 'walk-in';
  }

  /** Leaving the active bill: its sales person waits with it. */
  snapshotCurrentTab(): void {
    this.memory.set(this.tabs.activeTab().id, this._attributedStaff());
  }

  /** A bill closed or voided: nothing of it is kept. */
  forgetTabState(id: string): void {
    this.memory.delete(id);
  }

  /** A sale completed or the last bill voided: the next sale on this bill starts afresh. */
  resetActiveBill(): void {
    this.memory.delete(this.tabs.activeTab().id);
    this._attributedStaff.set(this.freshStaffDefault());
  }

  /**
   * Closes the popover when shown. Changing a person already credited with a bill that has items
   * asks first, since it moves commission; every other case opens at once.
   */
  toggleStaffPopover(): void {
    if (this._showStaffPopover()) {
      this.closeStaffPopover();
      return;
    }
    const current = this._attributedStaff();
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
    this._attributedStaff.set(staff ?? 'walk-in');
    this.closeStaffPopover();
  }

  /** The per-bill step: the bill's remembered sales person, else a fresh default. */
  private tabActivated(id: string): void {
    if (id === this.prevTabId) return;
    this.prevTabId = id;
    this._attributedStaff.set(this.memory.get(id) ?? this.freshStaffDefault());
    this.closeStaffPopover();
  }
}
