/*
 * Exercises the cashier's sync store against a hand-made offline layer, in which writable signals
 * stand in for the service's state and mocks for its calls. The store, the UI store, the settings
 * service and the conflict lists are the real ones. A test sets a signal or scripts a mock's
 * answer, presses a store method, then reads the store's signals, the scan error or the mock's
 * calls. Each setup builds new fakes, so a second setup within one test needs the TestBed reset
 * first.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PosApiService } from '../../../core/api/pos-api.service';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import { PendingRecord } from '../../../core/offline/pending-record.model';
import { SystemDialogService } from '../../../core/layout/system-dialog.service';
import { fakeAuth } from '../../../testing/fake-auth';
import { CashierUiStore } from '../ui/cashier-ui.store';
import {
  CUSTOMER_SYNC_FAILED,
  CashierSyncStore,
  INVENTORY_SYNC_FAILED,
  SETTINGS_REFRESH_FAILED,
} from './cashier-sync.store';
import { RETRY_FAILED } from './conflict-list';
import { UNSENDABLE, UnsendableRecordError } from '../../../core/offline/pending-queues';

/**
 * HttpClient reports status 0 when no response arrived, so there is no server sentence to show and
 * the store's own one has to appear.
 */
const offlineFailure = () => new HttpErrorResponse({ status: 0 });
const refusal = (message: string) => new HttpErrorResponse({ status: 503, error: { message } });

/**
 * The payload is cast to never, which fits any payload type, so the same helper can feed the sale
 * list and the registration list.
 */
const conflict = (localId: string, payload: unknown = {}): PendingRecord<never> => ({
  localId,
  payload: payload as never,
  storeId: 3,
  createdAt: 0,
  status: 'conflict',
  error: 'Batch closed',
});

