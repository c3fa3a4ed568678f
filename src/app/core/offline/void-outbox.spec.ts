/*
 * Drives the void outbox against an in-memory IndexedDB and a fake HTTP backend, from writing a
 * void to the answer that settles it. Tests usually write a record, start a send without awaiting
 * it, catch the request, then answer it and compare three things: the outcome, the stored records
 * and the `settled` events. A second injector over the same database plays another tab, which
 * shows how the record's lock keeps two senders apart.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';

import { fakeAuth } from '../../testing/fake-auth';
import { serverTestProviders } from '../../testing/server-test-providers';
import { VoidRequest } from '../api/order.model';
import { OfflineQueue } from './offline-queue';
import { OfflineStoreService } from './offline-store.service';
import { POS_DB_NAME } from './pos-db';
import { OutboxWriteError } from './outbox';
import { PendingRecord } from './pending-record.model';
import { VoidOutbox, VoidSettled } from './void-outbox';

const API = 'http://store.test/api';
const request: VoidRequest = {
  items: [{ productId: 27, batchId: 271, qty: 2, priceMode: 'RETAIL' }],
  reason: 'Incorrect Billing',
  customerId: null,
  idempotencyKey: 'void-1700000000000-abc',
  managerUsername: 'manager',
  managerPasswordHash: 'f'.repeat(64),
};
const billItems = [{ productId: 27, batchId: 271, qty: 2 }];

/** Another tab of the till over the same database: its own connection, queue and outbox. */
function otherTab() {
  // The three listed services get instances of their own here. Whatever else they inject comes
  // from the TestBed injector, so both tabs share the session and the HTTP controller that sees
  // their requests.
  const injector = createEnvironmentInjector(
    [OfflineStoreService, VoidOutbox, OfflineQueue],
    TestBed.inject(EnvironmentInjector),
  );
  return { outbox: injector.get(VoidOutbox), queue: injector.get(OfflineQueue) };
}

