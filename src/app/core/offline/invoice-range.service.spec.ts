import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';

import { InvoiceRange } from './invoice-range.model';
import { InvoiceRangeService } from './invoice-range.service';
import { OfflineStoreService } from './offline-store.service';
import { PosApiService } from '../api/pos-api.service';
import { fakeAuth } from '../../testing/fake-auth';

const TODAY = '2025-03-15';
const YESTERDAY = '2025-03-14';
/** 10:00 in India on TODAY. */
const NOW = new Date('2025-03-15T04:30:00Z');

const claimed = (over: Partial<InvoiceRange> = {}) => ({
  rangeId: 9002,
  storeId: 3,
  invoiceDate: TODAY,
  rangeStart: 101,
  rangeEnd: 150,
  prefix: 'S3-',
  ...over,
});

const range = (over: Partial<InvoiceRange> = {}): Omit<InvoiceRange, 'id'> => ({
  ...claimed({ rangeId: 9001, rangeStart: 1, rangeEnd: 50 }),
  nextLocalSeq: 41,
  ...over,
});

describe('InvoiceRangeService', () => {
  let service: InvoiceRangeService;
  let store: OfflineStoreService;
  let auth: ReturnType<typeof fakeAuth>;
  let calls: string[];
  const api = {
    claimInvoiceRange: vi.fn(),
    releaseInvoiceRange: vi.fn(),
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    globalThis.indexedDB = new IDBFactory();
    calls = [];
    api.claimInvoiceRange.mockReset().mockImplementation(async (count: number) => {
      calls.push(`claim ${count}`);
      return claimed();
    });
    api.releaseInvoiceRange.mockReset().mockImplementation(async (id: number, upTo: number) => {
      calls.push(`release ${id} ${upTo}`);
      return { data: null };
    });
    auth = fakeAuth(3);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [auth.provider, { provide: PosApiService, useValue: api }],
    });
    service = TestBed.inject(InvoiceRangeService);
    store = TestBed.inject(OfflineStoreService);
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['2025-03-14T18:29:59Z', '2025-03-14'],
    ['2025-03-14T19:00:00Z', '2025-03-15'],
  ])('counts the day in India: %s is %s', (utc, day) => {
    vi.setSystemTime(new Date(utc));
    expect(service.todayIst()).toBe(day);
  });

  it('numbers sales from the day of India, not of the device', async () => {
    await store.setInvoiceRange(range({ invoiceDate: '2025-03-15', nextLocalSeq: 7 }));
    vi.setSystemTime(new Date('2025-03-14T18:29:59Z'));
    expect(await service.consumeNext()).toBeNull();
    vi.setSystemTime(new Date('2025-03-14T19:00:00Z'));
    expect(await service.consumeNext()).toBe('S3-0007');
  });

  it('claims nothing while ten numbers are left', async () => {
    await store.setInvoiceRange(range({ nextLocalSeq: 41 }));
    await service.ensureRange();
    expect(calls).toEqual([]);
  });

  it('claims a new block of 50 when nine are left, abandoning them without a release', async () => {
    await store.setInvoiceRange(range({ nextLocalSeq: 42 }));
    await service.ensureRange();
    expect(calls).toEqual(['claim 50']);
    expect(await store.getInvoiceRange()).toEqual({
      id: 'current',
      ...claimed(),
      nextLocalSeq: 101,
    });
  });

  it('releases yesterday’s block up to its last number handed out, then claims', async () => {
    await store.setInvoiceRange(range({ invoiceDate: YESTERDAY, nextLocalSeq: 13 }));
    expect(await service.consumeNext()).toBeNull();
    await service.ensureRange();
    expect(calls).toEqual(['release 9001 12', 'claim 50']);
    expect(await service.consumeNext()).toBe('S3-0101');
  });

  it('replaces yesterday’s used-up block without a release', async () => {
    await store.setInvoiceRange(range({ invoiceDate: YESTERDAY, nextLocalSeq: 51 }));
    await service.ensureRange();
    expect(calls).toEqual(['claim 50']);
  });

  it('shares one claim between top-ups that overlap', async () => {
    let answer!: (r: unknown) => void;
    api.claimInvoiceRange.mockImplementation((count: number) => {
      calls.push(`claim ${count}`);
      return new Promise((resolve) => (answer = resolve));
    });
    const first = service.ensureRange(10, 50);
    const second = service.ensureRange(99, 7);
    await vi.waitFor(() => expect(calls).toEqual(['claim 50']));
    answer(claimed());
    await Promise.all([first, second]);
    expect(calls).toEqual(['claim 50']);
    await service.ensureRange();
    expect(calls).toEqual(['claim 50']);
  });

  it('keeps the old block when a claim fails', async () => {
    await store.setInvoiceRange(range({ nextLocalSeq: 48 }));
    api.claimInvoiceRange.mockRejectedValue(new Error('offline'));
    await service.ensureRange();
    expect(await service.consumeNext()).toBe('S3-0048');
  });

  it('treats a block of another store as none: no numbers, no release, a new claim', async () => {
    await store.setInvoiceRange(range({ storeId: 2, nextLocalSeq: 5 }));
    expect(await service.consumeNext()).toBeNull();
    await service.releaseCurrent();
    await service.ensureRange();
    expect(calls).toEqual(['claim 50']);
    expect(await service.consumeNext()).toBe('S3-0101');
  });

  it('does nothing while no store is chosen', async () => {
    auth.setStore(0);
    await service.ensureRange();
    expect(calls).toEqual([]);
  });

  it('deletes the block once the server has taken it back', async () => {
    await store.setInvoiceRange(range({ nextLocalSeq: 1 }));
    await service.releaseCurrent();
    expect(calls).toEqual(['release 9001 0']);
    expect(await store.getInvoiceRange()).toBeUndefined();
  });

  describe('a sale while a release is on its way', () => {
    let answer!: { ok: () => void; fail: () => void };
    beforeEach(async () => {
      await store.setInvoiceRange(range({ nextLocalSeq: 20 }));
      api.releaseInvoiceRange.mockImplementation((id: number, upTo: number) => {
        calls.push(`release ${id} ${upTo}`);
        return new Promise((resolve, reject) => {
          answer = { ok: () => resolve({ data: null }), fail: () => reject(new Error('offline')) };
        });
      });
    });

    it.each([
      ['takes no number the server has been told is unused', 'ok', null],
      [
        'takes the number once the release has failed and the block is still ours',
        'fail',
        'S3-0020',
      ],
    ] as const)('%s', async (_, outcome, number) => {
      const released = service.releaseCurrent();
      const sale = service.consumeNext();
      await vi.waitFor(() => expect(calls).toEqual(['release 9001 19']));
      answer[outcome]();
      await released;
      expect(await sale).toBe(number);
    });
  });

  it('keeps the block when the release fails, so its numbers stay usable', async () => {
    await store.setInvoiceRange(range({ nextLocalSeq: 20 }));
    api.releaseInvoiceRange.mockRejectedValue(new Error('offline'));
    await service.releaseCurrent();
    expect(await service.consumeNext()).toBe('S3-0020');
  });
});
