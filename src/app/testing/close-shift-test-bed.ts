import { EnvironmentInjector, computed, createEnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IDBFactory } from 'fake-indexeddb';

import { PosApiService } from '../core/api/pos-api.service';
import { ZReport } from '../core/api/shift.model';
import { InvoiceRangeService } from '../core/offline/invoice-range.service';
import { OfflineSyncService } from '../core/offline/offline-sync.service';
import { OfflineStoreService } from '../core/offline/offline-store.service';
import { Outbox } from '../core/offline/outbox';
import { PrintDispatchService } from '../core/printing/print-dispatch.service';
import { AuthService } from '../core/session/auth.service';
import { CloseShiftStore } from '../screens/close-shift/close-shift.store';
import { CountField, Key } from '../screens/close-shift/closing-count';
import { fakeTabChannelHub } from './fake-tab-channels';

export const Z: ZReport = {
  shiftId: 9002,
  registerCode: 'BLR01-R1',
  grandTotal: 1200,
  expectedCash: 400,
  countedCash: 430,
  cashVariance: 30,
};

/**
 * The close-shift store's collaborators as fakes, the outbox on a fresh device database: every step
 * of a close is written to `calls`, so a test can read the order they ran in.
 */
export function closeShiftTestBed() {
  globalThis.indexedDB = new IDBFactory();
  const calls: string[] = [];
  const pendingSales = signal(0);
  const online = signal(true);
  const api = {
    xReport: vi.fn(async () => ({
      registerCode: 'BLR01-R1',
      cashSalesTotal: 300,
      expectedCash: 400,
    })),
    closeShift: vi.fn<PosApiService['closeShift']>(async () => {
      calls.push('close');
      return Z;
    }),
  };
  const ranges = {
    releaseCurrent: vi.fn(async () => void calls.push('release')),
    ensureRange: vi.fn(async () => void calls.push('claim')),
  };
  const offline = {
    isOnline: online.asReadonly(),
    syncPending: vi.fn(async () => void calls.push('replay')),
    pendingCount: pendingSales.asReadonly(),
    conflictCount: signal(0).asReadonly(),
    pendingRegistrationCount: signal(0).asReadonly(),
    conflictRegistrationCount: signal(0).asReadonly(),
    pendingVoidCount: signal(0).asReadonly(),
  };
  const printer = {
    printShiftSettlement: vi.fn<PrintDispatchService['printShiftSettlement']>(async () => {
      calls.push('print');
      return 'printed';
    }),
  };
  const session = signal<{ shiftId?: number; storeId: number; username: string }>({
    shiftId: Z.shiftId,
    storeId: 1,
    username: 'asha',
  });
  const auth = {
    clearShift: vi.fn(() => calls.push('clearShift')),
    logout: vi.fn(),
    session: session.asReadonly(),
    storeId: computed(() => session().storeId),
  };
  TestBed.configureTestingModule({
    providers: [
      CloseShiftStore,
      { provide: PosApiService, useValue: api },
      { provide: InvoiceRangeService, useValue: ranges },
      { provide: OfflineSyncService, useValue: offline },
      { provide: PrintDispatchService, useValue: printer },
      { provide: AuthService, useValue: auth },
      { provide: Router, useValue: { navigateByUrl: vi.fn() } },
      fakeTabChannelHub().provider,
    ],
  });
  return {
    /** A store of the test's own; a mounted screen has another, in its injector. */
    get store() {
      return TestBed.inject(CloseShiftStore);
    },
    /** The screen left and entered again: a new store, as the route gives one. */
    freshStore(): CloseShiftStore {
      const parent = TestBed.inject(EnvironmentInjector);
      return createEnvironmentInjector([CloseShiftStore], parent).get(CloseShiftStore);
    },
    get outbox() {
      return TestBed.inject(Outbox);
    },
    /** Every close of the shift kept on the device, oldest first. */
    entries: () => TestBed.inject(OfflineStoreService).outboxOf('shift-close', String(Z.shiftId)),
    /** Signs this till in to another shift. */
    bindShift: (shiftId: number) => session.update((s) => ({ ...s, shiftId })),
    /** Taps a field, then the digits on the keypad. */
    enter(field: CountField, digits: string, store = TestBed.inject(CloseShiftStore)) {
      store.activate(field);
      for (const d of digits) store.numKey(d as Key);
    },
    api,
    ranges,
    offline,
    printer,
    auth,
    calls,
    pendingSales,
    online,
  };
}