/** A promise the test settles by hand. */
function later<T = void>() {
  // The Promise constructor runs its callback at once, so resolve is filled before it is returned;
  // the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A storeId of 0 plays a session without a store. Storage is cleared before anything is injected,
 * so nothing an earlier test left there can reach the services.
 */
function setup(storeId = 3) {
  localStorage.clear();
  // Starts online, idle and with nothing queued, the one state in which the status bar is null.
  // The store's computed values follow these signals, so a test changes the screen by setting
  // them.
  const sync = {
    isOnline: signal(true),
    serverSilent: signal(false),
    isSyncing: signal(false),
    pendingCount: signal(0),
    pendingRegistrationCount: signal(0),
    pendingVoidCount: signal(0),
    conflictCount: signal(0),
    conflictRegistrationCount: signal(0),
    isSyncingCatalog: signal(false),
    isSyncingCustomers: signal(false),
    lastSyncAt: signal<Date | null>(null),
    lastCustomerSyncAt: signal<Date | null>(null),
    syncProductCache: vi.fn<(storeId: number) => Promise<number>>(async () => 10),
    syncCustomerCache: vi.fn(async () => 5),
    getConflictOrders: vi.fn(async (): Promise<PendingRecord<never>[]> => []),
    retryConflict: vi.fn<(localId: string) => Promise<void>>(async () => undefined),
    discardConflict: vi.fn<(localId: string) => Promise<void>>(async () => undefined),
    getConflictRegistrations: vi.fn(async (): Promise<PendingRecord<never>[]> => []),
    retryRegistrationConflict: vi.fn<(localId: string) => Promise<void>>(async () => undefined),
    discardRegistrationConflict: vi.fn<(localId: string) => Promise<void>>(async () => undefined),
  };
  const api = { getSettings: vi.fn(async (): Promise<Record<string, unknown>> => ({})) };
  // Answers OK unless a test scripts a Cancel.
  const ask = vi.fn<(question: string) => boolean>(() => true);
  TestBed.configureTestingModule({
    providers: [
      CashierUiStore,
      CashierSyncStore,
      fakeAuth(storeId).provider,
      { provide: OfflineSyncService, useValue: sync },
      { provide: PosApiService, useValue: api },
      { provide: SystemDialogService, useValue: { confirm: ask } },
    ],
  });
  // Injecting the store runs its constructor, which starts the minute interval; a test with fake
  // timers must install them before calling setup.
  return {
    store: TestBed.inject(CashierSyncStore),
    ui: TestBed.inject(CashierUiStore),
    settings: TestBed.inject(PosSettingsService),
    sync,
    api,
    ask,
  };
}

type Setup = ReturnType<typeof setup>;

describe('CashierSyncStore re-sync buttons', () => {
  beforeEach(() => localStorage.clear());

  // Each row holds a label, the button's method, the mock it must reach, a step that makes the
  // download busy, and the fallback sentence. The settings row has no fake flag to set, so its
  // busy step starts a real refresh and does not wait for it.
  const buttons: [
    string,
    (s: CashierSyncStore) => Promise<void>,
    (t: Setup) => ReturnType<typeof vi.fn>,
    (t: Setup) => void,
    string,
  ][] = [
    [
      'inventory',
      (s) => s.syncInventory(),
      (t) => t.sync.syncProductCache,
      (t) => t.sync.isSyncingCatalog.set(true),
      INVENTORY_SYNC_FAILED,
    ],
    [
      'customers',
      (s) => s.syncCustomers(),
      (t) => t.sync.syncCustomerCache,
      (t) => t.sync.isSyncingCustomers.set(true),
      CUSTOMER_SYNC_FAILED,
    ],
    [
      'settings',
      (s) => s.refreshSettings(),
      (t) => t.api.getSettings,
      (t) => void t.settings.refresh(),
      SETTINGS_REFRESH_FAILED,
    ],
  ];

  it.each(buttons)('%s: runs once, not while running already', async (_, press, call, busy) => {
    const t = setup();
    await press(t.store);
    expect(call(t)).toHaveBeenCalledTimes(1);
    busy(t);
    // Has to follow the busy step, since the settings row's unfinished refresh calls the mock too.
    // Clearing drops the recorded calls but keeps the mock's answer.
    call(t).mockClear();
    await press(t.store);
    expect(call(t)).not.toHaveBeenCalled();
  });

  it.each(buttons)(
    '%s: a failure shows the server’s message, else our sentence',
    async (_, press, call, __, fallback) => {
      const t = setup();
      call(t).mockRejectedValueOnce(refusal('Catalog is being rebuilt'));
      await press(t.store);
      expect(t.ui.scanError()).toBe('Catalog is being rebuilt');
      call(t).mockRejectedValueOnce(offlineFailure());
      await press(t.store);
      expect(t.ui.scanError()).toBe(fallback);
    },
  );

  it('downloads the catalog of the session’s store, else of store 1', async () => {
    const withStore = setup(3);
    await withStore.store.syncInventory();
    expect(withStore.sync.syncProductCache).toHaveBeenCalledWith(3);
    // Once something has been injected, the TestBed refuses a new configuration until it is reset.
    TestBed.resetTestingModule();
    // 0 is falsy, so the store's "||" passes the fallback store id, 1, to the download.
    const without = setup(0);
    await without.store.syncInventory();
    expect(without.sync.syncProductCache).toHaveBeenCalledWith(1);
  });

  it('a failed settings refresh keeps the void approval threshold, the staff rule and the age', async () => {
    const t = setup();
    t.api.getSettings.mockResolvedValue({
      voidApprovalThresholdRs: 5000,
      requireStaffAttribution: true,
    });
    await t.store.refreshSettings();
    const loadedAt = t.settings.lastLoadedAt();
    expect(t.store.settingsAgo()).toBe('Just now');

    t.api.getSettings.mockRejectedValue(offlineFailure());
    await t.store.refreshSettings();

    expect(t.ui.scanError()).toBe('Could not refresh settings — keeping the current ones');
    expect(t.settings.settings()).toMatchObject({
      voidApprovalThresholdRs: 5000,
      requireStaffAttribution: true,
    });
    // toBe compares identity: the failed refresh must leave the very same value, not write a new
    // one with an equal time.
    expect(t.settings.lastLoadedAt()).toBe(loadedAt);
  });
});

describe('CashierSyncStore ages and status bar', () => {
  // Gives the real clock back even when a test fails halfway, so the later tests do not wait on a
  // stopped one.
  afterEach(() => vi.useRealTimers());

  it('every age is read again at each minute’s tick', () => {
    // Faked before setup, because an interval started on the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers({ now: Date.parse('2026-03-05T10:00:00Z') });
    const t = setup();
    t.sync.lastSyncAt.set(new Date());
    t.sync.lastCustomerSyncAt.set(new Date(Date.now() - 59 * 60_000));
    expect([t.store.inventoryAgo(), t.store.customersAgo(), t.store.settingsAgo()]).toEqual([
      'Just now',
      '59m ago',
      'Never synced',
    ]);
    // One tick of the store's interval, and the faked Date moves with it: 0 minutes become 1, and
    // 59 become 60, which reads as an hour. Neither sync date changes, so only the tick makes the
    // labels recompute.
    vi.advanceTimersByTime(60_000);
    expect([t.store.inventoryAgo(), t.store.customersAgo()]).toEqual(['1m ago', '1h ago']);
  });

  it('follows the queue counts of the service', () => {
    const t = setup();
    expect(t.store.statusBar()).toBeNull();
    t.sync.isOnline.set(false);
    t.sync.pendingCount.set(2);
    t.sync.pendingVoidCount.set(1);
    // Registrations stand at 0 and leave no part in the line.
    expect(t.store.statusBar()?.text).toBe(
      'OFFLINE — scanning from local cache · 2 sale(s) queued · 1 void(s) queued',
    );
    t.sync.isOnline.set(true);
    t.sync.isSyncing.set(true);
    expect(t.store.statusBar()?.text).toBe('Syncing 2 offline sale(s), 1 void(s)…');
  });

  // The queues are empty here, yet the bar shows: being cut off is enough. With both flags set,
  // the silent server's text wins over the OFFLINE one.
  it('says so when the network is up but the server does not answer', () => {
    const t = setup();
    t.sync.isOnline.set(false);
    t.sync.serverSilent.set(true);
    expect(t.store.statusBar()).toEqual({
      icon: 'zap',
      text: 'SERVER NOT ANSWERING — selling from local cache',
      warning: true,
    });
  });
});

describe('CashierSyncStore conflict modals', () => {
  it('opening shows "loading" until the list arrives', async () => {
    const t = setup();
    const answer = later<PendingRecord<never>[]>();
    t.sync.getConflictOrders.mockReturnValue(answer.promise);
    // Not awaited on purpose. open() sets its open and loading flags before its first await, so
    // both can be read on the next line while the answer is still held back.
    const opening = t.store.openConflicts();
    expect([t.store.showConflicts(), t.store.saleConflicts.loading()]).toEqual([true, true]);
    answer.resolve([
      conflict('local-1-aaaaaaaaaa', { tenders: [{ amount: 500 }, { amount: 310.5 }] }),
    ]);
    await opening;
    expect(t.store.saleConflicts.loading()).toBe(false);
    // 500 + 310.5 = 810.5, shown with two decimals.
    expect(t.store.saleConflicts.rows()[0].facts[2]).toBe('₹810.50');
    expect(t.store.showRegConflicts()).toBe(false);
  });

  it('retry: busy while the retry and its replay run, then the list is read again', async () => {
    const t = setup();
    const record = conflict('local-1-aaaaaaaaaa');
    // The first answer serves the opening, the second the read after the retry; an empty list at
    // the end proves that the second read took place.
    t.sync.getConflictOrders.mockResolvedValueOnce([record]).mockResolvedValueOnce([]);
    await t.store.openConflicts();
    const replay = later();
    t.sync.retryConflict.mockReturnValue(replay.promise);

    const retrying = t.store.saleConflicts.retry(record);
    expect(t.store.saleConflicts.busy()).toBe(true);
    // A second tap while one runs does nothing.
    await t.store.saleConflicts.discard(record);
    // discard looks at the busy flag before it asks, so the biller gets no question whose answer
    // would be ignored.
    expect(t.ask).not.toHaveBeenCalled();
    replay.resolve();
    await retrying;

    expect(t.sync.retryConflict).toHaveBeenCalledWith('local-1-aaaaaaaaaa');
    expect([t.store.saleConflicts.busy(), t.store.saleConflicts.records()]).toEqual([false, []]);
    // Emptying the list does not close the modal; that is left to close().
    expect(t.store.showConflicts()).toBe(true);
  });

  // An UnsendableRecordError brings its own message to the modal, because another try would not
  // help; other errors get the general retry sentence.
  it.each<[string, Error, string]>([
    ['a failure of the device', new Error('database closed'), RETRY_FAILED],
    ['a record the till cannot send', new UnsendableRecordError(UNSENDABLE), UNSENDABLE],
  ])('a retry that meets %s says so and keeps the record listed', async (_, failure, text) => {
    const t = setup();
    const record = conflict('local-1-aaaaaaaaaa');
    t.sync.getConflictOrders.mockResolvedValue([record]);
    t.sync.retryConflict.mockRejectedValue(failure);
    await t.store.openConflicts();
    await t.store.saleConflicts.retry(record);
    // The list is read again after the failed retry, and that successful read must not wipe the
    // message.
    expect(t.store.saleConflicts.failure()).toBe(text);
    expect(t.store.saleConflicts.records()).toEqual([record]);
  });

  // Both lists share one class, so the rows differ only in the list, its two mocks and the
  // question. Just the start of the question is compared.
  it.each([
    [
      'sale',
      (t: Setup) => t.store.saleConflicts,
      (t: Setup) => t.sync.discardConflict,
      (t: Setup) => t.sync.getConflictOrders,
      'Discard offline sale aaaaaaaaaa?\n',
    ],
    [
      'registration',
      (t: Setup) => t.store.registrationConflicts,
      (t: Setup) => t.sync.discardRegistrationConflict,
      (t: Setup) => t.sync.getConflictRegistrations,
      'Discard queued registration for Asha (9876543210)?\n',
    ],
  ])(
    'discarding a %s asks first; Cancel changes nothing, OK discards',
    async (_, list, discard, load, question) => {
      const t = setup();
      const record = conflict('local-1-aaaaaaaaaa', { name: 'Asha', phone: '9876543210' });
      load(t).mockResolvedValue([record]);
      await list(t).open();

      // Holds for one call only; the second discard falls back to the default OK.
      t.ask.mockReturnValueOnce(false);
      await list(t).discard(record);
      expect(t.ask.mock.calls[0][0].startsWith(question)).toBe(true);
      expect(discard(t)).not.toHaveBeenCalled();
      // The single read is the one from opening: Cancel returns before the step that would read
      // the list again.
      expect(load(t)).toHaveBeenCalledTimes(1);

      load(t).mockResolvedValue([]);
      await list(t).discard(record);
      expect(discard(t)).toHaveBeenCalledWith('local-1-aaaaaaaaaa');
      expect([list(t).records(), list(t).isOpen()]).toEqual([[], true]);
    },
  );
});
