/*
 * Follows the release of an invoice block from the device's outbox to the server and back, for
 * every kind of answer tried here. The release is stored before it is sent, and its entry then
 * ends as done, unsettled or refused. The rule under test is that a block the server may have
 * released never gives another number, even after a page reload. A shared `log` records the order
 * of claims and releases.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';

import { fakeAuth } from '../../testing/fake-auth';
import { PosApiService } from '../api/pos-api.service';
import { InvoiceRangeService } from './invoice-range.service';
import { OfflineStoreService } from './offline-store.service';
import { Outbox, OutboxWriteError } from './outbox';
import { OutboxEntry } from './outbox-entry.model';

const TODAY = '2025-03-15';

const httpError = (status: number, message?: string) =>
  new HttpErrorResponse({ status, error: message ? { message } : null });

/** The page after a reload: new services, the same database. */
function reloaded(): { ranges: InvoiceRangeService; outbox: Outbox } {
  // The three services are listed again so that the child injector creates new instances with no
  // memory of the earlier ones. The login and the API mock still come from the parent, and the
  // database is the same global one.
  const injector = createEnvironmentInjector(
    [OfflineStoreService, Outbox, InvoiceRangeService],
    TestBed.inject(EnvironmentInjector),
  );
  return { ranges: injector.get(InvoiceRangeService), outbox: injector.get(Outbox) };
}

