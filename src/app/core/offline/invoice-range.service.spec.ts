/*
 * Runs InvoiceRangeService against a fake IndexedDB, with the server calls mocked and the clock
 * held at one instant. Tests seed a stored block through the store, drive top-ups, releases and
 * sales, then check three things: the order of server calls in `calls`, the numbers handed out,
 * and what is left in the database. The mocks are shared by the whole suite, so the setup resets
 * them and swaps in a new database before the services are made. Tests that need an overlap keep a
 * server promise open and answer it by hand.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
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

/**
 * The server's answer to a claim, without `nextLocalSeq`, which the service sets itself. Its
 * numbers 101 to 150 do not meet the stored block's 1 to 50, so a number such as S3-0101 shows
 * that it came from the new block.
 */
const claimed = (over: Partial<InvoiceRange> = {}) => ({
  rangeId: 9002,
  storeId: 3,
  invoiceDate: TODAY,
  rangeStart: 101,
  rangeEnd: 150,
  prefix: 'S3-',
  ...over,
});

/**
 * A block as stored on the device. With `nextLocalSeq` 41 and `rangeEnd` 50 it has 50 - 41 + 1 =
 * 10 numbers left, just enough for the default minimum of `ensureRange`.
 */
const range = (over: Partial<InvoiceRange> = {}): Omit<InvoiceRange, 'id'> => ({
  ...claimed({ rangeId: 9001, rangeStart: 1, rangeEnd: 50 }),
  nextLocalSeq: 41,
  ...over,
});

const httpError = (status: number, message?: string) =>
  new HttpErrorResponse({ status, error: message ? { message } : null });

/**
 * New services over the same database and locks: the page after a reload, or a second tab with
 * its own database connection.
 */
