import { Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { interval } from 'rxjs';

import { CustomerRegistration } from '../../../core/api/customer.model';
import { OrderRequest } from '../../../core/api/order.model';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import { AuthService } from '../../../core/session/auth.service';
import { SystemDialogService } from '../../../core/layout/system-dialog.service';
import { serverMessage } from '../../../shared/server-message';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { ConflictList } from './conflict-list';
import {
  discardRegistrationQuestion,
  discardSaleQuestion,
  registrationConflictRow,
  saleConflictRow,
} from './conflict-rows';
import { statusBarText } from './status-bar-text';
import { syncAgoLabel } from './sync-ago-label';
import { FALLBACK_STORE_ID } from '../fallback-store-id';

export const INVENTORY_SYNC_FAILED = 'Inventory sync failed. Try again.';
export const CUSTOMER_SYNC_FAILED = 'Customer sync failed. Try again.';
export const SETTINGS_REFRESH_FAILED = 'Could not refresh settings — keeping the current ones';
export const TICK_MS = 60_000;

/**
 * What the cashier shows of the offline layer and what its buttons call: the status bar, the two
 * conflict lists, the three re-syncs and the ages of their downloads, worked out again every
 * minute. The busy flags belong to the services, so a download started elsewhere shows here too.
 */
@Injectable()
export class CashierSyncStore {
  private readonly sync = inject(OfflineSyncService);
  private readonly settings = inject(PosSettingsService);
  private readonly auth = inject(AuthService);
  private readonly ui = inject(CashierUiStore);
  private readonly dialogs = inject(SystemDialogService);

  /** Counts the minutes since the screen opened; every age label is read again at each. */
  private readonly _nowTick = signal(0);

  readonly isSyncing = this.sync.isSyncing;
  readonly isSyncingCatalog = this.sync.isSyncingCatalog;
  readonly isLoadingSettings = this.settings.isLoading;
  readonly isSyncingCustomers = this.sync.isSyncingCustomers;
  readonly conflictCount = this.sync.conflictCount;
  readonly conflictRegistrationCount = this.sync.conflictRegistrationCount;

  readonly statusBar = computed(() =>
    statusBarText({
      online: this.sync.isOnline(),
      serverSilent: this.sync.serverSilent(),
      syncing: this.sync.isSyncing(),
      pendingSales: this.sync.pendingCount(),
      pendingRegistrations: this.sync.pendingRegistrationCount(),
      pendingVoids: this.sync.pendingVoidCount(),
    }),
  );

  readonly inventoryAgo = computed(() => this.ago(this.sync.lastSyncAt()));
  readonly settingsAgo = computed(() => this.ago(this.settings.lastLoadedAt()));
  readonly customersAgo = computed(() => this.ago(this.sync.lastCustomerSyncAt()));

  readonly saleConflicts = new ConflictList<OrderRequest>({
    load: () => this.sync.getConflictOrders(),
    retry: (id) => this.sync.retryConflict(id),
    discard: (id) => this.sync.discardConflict(id),
    row: saleConflictRow,
    discardQuestion: discardSaleQuestion,
    confirm: (question) => this.dialogs.confirm(question),
  });

  readonly registrationConflicts = new ConflictList<CustomerRegistration>({
    load: () => this.sync.getConflictRegistrations(),
    retry: (id) => this.sync.retryRegistrationConflict(id),
    discard: (id) => this.sync.discardRegistrationConflict(id),
    row: registrationConflictRow,
    discardQuestion: discardRegistrationQuestion,
    confirm: (question) => this.dialogs.confirm(question),
  });

  readonly showConflicts = this.saleConflicts.isOpen;
  readonly showRegConflicts = this.registrationConflicts.isOpen;

  constructor() {
    interval(TICK_MS)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this._nowTick.update((n) => n + 1));
  }

  /** Downloads the offline catalog again, unless a download already runs. */
  async syncInventory(): Promise<void> {
    if (this.sync.isSyncingCatalog()) return;
    try {
      await this.sync.syncProductCache(this.auth.storeId() || FALLBACK_STORE_ID);
    } catch (failure) {
      this.ui.setScanError(serverMessage(failure, INVENTORY_SYNC_FAILED));
    }
  }

  /** Loads the store settings again; a failure keeps the ones in force and says so. */
  async refreshSettings(): Promise<void> {
    if (this.settings.isLoading()) return;
    try {
      await this.settings.refresh();
    } catch (failure) {
      this.ui.setScanError(serverMessage(failure, SETTINGS_REFRESH_FAILED));
    }
  }

  /** Downloads the offline customer copy again, unless a download already runs. */
  async syncCustomers(): Promise<void> {
    if (this.sync.isSyncingCustomers()) return;
    try {
      await this.sync.syncCustomerCache();
    } catch (failure) {
      this.ui.setScanError(serverMessage(failure, CUSTOMER_SYNC_FAILED));
    }
  }

  openConflicts(): Promise<void> {
    return this.saleConflicts.open();
  }

  openRegistrationConflicts(): Promise<void> {
    return this.registrationConflicts.open();
  }

  private ago(at: Date | null): string {
    this._nowTick();
    return syncAgoLabel(at);
  }
}
