/*
 * Checks the panel store through its public signals and methods, with the API mocked and a fresh
 * fake IndexedDB for each test. The first tests cover the order list: late answers, failures and
 * the error shared with the cashier's message. The rest follow one COD collection of 750 from
 * filling the form through confirming to a success, a refusal or a lost answer. After a lost
 * answer the reloaded COD list decides whether the form closes or the same parts may go again.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import {
  CodPendingEntry,
  OnlineOrderLookup,
  OnlineOrderSummary,
} from '../../../core/api/online-order.model';
import { PosApiService } from '../../../core/api/pos-api.service';
import { IDBFactory } from 'fake-indexeddb';
import { settle } from '../../../testing/cart-fakes';
import { fakeAuth } from '../../../testing/fake-auth';
import {
  COLLECT_FAILED,
  COLLECT_NOT_RECORDED,
  COLLECT_UNREADABLE,
  ORDERS_LOAD_FAILED,
  OnlineOrdersPanelStore,
  collectedByList,
  statusLabel,
} from './online-orders-panel.store';

/**
 * A promise settled from outside, so a test can choose the order in which answers arrive. The
 * executor runs at once, so both functions are assigned before the return, which the compiler
 * cannot see.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The overrides are spread last so that they win over the defaults.
 */
const entry = (fields: Partial<CodPendingEntry> = {}): CodPendingEntry => ({
  posOrderId: 4101,
  referenceNo: 'BLR01-4101',
  customerName: 'Harini Menon',
  onlineOrderId: 8801,
  billedAt: '2025-06-01T04:00:00.000Z',
  collected: 0,
  due: 750,
  ...fields,
});
/**
 * Only the ids matter to these tests, so the cast leaves the rest of each order out; no ids gives
 * an empty, not found answer.
 */
const orders = (...ids: number[]): OnlineOrderLookup => ({
  found: ids.length > 0,
  orders: ids.map((id) => ({ id }) as OnlineOrderSummary),
});

/**
 * Rebuilt before each test, so a changed mock answer lasts for that test only.
 */
let api: {
  lookupOnlineOrders: ReturnType<typeof vi.fn<PosApiService['lookupOnlineOrders']>>;
  codPending: ReturnType<typeof vi.fn<PosApiService['codPending']>>;
  codCollect: ReturnType<typeof vi.fn<PosApiService['codCollect']>>;
};
let panel: OnlineOrdersPanelStore;

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  TestBed.resetTestingModule();
  api = {
    lookupOnlineOrders: vi.fn(async () => orders()),
    codPending: vi.fn(async () => [entry()]),
    codCollect: vi.fn(async () => ({ collected: 750 })),
  };
  TestBed.configureTestingModule({
    providers: [
      OnlineOrdersPanelStore,
      { provide: PosApiService, useValue: api },
      fakeAuth(1).provider,
    ],
  });
  // Creating the store requests no list; the test below that counts a single COD read after a lost
  // answer relies on this.
  panel = TestBed.inject(OnlineOrdersPanelStore);
});

/** The form for a bill due 750, filled with a 500 and a 200 note and 50 by UPI. */
function fill750(): void {
  panel.startCollect(entry());
  panel.setNote(500, '1');
  panel.setNote(200, '1');
  panel.setUpiAmount('50');
  // The spaces are deliberate: the body must carry the reference trimmed, as UTR9.
  panel.setUpiRef(' UTR9 ');
}