describe('InvoiceRangeService: the release through the outbox', () => {
  let store: OfflineStoreService;
  let ranges: InvoiceRangeService;
  let outbox: Outbox;
  let log: string[];
  const api = { claimInvoiceRange: vi.fn(), releaseInvoiceRange: vi.fn() };

  const entries = async (): Promise<OutboxEntry[]> => store.outboxOf('range-release', '9001');

  beforeEach(async () => {
    // Only `Date` is faked; with the timers faked too, the waits of the in-memory database could
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This is 10:00 on the same day in India, so the block's date counts as today.
    vi.setSystemTime(new Date('2025-03-15T04:30:00Z'));
    globalThis.indexedDB = new IDBFactory();
    log = [];
    // The claimed block starts at 51, right after the old one, so a number shows which block it
    // came from.
    api.claimInvoiceRange.mockReset().mockImplementation(async () => {
      log.push('claim');
      return {
        rangeId: 9002,
        storeId: 3,
        invoiceDate: TODAY,
        rangeStart: 51,
        rangeEnd: 100,
        prefix: 'S3-',
      };
    });
    // The reset also drops queued one-time answers, so none left over reaches the next test.
    api.releaseInvoiceRange.mockReset();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [fakeAuth(3).provider, { provide: PosApiService, useValue: api }],
    });
    store = TestBed.inject(OfflineStoreService);
    ranges = TestBed.inject(InvoiceRangeService);
    outbox = TestBed.inject(Outbox);
    // With 20 as the next number, 19 is the last one used, and that is the count a release must
    // carry.
    await store.setInvoiceRange({
      rangeId: 9001,
      storeId: 3,
      invoiceDate: TODAY,
      rangeStart: 1,
      rangeEnd: 50,
      prefix: 'S3-',
      nextLocalSeq: 20,
    });
  });

  afterEach(() => vi.useRealTimers());

  /** Each answer in turn; the release as the server saw it, with what the device held then. */
  async function answerWith(...answers: unknown[]): Promise<void> {
    for (const answer of answers) {
      api.releaseInvoiceRange.mockImplementationOnce(async (id: number, upTo: number) => {
        // Read inside the mocked call, so the log shows the entry's state at the moment of
        // sending, not after the answer.
        const kept = await entries();
        log.push(`release ${id} ${upTo} (kept: ${kept.map((e) => e.state).join(',')})`);
        if (answer !== 'ok') throw answer;
        return { data: null };
      });
    }
  }

  it('is on the device, with its count, before it is sent', async () => {
    await answerWith('ok');
    expect(await ranges.releaseCurrent()).toBe('released');
    expect(log).toEqual(['release 9001 19 (kept: sending)']);
    expect(await entries()).toEqual([
      expect.objectContaining({ owner: '9001', body: { consumedUpTo: 19 }, state: 'done' }),
    ]);
  });

  it('sends nothing when the device cannot keep it, and the block numbers on', async () => {
    vi.spyOn(outbox, 'write').mockRejectedValue(new OutboxWriteError(new Error('quota')));
    await expect(ranges.releaseCurrent()).rejects.toBeInstanceOf(OutboxWriteError);
    expect(api.releaseInvoiceRange).not.toHaveBeenCalled();
    // As nothing was sent, the server cannot have released the block, so 20 is still free to use.
    expect(await ranges.consumeNext()).toBe('S3-0020');
  });

  // The last column is the next number afterwards. Only a plain refusal of a first send reopens
  // the block at 20; an unclear answer such as a 502 keeps it shut, because the server may have
  // applied the release. A 409 counts as released only when its message says so.
  it.each([
    ['a success', 'released', 'done', 'ok', null],
    [
      'a conflict saying it was already released',
      'released',
      'done',
      httpError(409, 'Range 9001 already released'),
      null,
    ],
    ['a gateway error', 'unsettled', 'unsettled', httpError(502), null],
    ['a conflict in other words', 'unsettled', 'unsettled', httpError(409, 'Range is busy'), null],
    ['a refusal', 'refused', 'refused', httpError(400, 'consumedUpTo is wrong'), 'S3-0020'],
  ] as const)(
    'a first send answered with %s ends %s, its entry %s',
    async (_, outcome, state, answer, number) => {
      await answerWith(answer);
      // A refusal makes `releaseCurrent` reject, so it is turned into a word that can be compared;
      // the entry's state is checked beside it.
      const ended = await ranges.releaseCurrent().catch(() => 'refused');
      expect([ended, (await entries()).map((e) => e.state)]).toEqual([outcome, [state]]);
      expect(await ranges.consumeNext()).toBe(number);
    },
  );

  // After a lost answer, the same refusal means something else: a 400 or 404 may only show that
  // the first send worked, so it ends as released and the block stays closed. A 409 in other words
  // or a 503 still settles nothing.
  it.each([
    ['a success', 'released', 'done', 'ok'],
    [
      'a conflict saying it was already released',
      'released',
      'done',
      httpError(409, 'already released'),
    ],
    ['a refusal in other words', 'released', 'done', httpError(400, 'Range 9001 is closed')],
    ['a block the server no longer knows', 'released', 'done', httpError(404, 'No such range')],
    ['a conflict in other words', 'unsettled', 'unsettled', httpError(409, 'Range is busy')],
    ['a server fault', 'unsettled', 'unsettled', httpError(503)],
  ] as const)(
    'a re-send after a lost answer, answered with %s, ends %s: the block never numbers again',
    async (_, outcome, state, answer) => {
      // The 502 answers the first send and the second answer goes to the re-send after the reload.
      await answerWith(httpError(502), answer);
      await ranges.releaseCurrent();
      const later = reloaded();
      expect(await later.ranges.releaseCurrent()).toBe(outcome);
      // The re-send carries the same block and the same count of 19, and its entry was still
      // unsettled when it went out.
      expect(log).toEqual(['release 9001 19 (kept: sending)', 'release 9001 19 (kept: unsettled)']);
      expect((await entries()).map((e) => e.state)).toEqual([state]);
      expect(await later.ranges.consumeNext()).toBeNull();
    },
  );

  it('claims a new block once a re-send is refused, and numbers from it only', async () => {
    await answerWith(httpError(502), httpError(422, 'Range 9001 cannot be released twice'));
    await ranges.releaseCurrent();
    const later = reloaded();
    // Settles the old release first and only then claims, which is why 'claim' is the last thing
    // logged.
    await later.ranges.ensureRange();
    expect(log.at(-1)).toBe('claim');
    expect(await later.ranges.consumeNext()).toBe('S3-0051');
    // The refused re-send must not stay queued, or it would be sent again.
    expect(await later.outbox.waiting('range-release')).toEqual([]);
  });
});