function freshServices(): InvoiceRangeService {
  // Only the two listed services are made anew, with empty in-memory state. The mocked api and the
  // session come from the TestBed injector, so `calls` records the sends of both tabs.
  return createEnvironmentInjector(
    [OfflineStoreService, InvoiceRangeService],
    TestBed.inject(EnvironmentInjector),
  ).get(InvoiceRangeService);
}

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
    // Only Date is faked. Real timers keep running, which the fake database and `vi.waitFor` need
    // to make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // Set before the services are injected, so they open this empty database and not the one an
    // earlier test filled.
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
    // The service holds its running claim and releases in memory; a new module gives each test an
    // instance without them.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [auth.provider, { provide: PosApiService, useValue: api }],
    });
    service = TestBed.inject(InvoiceRangeService);
    store = TestBed.inject(OfflineStoreService);
  });

  afterEach(() => vi.useRealTimers());

  // Midnight in India is 18:30 UTC: 18:29:59 is still 23:59:59 of the 14th, and 19:00 is already
  // 00:30 of the 15th.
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
    // The refused call must not use up a number either: half an hour later the block still gives
    // 7.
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
    // 50 - 42 + 1 = 9 is below 10. The block is of today, so it is not released first, and 42 to
    // 50 stay a gap.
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
    // Next is 13, so 12 was the last number used. The refused sale on the next line must not move
    // that count.
    await store.setInvoiceRange(range({ invoiceDate: YESTERDAY, nextLocalSeq: 13 }));
    expect(await service.consumeNext()).toBeNull();
    await service.ensureRange();
    // The order matters: the device stores a single block, so a claim made first would overwrite
    // the count still to be released.
    expect(calls).toEqual(['release 9001 12', 'claim 50']);
    expect(await service.consumeNext()).toBe('S3-0101');
  });

  it('replaces yesterday’s used-up block without a release', async () => {
    // 51 lies past `rangeEnd` 50, so there are no unused numbers to give back.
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
    // The second call joins the running top-up, so its own 99 and 7 have no effect.
    const second = service.ensureRange(99, 7);
    // `answer` is set only when the mock is called, which happens after the lock and the database
    // read; calling it earlier would fail.
    await vi.waitFor(() => expect(calls).toEqual(['claim 50']));
    answer(claimed());
    await Promise.all([first, second]);
    expect(calls).toEqual(['claim 50']);
    await service.ensureRange();
    expect(calls).toEqual(['claim 50']);
  });

  it('keeps the old block when a claim fails', async () => {
    // Three numbers are left, so a claim is tried. Its failure must neither reject `ensureRange`
    // nor touch the stored count.
    await store.setInvoiceRange(range({ nextLocalSeq: 48 }));
    api.claimInvoiceRange.mockRejectedValue(new Error('offline'));
    await service.ensureRange();
    expect(await service.consumeNext()).toBe('S3-0048');
  });

  it('treats a block of another store as none: no numbers, no release, a new claim', async () => {
    // The session is of store 3, so the block of store 2 is neither used nor sent back; the claim
    // simply replaces it.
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
    // Nothing was handed out yet: the count sent is max(0, 1 - 1) = 0, which gives the whole block
    // back.
    await store.setInvoiceRange(range({ nextLocalSeq: 1 }));
    expect(await service.releaseCurrent()).toBe('released');
    expect(calls).toEqual(['release 9001 0']);
    expect(await store.getInvoiceRange()).toBeUndefined();
  });

  describe('a sale while a release is on its way', () => {
    // The three ways the server can end the pending release, set once the mock has been called.
    let answer!: { ok: () => void; refuse: () => void; lose: () => void };
    beforeEach(async () => {
      await store.setInvoiceRange(range({ nextLocalSeq: 20 }));
      api.releaseInvoiceRange.mockImplementation((id: number, upTo: number) => {
        calls.push(`release ${id} ${upTo}`);
        return new Promise((resolve, reject) => {
          answer = {
            ok: () => resolve({ data: null }),
            refuse: () => reject(httpError(400, 'consumedUpTo must be a whole number')),
            lose: () => reject(httpError(502)),
          };
        });
      });
    });

    // Stopping the block moves `nextLocalSeq` from 20 to 51, so a lost answer leaves nothing to
    // hand out. A refusal reopens it at 19 + 1 = 20.
    it.each([
      ['takes no number the server has been told is unused', 'ok', null],
      ['takes no number once the answer is lost: the server may have applied it', 'lose', null],
      ['takes the number once the server refused and did nothing', 'refuse', 'S3-0020'],
    ] as const)('%s', async (_, outcome, number) => {
      // The release must be started first: it is registered at once, and the sale then waits for
      // it to end before reading the block.
      const released = service.releaseCurrent();
      const sale = service.consumeNext();
      await vi.waitFor(() => expect(calls).toEqual(['release 9001 19']));
      answer[outcome]();
      // A refusal rejects the release; it is swallowed here because the sale's result is what
      // counts.
      await released.catch(() => undefined);
      expect(await sale).toBe(number);
    });
  });

  describe('a release whose answer is unknown', () => {
    beforeEach(() => store.setInvoiceRange(range({ nextLocalSeq: 20 })));

    // None of these proves that the server did nothing. The 409 counts as unknown too, because its
    // message does not say the range was already released.
    it.each([
      ['a gateway error', httpError(502)],
      ['no answer', httpError(0)],
      ['a rate limit', httpError(429)],
      ['a conflict that does not say it was released', httpError(409, 'Range is busy')],
      ['a failure that is no answer at all', new Error('socket hang up')],
    ])(
      'after %s stops the block for good, and is sent again with the same count',
      async (_, failure) => {
        // Fails the first send only; the second falls back to the default mock, which accepts it.
        api.releaseInvoiceRange.mockImplementationOnce(async (id: number, upTo: number) => {
          calls.push(`release ${id} ${upTo}`);
          throw failure;
        });
        expect(await service.releaseCurrent()).toBe('unsettled');
        expect(await service.consumeNext()).toBeNull();
        // New services remember no running release, so the null that follows can only come from
        // the stopped block in the database.
        const later = freshServices();
        expect(await later.consumeNext()).toBeNull();
        // The top-up finds the owed release, sends it again with 19, deletes the block and only
        // then claims.
        await later.ensureRange();
        expect(calls).toEqual(['release 9001 19', 'release 9001 19', 'claim 50']);
        expect(await later.consumeNext()).toBe('S3-0101');
      },
    );

    it('takes a conflict that says it was already released as done', async () => {
      api.releaseInvoiceRange
        .mockRejectedValueOnce(httpError(502))
        .mockRejectedValueOnce(httpError(409, 'Invoice range 9001 was already released up to 19'));
      expect(await service.releaseCurrent()).toBe('unsettled');
      expect(await service.releaseCurrent()).toBe('released');
      // The count must stay 19. Worked out again from the stopped block, whose next number is 51,
      // it would come to 50 and report unused numbers as used.
      expect(api.releaseInvoiceRange.mock.calls).toEqual([
        [9001, 19],
        [9001, 19],
      ]);
      expect(await store.getInvoiceRange()).toBeUndefined();
    });

    // Every send fails with 503, so the top-up ends before claiming and the stored block keeps its
    // `releaseUpTo`.
    it('claims no new block while the release is still owed, so the owed one is not overwritten', async () => {
      api.releaseInvoiceRange.mockRejectedValue(httpError(503));
      await service.releaseCurrent();
      await service.ensureRange();
      expect(api.claimInvoiceRange).not.toHaveBeenCalled();
      expect(await store.getInvoiceRange()).toMatchObject({ rangeId: 9001, releaseUpTo: 19 });
    });

    it('shows a refusal as the server’s refusal, and the block numbers on', async () => {
      const refusal = httpError(400, 'consumedUpTo must be a whole number from 0 to 50');
      api.releaseInvoiceRange.mockRejectedValue(refusal);
      // `toBe` asks for the very same error object, so the caller can show the server's own
      // message.
      await expect(service.releaseCurrent()).rejects.toBe(refusal);
      expect(await service.consumeNext()).toBe('S3-0020');
      // The mark has to go as well, or the next top-up would take the reopened block for one whose
      // release is owed.
      expect((await store.getInvoiceRange())?.releaseUpTo).toBeUndefined();
    });
  });

  describe('two tabs on one database', () => {
    it('coming online together claim one block, and the first is not overwritten', async () => {
      let answer!: (r: unknown) => void;
      // Holds the first claim only. A second one would get the default mock and show up in
      // `calls`.
      api.claimInvoiceRange.mockImplementationOnce((count: number) => {
        calls.push(`claim ${count}`);
        return new Promise((resolve) => (answer = resolve));
      });
      // This instance has its own `claimInFlight`, so only the lock keeps the two apart. The one
      // that waits then reads the stored block, finds 50 numbers left and claims nothing.
      const other = freshServices();
      const first = service.ensureRange();
      const second = other.ensureRange();
      await vi.waitFor(() => expect(calls).toEqual(['claim 50']));
      answer(claimed());
      await Promise.all([first, second]);
      expect(calls).toEqual(['claim 50']);
      // Both tabs draw on one stored counter, so they get neighbouring numbers and not the same
      // one twice.
      expect(await other.consumeNext()).toBe('S3-0101');
      expect(await service.consumeNext()).toBe('S3-0102');
    });

    it('a tab takes no number from a block another tab has stopped for its release', async () => {
      await store.setInvoiceRange(range({ nextLocalSeq: 20 }));
      api.releaseInvoiceRange.mockRejectedValue(httpError(0));
      await freshServices().releaseCurrent();
      // `service` has no release of its own to wait for; the stop reaches it through the database.
      expect(await service.consumeNext()).toBeNull();
    });
  });
});
