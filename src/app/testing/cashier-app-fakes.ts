import { provideLocationMocks } from '@angular/common/testing';
import { signal } from '@angular/core';
import { provideRouter } from '@angular/router';
import { vi } from 'vitest';
import { PosSettingsService } from '../core/bills/pos-settings.service';
import { OfflineSyncService } from '../core/offline/offline-sync.service';
import { AuthService } from '../core/session/auth.service';
import { PosSession } from '../core/session/session.model';
import { BackButtonService } from '../core/layout/back-button.service';
import { fakeSettings } from './cart-fakes';
import { cashierFakes } from './cashier-fakes';
import { shiftSession } from './sessions';

/** The app around the screen: a signed-in biller, the offline layer and the settings, all faked. */
export function cashierAppFakes(initial: PosSession | null = shiftSession()) {
  const fakes = cashierFakes();
  // Passing null starts signed out; leaving the argument out gives the default shift session.
  const session = signal(initial);
  const locked = signal(false);
  const auth = {
    session,
    locked,
    // Read on each call, so it follows later changes of `session`; signed out it gives 0.
    storeId: () => session()?.storeId ?? 0,
    // Locking only flips the signal; the session stays in place.
    lock: () => locked.set(true),
    storeLogoUrl: (id: number) => `https://api.test/admin/stores/${id}/logo`,
    hasPermission: () => true,
  };
  // `isOnline` and `checkAndSyncCatalog` are shared with `fakes`, so the sync service and the
  // other fakes agree on the connection.
  const sync = {
    isOnline: fakes.online,
    serverSilent: signal(false),
    checkAndSyncCatalog: fakes.checkAndSyncCatalog,
    isSyncing: signal(false),
    pendingCount: signal(0),
    pendingRegistrationCount: signal(0),
    pendingVoidCount: signal(0),
    conflictCount: signal(0),
    conflictRegistrationCount: signal(0),
    isSyncingCatalog: signal(false),
    lastSyncAt: signal<Date | null>(null),
    isSyncingCustomers: signal(false),
    lastCustomerSyncAt: signal<Date | null>(null),
    syncProductCache: vi.fn(async () => 0),
    syncCustomerCache: vi.fn(async () => 0),
  };
  const settings = {
    ...fakeSettings(),
    isLoading: signal(false),
    lastLoadedAt: signal<Date | null>(null),
    refresh: vi.fn(async () => undefined),
  };
  // For a token provided twice Angular takes the later entry, so the ones listed here win over
  // those from `fakes.providers`.
  const providers = [
    ...fakes.providers,
    provideRouter([]),
    provideLocationMocks(),
    { provide: AuthService, useValue: auth },
    { provide: OfflineSyncService, useValue: sync },
    { provide: PosSettingsService, useValue: settings },
    { provide: BackButtonService, useValue: { listen: () => undefined } },
  ];
  return { providers, auth, sync };
}