describe('OnlineOrdersPanelStore', () => {
  it('an older list answer arriving after a newer one is dropped', async () => {
    const first = deferred<OnlineOrderLookup>();
    const second = deferred<OnlineOrderLookup>();
    // The first load gets the first promise and the second load the second; they are then resolved
    // in reverse.
    api.lookupOnlineOrders.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = panel.loadOrders();
    const b = panel.loadOrders();
    second.resolve(orders(9002));
    await b;
    // The late answer holds three orders, so the single 9002 left in the list shows that it was
    // ignored.
    first.resolve(orders(9001, 9002, 9003));
    await a;
    expect(panel.orders().map((o) => o.id)).toEqual([9002]);
    expect(panel.busy()).toBe(false);
  });

  it('an older failure arriving late leaves the newer list without an error', async () => {
    const first = deferred<OnlineOrderLookup>();
    api.lookupOnlineOrders.mockReturnValueOnce(first.promise).mockResolvedValueOnce(orders(9004));
    const a = panel.loadOrders();
    await panel.loadOrders();
    // The failure belongs to the older request, so it must neither clear the one order loaded
    // since nor set an error.
    first.reject(new HttpErrorResponse({ status: 0 }));
    await a;
    expect([panel.orders().length, panel.error()]).toEqual([1, '']);
  });

  it("follows the cashier's message until its own next step, and a new message replaces its own", async () => {
    const message = signal<string | null | undefined>(null);
    // The error is read right after each change of the signal, with nothing awaited between, so it
    // has to follow at once. A null or undefined message reads as an empty error.
    panel.followCashierError(message);
    expect(panel.error()).toBe('');
    message.set('Order 9001 is already billed');
    expect(panel.error()).toBe('Order 9001 is already billed');

    api.lookupOnlineOrders.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
    // The store's own failure takes the place of the cashier's message, until the next message in
    // turn replaces that.
    await panel.loadOrders();
    expect(panel.error()).toBe(ORDERS_LOAD_FAILED);
    message.set('Order 9002 could not be loaded');
    expect(panel.error()).toBe('Order 9002 could not be loaded');
    // Starting a collection is a step of the panel's own, so it clears the cashier's message
    // although the signal still holds it.
    panel.startCollect(entry());
    expect(panel.error()).toBe('');
    message.set(undefined);
    expect(panel.error()).toBe('');
  });

  it('a failed list says so; the search text goes trimmed', async () => {
    // Every lookup fails here, not just one, so the outcome does not depend on how many requests
    // the typed query leads to.
    api.lookupOnlineOrders.mockRejectedValue(new HttpErrorResponse({ status: 500 }));
    panel.onQuery('  ravi ');
    await panel.loadOrders();
    expect(api.lookupOnlineOrders).toHaveBeenLastCalledWith('', 'ravi');
    expect(panel.error()).toBe(ORDERS_LOAD_FAILED);
  });

  it.each([
    ['ready-to-deliver', 'Ready'],
    ['under-packing', 'Packing'],
    ['accepted', 'Accepted'],
    ['on-hold', 'on-hold'],
  ])('status %s reads %s', (code, label) => {
    // A code without a label of its own, such as on-hold, is shown as it is.
    expect(statusLabel(code)).toBe(label);
  });

  it('a collection sends cash with its notes and UPI, then says what was received', async () => {
    fill750();
    expect(panel.canConfirm()).toBe(true);
    await panel.confirmCollect(entry());
    expect(api.codCollect).toHaveBeenCalledWith(4101, [
      { method: 'CASH', amount: 700, denominations: { '500': 1, '200': 1 } },
      { method: 'UPI', amount: 50, reference: 'UTR9' },
    ]);
    expect(panel.notice()).toBe('₹750.00 received for BLR01-4101 — added to your shift');
    expect(panel.collectFor()).toBeNull();
    expect(api.codPending).toHaveBeenCalled();
  });

  it('a short collection cannot be confirmed', async () => {
    fill750();
    // An emptied field counts as 0 notes, leaving 500 + 50 = 550 against 750.
    panel.setNote(200, '');
    expect(panel.collectDiff()).toBe(-200);
    expect(panel.canConfirm()).toBe(false);
    // Calls the method directly, since the short sum must be stopped there too and not only by a
    // disabled button.
    await panel.confirmCollect(entry());
    expect(api.codCollect).not.toHaveBeenCalled();
  });

  it('the button waits while the request runs: a second tap sends nothing', async () => {
    const answer = deferred<{ collected: number }>();
    api.codCollect.mockReturnValue(answer.promise);
    fill750();
    const first = panel.confirmCollect(entry());
    // Read before anything is awaited: the busy flag must be set in the synchronous part of the
    // first call, or a quick second tap would slip through.
    expect([panel.collectBusy(), panel.canConfirm()]).toEqual([true, false]);
    await panel.confirmCollect(entry());
    answer.resolve({ collected: 750 });
    await first;
    expect(api.codCollect).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'with its message', error: { message: 'Batch closed' }, text: 'Batch closed' },
    { name: 'without one', error: null, text: COLLECT_FAILED },
  ])('a refusal $name keeps the form as filled', async ({ error, text }) => {
    // A 422 is a definite refusal, so nothing was booked and the cashier may correct the entries.
    // The server's message is shown if there is one, else the general text.
    api.codCollect.mockRejectedValue(new HttpErrorResponse({ status: 422, error }));
    fill750();
    await panel.confirmCollect(entry());
    expect(panel.error()).toBe(text);
    expect([panel.collectFor()?.posOrderId, panel.collectTotal()]).toEqual([4101, 750]);
  });

  it.each([
    {
      name: 'it was recorded after all: the form closes, saying so',
      after: [],
      form: null,
      text: '',
      notice: collectedByList('BLR01-4101'),
    },
    {
      name: 'the bill is still due as before: another try is allowed',
      after: [entry()],
      form: 4101,
      text: COLLECT_NOT_RECORDED,
      notice: '',
    },
  ])('no answer, the COD list reloaded, and $name', async ({ after, form, text, notice }) => {
    // Status 0 means no HTTP response was received, so only the COD list can tell whether the
    // money was booked.
    api.codCollect.mockRejectedValue(new HttpErrorResponse({ status: 0 }));
    api.codPending.mockResolvedValue(after);
    fill750();
    await panel.confirmCollect(entry());
    await settle();
    expect([panel.error(), panel.notice()]).toEqual([text, notice]);
    // One read is enough: the list that settles the lost answer is also the one the panel goes on
    // with.
    expect(api.codPending).toHaveBeenCalledTimes(1);
    expect(panel.collectFor()?.posOrderId ?? null).toBe(form);
    expect(panel.collectBusy()).toBe(false);
  });

  it.each([502, 504, 409, 429])(
    'after a %i the retry sends the same parts, and the form cannot change meanwhile',
    async (status) => {
      // Fails once only; the retry falls back to the default success. All four statuses, 409 and
      // 429 included, are treated as leaving the outcome open, unlike the 422 above.
      api.codCollect.mockRejectedValueOnce(new HttpErrorResponse({ status }));
      fill750();
      await panel.confirmCollect(entry());
      expect([panel.error(), panel.resending()]).toEqual([COLLECT_NOT_RECORDED, true]);
      // These entries must be ignored while a resend is pending. If the 500 note were dropped, the
      // total would be 250 instead of 750, and the retry would differ from what may already be
      // booked.
      panel.setNote(500, '0');
      panel.setUpiRef('other');
      expect(panel.collectTotal()).toBe(750);
      await panel.confirmCollect(entry());
      const [first, again] = api.codCollect.mock.calls;
      // The bill id and the parts must both equal the first request; the success then closes the
      // form and ends the resend state.
      expect(again).toEqual(first);
      expect([panel.collectFor(), panel.resending()]).toEqual([null, false]);
    },
  );

  it('no answer and no fresh list: the form closes rather than risk a second booking', async () => {
    api.codCollect.mockRejectedValue(new HttpErrorResponse({ status: 0 }));
    api.codPending.mockRejectedValue(new HttpErrorResponse({ status: 0 }));
    fill750();
    await panel.confirmCollect(entry());
    // Unlike a bill seen still due as before, nothing here shows that a second send would be
    // harmless, so the form does not stay open for one.
    expect(panel.collectFor()).toBeNull();
    expect(panel.error()).toBe(COLLECT_UNREADABLE);
  });
});
