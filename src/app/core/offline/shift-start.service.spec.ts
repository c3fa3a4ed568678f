/*
 * Checks that start launches its five jobs in order but waits for the settings load alone. The
 * fakes append a label to the shared calls array and, apart from the settings load, return
 * promises that stay pending, so awaiting one of them would hang the test. Each test settles the
 * load by hand through finishLoad or failLoad. setUp has to run first, since it empties calls and
 * clears the mocks' call records.
 */
import { TestBed } from '@angular/core/testing';
import { PosSettingsService } from '../bills/pos-settings.service';
import { InvoiceRangeService } from './invoice-range.service';
import { OfflineSyncService } from './offline-sync.service';
import { ShiftStartService } from './shift-start.service';

let calls: string[];
let finishLoad: () => void;
let failLoad: (err: unknown) => void;

const never = <T>() => new Promise<T>(() => undefined);
const sync = {
  syncProductCache: vi.fn((storeId: number) => (calls.push(`catalog:${storeId}`), never<number>())),
  syncCustomerCache: vi.fn(() => (calls.push('customers'), never<number>())),
  syncPending: vi.fn(() => (calls.push('replay'), never<void>())),
};
const ranges = { ensureRange: vi.fn(() => (calls.push('range'), never<void>())) };
const settings = {
  useSaved: vi.fn(() => false),
  load: vi.fn(
    () => (
      calls.push('settings'),
      new Promise<void>((resolve, reject) => {
        // The executor runs inside load(), which start calls before its first await, so both
        // handles are set by the time start returns its promise.
        finishLoad = resolve;
        failLoad = reject;
      })
    ),
  ),
};

function setUp(): ShiftStartService {
  calls = [];
  vi.clearAllMocks();
  TestBed.configureTestingModule({
    providers: [
      { provide: OfflineSyncService, useValue: sync },
      { provide: InvoiceRangeService, useValue: ranges },
      { provide: PosSettingsService, useValue: settings },
    ],
  });
  return TestBed.inject(ShiftStartService);
}

/**
 * Lets queued promise callbacks run without a timer: start has to resume and then its own then
 * callback has to run, which fits in three turns.
 */
const turns = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe('ShiftStartService', () => {
  it('with the store’s saved settings on the device, settles at once while they load behind', async () => {
    const service = setUp();
    settings.useSaved.mockReturnValueOnce(true);
    let settled = false;
    void service.start(1).then(() => (settled = true));
    await turns();
    expect(settled).toBe(true);
    // The load is still pending here, so the start settled without waiting for it.
    expect(calls).toContain('settings');
    finishLoad();
  });

  it('starts the four syncs and the settings load once each, in that order', async () => {
    const started = setUp().start(7);
    expect(calls).toEqual(['catalog:7', 'customers', 'replay', 'range', 'settings']);
    finishLoad();
    await started;
    expect(calls).toHaveLength(5);
  });

  it('settles only once the settings are loaded, not when the syncs do', async () => {
    let settled = false;
    void setUp()
      .start(1)
      .then(() => (settled = true));
    await turns();
    expect(settled).toBe(false);
    finishLoad();
    await turns();
    expect(settled).toBe(true);
  });

  it('a sync that fails, even at once, neither stops the rest nor fails the start', async () => {
    const service = setUp();
    sync.syncProductCache.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    sync.syncPending.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    ranges.ensureRange.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    const started = service.start(1);
    // The one-time implementations push no label, so only two remain here; the call counts below
    // show that the failing three were still started.
    expect(calls).toEqual(['customers', 'settings']);
    expect(sync.syncProductCache).toHaveBeenCalledTimes(1);
    expect(sync.syncPending).toHaveBeenCalledTimes(1);
    expect(ranges.ensureRange).toHaveBeenCalledTimes(1);
    finishLoad();
    await expect(started).resolves.toBeUndefined();
  });

  it('a failed settings load reaches the caller', async () => {
    const started = setUp().start(1);
    const err = new Error('no settings');
    failLoad(err);
    // Compares by identity: the error must come through start unwrapped.
    await expect(started).rejects.toBe(err);
  });
});