describe('VoidOutbox', () => {
  let http: HttpTestingController;
  let outbox: VoidOutbox;
  let settled: VoidSettled[];

  beforeEach(() => {
    // A fresh factory gives each test an empty database. It has to be in place before a store
    // opens its connection.
    globalThis.indexedDB = new IDBFactory();
    TestBed.resetTestingModule();
    const auth = fakeAuth(3);
    auth.bindShift(77);
    TestBed.configureTestingModule({ providers: [...serverTestProviders(API), auth.provider] });
    http = TestBed.inject(HttpTestingController);
    outbox = TestBed.inject(VoidOutbox);
    settled = [];
    // `settled` is a plain Subject without replay, so the subscription must exist before the first
    // send.
    outbox.settled.subscribe((s) => settled.push(s));
  });

  // Fails a test that leaves a request nobody expected.
  afterEach(() => http.verify());

  async function stored(): Promise<PendingRecord[]> {
    // Reads the object store directly, so the assertions do not depend on the service that wrote
    // it.
    const db = await openDB(POS_DB_NAME);
    const all = (await db.getAll('pending_voids')) as PendingRecord[];
    db.close();
    return all;
  }

  async function next(): Promise<TestRequest> {
    // A send takes the lock and touches the database before it posts, so the request shows up some
    // turns later; `expectOne` throws until then and is tried again.
    return vi.waitFor(() => http.expectOne(`${API}/pos/bills/void`));
  }

  it('is on the device, "syncing", with its bill, before it is sent, and gone once recorded', async () => {
    const kept = await outbox.write('tab-2', billItems, request);
    // Not awaited: the promise settles only after the request below is answered.
    const sending = outbox.send(kept.localId);
    const req = await next();
    expect(req.request.body).toEqual(request);
    expect(await stored()).toEqual([
      expect.objectContaining({
        payload: request,
        storeId: 3,
        billId: 'tab-2',
        billItems,
        shiftId: 77,
        biller: 'asha',
        status: 'syncing',
      }),
    ]);
    req.flush({ data: {} });
    expect(await sending).toEqual({ outcome: 'done' });
    expect(await stored()).toEqual([]);
    // There is no `refused` key at all, since it is added only for a non-empty refusal text.
    expect(settled).toEqual([{ billId: 'tab-2' }]);
  });

  it('throws when the device cannot keep it, so nothing is sent', async () => {
    // The store's rejection comes back wrapped, and before a local id exists that could be sent.
    vi.spyOn(TestBed.inject(OfflineStoreService), 'queueVoid').mockRejectedValue(
      new Error('quota'),
    );
    await expect(outbox.write('tab-2', billItems, request)).rejects.toBeInstanceOf(
      OutboxWriteError,
    );
  });

  // The last two columns are the outcome and the status left on the device, null meaning the
  // record is deleted. A 409 or 429 does not settle the void, so it waits like a 502; 403 and 422
  // do settle it.
  it.each([
    ['no answer', 0, 'offline', 'pending'],
    ['a gateway error after the commit', 502, 'unknown', 'pending'],
    ['a conflict', 409, 'unknown', 'pending'],
    ['a rate limit', 429, 'unknown', 'pending'],
    ['a wrong manager PIN', 403, 'refused', null],
    ['a refusal', 422, 'refused', null],
  ])('answered with %s (%i) it ends %s, kept %s', async (_, status, outcome, left) => {
    const kept = await outbox.write('tab-2', billItems, request);
    const sending = outbox.send(kept.localId);
    const req = await next();
    // Status 0 means no response arrived, which the controller can only play as an error event.
    if (status === 0) req.error(new ProgressEvent('error'));
    else req.flush({ message: `No ${status}` }, { status, statusText: 'No' });
    expect((await sending).outcome).toBe(outcome);
    const records = await stored();
    expect(records.map((r) => [r.status, r.payload, r.sentBefore])).toEqual(
      left ? [[left, request, true]] : [],
    );
    // Only a settled void is announced: 403 gives the text "No 403" from the answer's body, while
    // a kept one emits nothing.
    expect(settled).toEqual(left ? [] : [{ billId: 'tab-2', refused: `No ${status}` }]);
  });

  it('a replay in another tab never sends it beside the tab sending it, then sends it as it was', async () => {
    const kept = await outbox.write('tab-2', billItems, request);
    const sending = outbox.send(kept.localId);
    const first = await next();
    const other = otherTab();
    const replay = other.queue.syncPending();
    // The other tab's replay finds it (and takes it for a record a closed tab left "syncing"),
    // then has its turns; only the first send is on the wire.
    await vi.waitFor(async () => expect((await stored())[0].status).toBe('pending'));
    // Each read takes several turns of the event loop, time in which a second send would reach the
    // HTTP layer.
    for (let i = 0; i < 5; i++) await stored();
    // The first request was already taken by `next()`, so an empty match means that no second one
    // went out.
    expect(http.match(() => true)).toEqual([]);
    // The answer ends the first send and frees its lock; the record is still there, so the waiting
    // replay sends the same body.
    first.flush({ message: 'Bad gateway' }, { status: 502, statusText: 'Bad Gateway' });
    expect((await sending).outcome).toBe('unknown');
    const again = await next();
    expect(again.request.body).toEqual(request);
    again.flush({ data: {} });
    await replay;
    expect(await stored()).toEqual([]);
    expect(await other.outbox.keptByBill()).toEqual(new Map());
  });

  it('left waiting by a lost answer, it counts at once among the voids the replay must send', async () => {
    const queue = TestBed.inject(OfflineQueue);
    const kept = await outbox.write('tab-2', billItems, request);
    const sending = outbox.send(kept.localId);
    (await next()).flush(null, { status: 502, statusText: 'Bad Gateway' });
    await sending;
    // The count follows the `waiting` signal and may lag behind the send, hence the polling.
    await vi.waitFor(() => expect(queue.pendingVoidCount()).toBe(1));
  });

  it('a page opened later finds the kept void of its bill, and writing it again keeps one record', async () => {
    const kept = await outbox.write('tab-2', billItems, request);
    // Changes only the status, which a `KeptVoid` does not carry, so the copy found later equals
    // the first one.
    await outbox.waitForReplay(kept.localId);
    const later = otherTab().outbox;
    const found = (await later.keptByBill()).get('tab-2');
    expect(found).toEqual(kept);
    // Passing the found void makes `write` return it while its record exists; without it a second
    // record would be queued under a new local id.
    await later.write('tab-2', billItems, request, found);
    expect((await stored()).map((r) => r.payload)).toEqual([request]);
  });
});
