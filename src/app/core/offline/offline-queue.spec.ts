/*
 * Drives one queue against an in-memory IndexedDB, a mocked HTTP backend and a fake session, and
 * checks what it sends, stores and counts. Most tests queue or seed records, start a replay
 * without awaiting it, answer its requests one at a time and then await the replay. Awaiting it
 * earlier would hang, since a replay waits for its answers. Afterwards the stored records are
 * compared with the queue's counters. The session's store can be changed in mid-test, which
 * decides which records the queue may touch.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';

import { API_BASE_URL } from '../../common/config.tokens';
import { CustomerRegistration } from '../api/customer.model';
import { OrderRequest, VoidRequest } from '../api/order.model';
import { PendingRecord, PendingStatus } from './pending-record.model';
import { OfflineQueue, VOID_DROPPED_LOG } from './offline-queue';
import { OfflineStoreService } from './offline-store.service';
import { POS_DB_NAME } from './pos-db';
import { fakeAuth } from '../../testing/fake-auth';

const API = 'http://store.test/api';
/**
 * The constant tuple serves twice: its element type limits the helpers to real queue names, and
 * the credential test loops over it.
 */
const QUEUES = ['pending_orders', 'pending_registrations', 'pending_voids'] as const;
/**
 * A fixed, easily found string, so that stored records and logged calls can be searched for it.
 */
const MANAGER_HASH = 'a'.repeat(64);

/**
 * The same n always builds an equal body, so a test can call sale(n) again to check what was sent.
 * For n = 2 that is product 2, batch 20, a tender of 200 and reference S3-250601-0002.
 */
const sale = (n: number): OrderRequest => ({
  items: [{ productId: n, batchId: n * 10, qty: 1, priceMode: 'RETAIL' }],
  tenders: [{ method: 'CASH', amount: 100 * n }],
  idempotencyKey: `pos-1700000000000-k${n}`,
  attributedStaffId: null,
  priceMode: 'RETAIL',
  referenceNo: `S3-250601-000${n}`,
});
const registration = (phone: string): CustomerRegistration => ({
  phone,
  name: 'Anu Menon',
  waOptIn: true,
  customerType: 'RETAIL',
  locality: 'HSR Layout',
});
/**
 * Unlike a sale, a void carries a manager's user name and password hash, which is why the tests
 * care about what remains of it after sending.
 */
const voidRequest = (n: number): VoidRequest => ({
  items: [{ productId: n, batchId: n * 10, qty: 1, priceMode: 'RETAIL' }],
  reason: 'Incorrect Billing',
  customerId: null,
  idempotencyKey: `void-1700000000000-k${n}`,
  managerUsername: 'manager',
  managerPasswordHash: MANAGER_HASH,
});

/**
 * Builds an answer with a JSON message, which the queue keeps as the record's error: refuse(422)
 * leads to "Refused 422".
 */
const refuse = (status: number) => (r: TestRequest) =>
  r.flush({ message: `Refused ${status}` }, { status, statusText: 'No' });

describe('OfflineQueue', () => {
  let auth: ReturnType<typeof fakeAuth>;
  let http: HttpTestingController;
  let queue: OfflineQueue;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The new factory gives each test an empty database and must be set before the queue or its
    // store opens one.
    globalThis.indexedDB = new IDBFactory();
    TestBed.resetTestingModule();
    auth = fakeAuth(3);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: API_BASE_URL, useValue: API },
        auth.provider,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The queue is injected but not started. Tests that need the start-up pass call start()
    // themselves, after seeding.
    queue = TestBed.inject(OfflineQueue);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // verify fails on a request left open, so the tests that expect nothing to be sent need no
  // assertion of their own for it.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  /** The one request now open, which must be to `path`; nothing else may be in flight beside it. */
  async function next(path: string): Promise<TestRequest> {
    // waitFor polls because the request goes out only after some database work. The path is
    // compared afterwards, so a wrong one fails at once and shows both URLs instead of running
    // into the time-out.
    const req = await vi.waitFor(() => http.expectOne(() => true));
    expect(req.request.url).toBe(API + path);
    return req;
  }

  // The service call makes sure the object stores exist before the plain connection opens. The
  // caller has to close that connection.
  async function raw() {
    await TestBed.inject(OfflineStoreService).countProducts();
    return openDB(POS_DB_NAME);
  }

  /** Every record of a queue as stored, in key order. */
  async function stored(name: (typeof QUEUES)[number]): Promise<PendingRecord[]> {
    const db = await raw();
    const all = (await db.getAll(name)) as PendingRecord[];
    db.close();
    return all;
  }

  // Writes past the queue, so its counters do not move. Ids start again at 0 on each call: a
  // second seed of the same queue would overwrite the first.
  async function seed(name: (typeof QUEUES)[number], records: Partial<PendingRecord>[]) {
    const db = await raw();
    // Defaults come first and the given fields override them. The default payload is a sale, so
    // seeds for the other queues pass their own.
    for (const [i, r] of records.entries()) {
      await db.put(name, {
        localId: `local-170000000000${i}-x`,
        payload: sale(i + 1),
        storeId: 3,
        createdAt: 1_700_000_000_000 + i,
        status: 'pending',
        ...r,
      });
    }
    db.close();
  }

  // Gives status, server id and error for each record in key order. An undefined entry means that
  // the record holds no such value.
  const statuses = async (name: (typeof QUEUES)[number]) =>
    (await stored(name)).map((r) => [r.status, r.serverId, r.error]);

  // The order is sales waiting, sales in conflict, registrations waiting, registrations in
  // conflict, voids waiting. [3, 0, 1, 0, 1] therefore means three sales, one registration and one
  // void, all waiting.
  const counts = () => [
    queue.pendingCount(),
    queue.conflictCount(),
    queue.pendingRegistrationCount(),
    queue.conflictRegistrationCount(),
    queue.pendingVoidCount(),
  ];

  describe('queueing', () => {
    it('writes a pending record of the session store, ids in creation order even within one millisecond', async () => {
      // With the clock frozen, the time part of the three ids is the same, so their order has to
      // come from the suffix.
      vi.spyOn(Date, 'now').mockReturnValue(1_750_000_000_000);
      const ids = [];
      for (const n of [1, 2, 3]) ids.push(await queue.queueOrder(sale(n)));
      for (const id of ids) expect(id).toMatch(/^local-\d{13}-[0-9a-z]+$/);
      const records = await stored('pending_orders');
      // The database returns records sorted by key. Equality with the order of creation shows that
      // the ids sort as they were made, which replay order relies on.
      expect(records.map((r) => r.localId)).toEqual(ids);
      // No serverId, error or sentBefore is set on a record that has yet to be sent.
      expect(records[0]).toEqual({
        localId: ids[0],
        payload: sale(1),
        storeId: 3,
        createdAt: 1_750_000_000_000,
        status: 'pending',
      });
      await queue.queueCustomerRegistration(registration('9000000001'));
      await queue.queueVoid(voidRequest(1));
      expect(counts()).toEqual([3, 0, 1, 0, 1]);
    });

    it('refuses to queue without a chosen store, and writes nothing', async () => {
      // Signing out takes the store away. A record written now would belong to no store, so
      // queueing rejects before the database or the counter changes.
      auth.signOut();
      await expect(queue.queueOrder(sale(1))).rejects.toThrow(/No store/);
      expect(await stored('pending_orders')).toEqual([]);
      expect(queue.pendingCount()).toBe(0);
    });
  });

  describe('replay', () => {
    it('sends registrations, then sales, then voids, one at a time, each body as it was queued', async () => {
      // Queued with the void first and the registration between the sales, so the order of sending
      // cannot simply follow the order of queueing.
      await queue.queueVoid(voidRequest(9));
      await queue.queueOrder(sale(1));
      await queue.queueCustomerRegistration(registration('9000000001'));
      await queue.queueOrder(sale(2));

      const run = queue.syncPending();
      const reg = await next('/pos/customers');
      expect(queue.isSyncing()).toBe(true);
      expect(reg.request.body).toEqual(registration('9000000001'));
      reg.flush({ data: { id: 77 } });
      // Each sale is answered before the next request is looked for. Had both gone out together,
      // next would have thrown.
      for (const [n, orderId] of [
        [1, 5001],
        [2, 5002],
      ]) {
        const req = await next('/pos/orders');
        expect(req.request.body).toEqual(sale(n));
        req.flush({ data: { orderId, referenceNo: sale(n).referenceNo } });
      }
      const voided = await next('/pos/bills/void');
      expect(voided.request.body).toEqual(voidRequest(9));
      voided.flush({ data: { voidId: 7001 } });
      await run;

      // Each record keeps the id from its own answer, 77 for the customer and 5001 and 5002 for
      // the sales.
      expect(await statuses('pending_registrations')).toEqual([['synced', 77, undefined]]);
      expect(await statuses('pending_orders')).toEqual([
        ['synced', 5001, undefined],
        ['synced', 5002, undefined],
      ]);
      expect(await stored('pending_voids')).toEqual([]);
      expect(counts()).toEqual([0, 0, 0, 0, 0]);
      expect(queue.isSyncing()).toBe(false);
    });

    it('signed out, sends nothing and changes no status', async () => {
      // The "syncing" record must stay as it is: the replay has to check the session before it
      // touches any status.
      await seed('pending_orders', [{ status: 'syncing' }, { status: 'pending' }]);
      auth.signOut();
      await queue.syncPending();
      expect(await statuses('pending_orders')).toEqual([
        ['syncing', undefined, undefined],
        ['pending', undefined, undefined],
      ]);
    });

    // Answers with a status and no body, as opposed to refuse, which sends a message.
    const fault = (status: number) => (r: TestRequest) =>
      r.flush(null, { status, statusText: 'Fault' });
    // Label, answer, status expected afterwards, and expected sentBefore mark.
    type Answer = [string, (r: TestRequest) => void, PendingStatus, boolean | undefined];
    // Three outcomes besides success. A 400, 403 or 422 settles the sale as a conflict. A 401
    // leaves it pending without a mark. The others, 409 and a success with an unreadable order id
    // included, leave it pending and marked as sent before, because the server may have booked it.
    const answers: Answer[] = [
      ['200', (r) => r.flush({ data: { orderId: 5001 } }), 'synced', undefined],
      ['400', refuse(400), 'conflict', undefined],
      ['403', refuse(403), 'conflict', undefined],
      ['422', refuse(422), 'conflict', undefined],
      ['401', refuse(401), 'pending', undefined],
      ['408', fault(408), 'pending', true],
      ['409', refuse(409), 'pending', true],
      ['429', fault(429), 'pending', true],
      ['500', fault(500), 'pending', true],
      ['502', fault(502), 'pending', true],
      ['503', fault(503), 'pending', true],
      ['status 0', (r) => r.error(new ProgressEvent('error')), 'pending', true],
      ['a time-out', (r) => r.error(new ProgressEvent('timeout')), 'pending', true],
      ['a malformed body', (r) => r.flush({ data: { orderId: 'five' } }), 'pending', true],
    ];
    // The second sale is there to show whether the round goes on after the first one's answer.
    it.each(answers)(
      'a queued sale answered %s becomes %s (sent before: %s); only a settled one lets the round go on',
      async (_, answer, status, sentBefore) => {
        await queue.queueOrder(sale(1));
        await queue.queueOrder(sale(2));
        const run = queue.syncPending();
        answer(await next('/pos/orders'));
        const goesOn = status !== 'pending';
        // Without this branch the second sale must not be requested at all; verify would find the
        // open request.
        if (goesOn) (await next('/pos/orders')).flush({ data: { orderId: 5002 } });
        await run;

        const [first, second] = await stored('pending_orders');
        // The payload must survive each outcome unchanged, its idempotency key included, since a
        // later attempt sends it again.
        expect([first.status, first.sentBefore, first.payload]).toEqual([
          status,
          sentBefore,
          sale(1),
        ]);
        // The first parameter is the table's label, which for the refusals is the status: "422"
        // gives "Refused 422".
        expect(first.error).toBe(status === 'conflict' ? `Refused ${_}` : undefined);
        expect(second.status).toBe(goesOn ? 'synced' : 'pending');
        // Traced for 422: the first sale is a conflict and the second synced, giving [0, 1, 0, 0,
        // 0]. For 503 both wait, giving [2, 0, 0, 0, 0].
        expect(counts()).toEqual([goesOn ? 0 : 2, status === 'conflict' ? 1 : 0, 0, 0, 0]);
      },
    );

    // The same three outcomes for a registration. Because registrations go first, one without a
    // settled answer also holds back the sales behind it.
    it.each<[string, (r: TestRequest) => void, PendingStatus, boolean | undefined]>([
      ['a refusal', refuse(422), 'conflict', undefined],
      ['no answer', (r) => r.error(new ProgressEvent('error')), 'pending', true],
      ['an expired session', refuse(401), 'pending', undefined],
    ])(
      'a registration that meets %s follows the same rule: %s',
      async (_, answer, status, sentBefore) => {
        await queue.queueCustomerRegistration(registration('9000000001'));
        await queue.queueOrder(sale(1));
        const run = queue.syncPending();
        answer(await next('/pos/customers'));
        // A refused registration does not block the sale, which is still sent in the same round.
        if (status === 'conflict') (await next('/pos/orders')).flush({ data: { orderId: 5001 } });
        await run;
        const [reg] = await stored('pending_registrations');
        expect([reg.status, reg.sentBefore]).toEqual([status, sentBefore]);
        expect((await stored('pending_orders'))[0].status).toBe(
          status === 'conflict' ? 'synced' : 'pending',
        );
      },
    );

    it('a sale sent before keeps that mark through a refusal, so its conflict never says it was not booked', async () => {
      // The mark is seeded to stand for an earlier attempt whose answer never came. The refusal of
      // this attempt says nothing about that one, so the mark has to stay.
      await seed('pending_orders', [{ status: 'pending', sentBefore: true }]);
      const run = queue.syncPending();
      refuse(422)(await next('/pos/orders'));
      await run;
      const [record] = await queue.getConflictOrders();
      expect([record.status, record.sentBefore, record.error]).toEqual([
        'conflict',
        true,
        'Refused 422',
      ]);
    });

    it('in a partial outage (sales time out, the rest answers) nothing becomes a conflict and the next round sends the sales again', async () => {
      await queue.queueCustomerRegistration(registration('9000000001'));
      await queue.queueOrder(sale(1));
      await queue.queueOrder(sale(2));
      await queue.queueVoid(voidRequest(1));
      let run = queue.syncPending();
      (await next('/pos/customers')).flush({ data: { id: 77 } });
      // The time-out ends the round here. The second sale and the void are not tried.
      (await next('/pos/orders')).error(new ProgressEvent('timeout'));
      await run;
      // Just the first sale was sent, so it alone bears the mark.
      expect((await stored('pending_orders')).map((r) => [r.status, r.sentBefore])).toEqual([
        ['pending', true],
        ['pending', undefined],
      ]);
      expect(counts()).toEqual([2, 0, 0, 0, 1]);

      // The registration is already synced, so the second round begins with the sales. Both go out
      // with the same bodies as before, keys included.
      run = queue.syncPending();
      for (const n of [1, 2]) {
        const again = await next('/pos/orders');
        expect(again.request.body).toEqual(sale(n));
        again.flush({ data: { orderId: 5000 + n } });
      }
      // An empty data object is enough for a void to count as sent, whereas a sale needs a
      // readable order id.
      (await next('/pos/bills/void')).flush({ data: {} });
      await run;
      expect(await statuses('pending_orders')).toEqual([
        ['synced', 5001, undefined],
        ['synced', 5002, undefined],
      ]);
      expect(counts()).toEqual([0, 0, 0, 0, 0]);
    });

    // Voids have no conflict state. Where a sale would become a conflict, a void is deleted with a
    // warning; where the answer settles nothing, or the session has expired, it is kept for the
    // next round.
    const voidOutcomes: [number, 'kept' | 'dropped'][] = [
      [0, 'kept'],
      [401, 'kept'],
      [408, 'kept'],
      [409, 'kept'],
      [429, 'kept'],
      [500, 'kept'],
      [503, 'kept'],
      [400, 'dropped'],
      [403, 'dropped'],
      [404, 'dropped'],
      [422, 'dropped'],
    ];
    it.each(voidOutcomes)('a void answered with status %i is %s', async (status, outcome) => {
      await queue.queueVoid(voidRequest(1));
      const run = queue.syncPending();
      const req = await next('/pos/bills/void');
      // An error event is how the mock gives status 0, meaning that no answer came at all.
      if (status === 0) req.error(new ProgressEvent('error'));
      else req.flush({ message: `Refused ${status}` }, { status, statusText: 'No' });
      await run;

      const left = await stored('pending_voids');
      if (outcome === 'kept') {
        // A kept void returns to "pending" with its full payload, credentials included, because it
        // must be sent again as it was.
        expect(left.map((r) => [r.status, r.payload])).toEqual([['pending', voidRequest(1)]]);
        expect(queue.pendingVoidCount()).toBe(1);
        expect(warn).not.toHaveBeenCalled();
      } else {
        expect(left).toEqual([]);
        expect(queue.pendingVoidCount()).toBe(0);
        // The log gets the fixed prefix and the server's message, and not the request.
        expect(warn).toHaveBeenCalledExactlyOnceWith(VOID_DROPPED_LOG, `Refused ${status}`);
      }
    });

    it('a void that was sent or dropped leaves no manager credential anywhere, and none is logged', async () => {
      // One void is accepted and the other refused, so both ways out of the queue are covered.
      await queue.queueVoid(voidRequest(1));
      await queue.queueVoid(voidRequest(2));
      const run = queue.syncPending();
      (await next('/pos/bills/void')).flush({ data: { voidId: 1 } });
      (await next('/pos/bills/void')).flush(null, { status: 403, statusText: 'Forbidden' });
      await run;
      // Searching the serialized records finds the hash in whatever field it might sit, in all
      // three queues.
      for (const name of QUEUES)
        expect(JSON.stringify(await stored(name))).not.toContain(MANAGER_HASH);
      expect(warn).toHaveBeenCalledOnce();
      expect(JSON.stringify(warn.mock.calls)).not.toContain(MANAGER_HASH);
      // This refusal had no body, so the logged text falls back to the HTTP error's own message,
      // which contains the status and its text.
      expect(warn.mock.calls[0][1]).toMatch(/403 Forbidden/);
    });
  });

  describe('stores', () => {
    it("sends only the session store's records; another store's wait for a session of theirs", async () => {
      // Two sales belong to store 3. After the switch, one sale and one void belong to store 4.
      await queue.queueOrder(sale(1));
      await queue.queueOrder(sale(2));
      auth.setStore(4);
      await queue.queueOrder(sale(3));
      await queue.queueVoid(voidRequest(3));

      let run = queue.syncPending();
      const other = await next('/pos/orders');
      expect(other.request.body).toEqual(sale(3));
      other.flush({ data: { orderId: 5003 } });
      (await next('/pos/bills/void')).flush({ data: {} });
      await run;
      // The counters cover the session's store alone: they read zero while two sales of store 3
      // are still pending in the same database.
      expect(counts()).toEqual([0, 0, 0, 0, 0]);
      expect((await stored('pending_orders')).map((r) => [r.storeId, r.status])).toEqual([
        [3, 'pending'],
        [3, 'pending'],
        [4, 'synced'],
      ]);

      // Back in store 3, its two sales go out with their original bodies. The sale of store 4 is
      // not sent again.
      auth.setStore(3);
      run = queue.syncPending();
      for (const n of [1, 2]) {
        const req = await next('/pos/orders');
        expect(req.request.body).toEqual(sale(n));
        req.flush({ data: { orderId: 5003 + n } });
      }
      await run;
      expect((await stored('pending_orders')).every((r) => r.status === 'synced')).toBe(true);
    });

    it('stops when the session changes store during a replay', async () => {
      await queue.queueOrder(sale(1));
      await queue.queueOrder(sale(2));
      const run = queue.syncPending();
      const first = await next('/pos/orders');
      // The store changes while the first sale is in flight. Its answer is still recorded, because
      // that request left under store 3, but the second sale must not go out under store 4's
      // session.
      auth.setStore(4);
      first.flush({ data: { orderId: 5001 } });
      await run;
      expect(await statuses('pending_orders')).toEqual([
        ['synced', 5001, undefined],
        ['pending', undefined, undefined],
      ]);
    });

    it("lists, retries and discards only the session store's conflicts", async () => {
      await seed('pending_orders', [{ status: 'conflict', error: 'x', storeId: 4 }]);
      const [other] = await stored('pending_orders');
      expect(await queue.getConflictOrders()).toEqual([]);
      // Neither call rejects for a record of another store. They leave it untouched and send
      // nothing.
      await queue.discardConflict(other.localId);
      await queue.retryConflict(other.localId);
      expect(await statuses('pending_orders')).toEqual([['conflict', undefined, 'x']]);
    });
  });

  describe('start-up', () => {
    it('returns stuck "syncing" records to "pending", then reads the counts', async () => {
      // Four cases in one queue: a send cut short, a finished sale, a conflict, and a pending sale
      // of another store. The first alone changes status.
      await seed('pending_orders', [
        { status: 'syncing' },
        { status: 'synced', serverId: 9 },
        { status: 'conflict', error: 'Out of stock' },
        { status: 'pending', storeId: 4 },
      ]);
      await seed('pending_voids', [{ status: 'syncing', payload: voidRequest(1) }]);
      await queue.start();
      expect(await statuses('pending_orders')).toEqual([
        ['pending', undefined, undefined],
        ['synced', 9, undefined],
        ['conflict', undefined, 'Out of stock'],
        ['pending', undefined, undefined],
      ]);
      // One sale waits after the reset, one is in conflict and one void waits. The pending sale of
      // store 4 is not counted.
      expect(counts()).toEqual([1, 1, 0, 0, 1]);
    });
  });

  describe('one replay at a time', () => {
    it('a replay asked for while one runs joins it: each record is sent once, the one in flight stays "syncing"', async () => {
      await queue.queueOrder(sale(1));
      await queue.queueOrder(sale(2));
      const run = queue.syncPending();
      // Compares the promises themselves. An async wrapper around the running replay would return
      // a new promise for each call and fail here.
      expect(queue.syncPending()).toBe(run);
      const first = await next('/pos/orders');
      expect(queue.syncPending()).toBe(run);
      // Joining must not reset the record in flight to "pending", or it could be picked up a
      // second time.
      expect((await stored('pending_orders'))[0].status).toBe('syncing');
      first.flush({ data: { orderId: 5001 } });
      (await next('/pos/orders')).flush({ data: { orderId: 5002 } });
      await run;
      // A replay after the end finds nothing to send. A repeated request would be left open and
      // fail verify.
      await queue.syncPending();
      expect(await statuses('pending_orders')).toEqual([
        ['synced', 5001, undefined],
        ['synced', 5002, undefined],
      ]);
    });

    it('a database failure ends the replay with it; the flag clears and the next replay sends the record', async () => {
      await queue.queueOrder(sale(1));
      const store = TestBed.inject(OfflineStoreService);
      // One status update fails, and later calls reach the real method again. The failure comes
      // before any request goes out, so the sale has not been sent.
      vi.spyOn(store, 'updateOrderStatus').mockRejectedValueOnce(new Error('disk full'));
      await expect(queue.syncPending()).rejects.toThrow('disk full');
      // A flag left set would show a replay that no longer runs. The next call must also start a
      // new replay and not join the failed one.
      expect(queue.isSyncing()).toBe(false);
      const run = queue.syncPending();
      (await next('/pos/orders')).flush({ data: { orderId: 5001 } });
      await run;
      expect(await statuses('pending_orders')).toEqual([['synced', 5001, undefined]]);
    });
  });

  describe('conflicts', () => {
    // Brings one sale into conflict by a real refusal, so the counters agree with the database.
    // Returns the first stored id, so it has to be called while the sales queue is empty.
    async function conflicted(): Promise<string> {
      await queue.queueOrder(sale(1));
      const run = queue.syncPending();
      refuse(422)(await next('/pos/orders'));
      await run;
      return (await stored('pending_orders'))[0].localId;
    }

    it('a retry sends the sale again with its own key: a refusal keeps it a conflict, an unknown answer leaves it waiting, success syncs it', async () => {
      const localId = await conflicted();
      let retry = queue.retryConflict(localId);
      const again = await next('/pos/orders');
      // While the retry is in flight the sale counts as waiting and no longer as a conflict.
      expect(counts()).toEqual([1, 0, 0, 0, 0]);
      expect(again.request.body).toEqual(sale(1));
      again.flush({ message: 'Batch closed' }, { status: 422, statusText: 'No' });
      await retry;
      // The new refusal's message replaces "Refused 422" from the first attempt.
      expect(await statuses('pending_orders')).toEqual([['conflict', undefined, 'Batch closed']]);

      retry = queue.retryConflict(localId);
      (await next('/pos/orders')).flush(null, { status: 503, statusText: 'Busy' });
      await retry;
      // An unknown answer clears the old error and leaves the sale pending, so it drops off the
      // conflict list and an ordinary replay sends it.
      expect(await statuses('pending_orders')).toEqual([['pending', undefined, undefined]]);
      expect(await queue.getConflictOrders()).toEqual([]);
      expect(counts()).toEqual([1, 0, 0, 0, 0]);

      retry = queue.syncPending();
      (await next('/pos/orders')).flush({ data: { orderId: 5001 } });
      await retry;
      expect(await statuses('pending_orders')).toEqual([['synced', 5001, undefined]]);
      expect(await queue.getConflictOrders()).toEqual([]);
      expect(counts()).toEqual([0, 0, 0, 0, 0]);
    });

    it('a retry made while another replay runs is sent when that replay ends', async () => {
      const localId = await conflicted();
      await queue.queueOrder(sale(2));
      // This replay has one sale to send, since the first is in conflict when it starts.
      const run = queue.syncPending();
      const second = await next('/pos/orders');
      // Asked for while the second sale is in flight. The retry must neither send beside it nor be
      // lost by merely joining the running replay.
      const retry = queue.retryConflict(localId);
      second.flush({ data: { orderId: 5002 } });
      await run;
      const again = await next('/pos/orders');
      expect(again.request.body).toEqual(sale(1));
      again.flush({ data: { orderId: 5001 } });
      await retry;
      // Listed in key order: the retried sale comes first although it was sent last.
      expect(await statuses('pending_orders')).toEqual([
        ['synced', 5001, undefined],
        ['synced', 5002, undefined],
      ]);
    });

    it('a discard deletes the record; the count never goes below 0', async () => {
      const localId = await conflicted();
      await queue.discardConflict(localId);
      expect(await stored('pending_orders')).toEqual([]);
      expect(queue.conflictCount()).toBe(0);

      // Seeding bypasses the queue, so its counter still reads 0 with a conflict stored. A plain
      // decrement on discard would give -1.
      await seed('pending_registrations', [
        { status: 'conflict', payload: registration('9000000002') },
      ]);
      const [reg] = await stored('pending_registrations');
      expect(queue.conflictRegistrationCount()).toBe(0);
      await queue.discardRegistrationConflict(reg.localId);
      expect(queue.conflictRegistrationCount()).toBe(0);
      expect(await stored('pending_registrations')).toEqual([]);
    });

    it('a retried registration goes back to "pending" and is sent', async () => {
      // The old error and server id are seeded to show that neither outlives a successful retry.
      await seed('pending_registrations', [
        {
          status: 'conflict',
          error: 'sync failed',
          serverId: 3,
          payload: registration('9000000003'),
        },
      ]);
      const [reg] = await stored('pending_registrations');
      const retry = queue.retryRegistrationConflict(reg.localId);
      const req = await next('/pos/customers');
      // By the time the request is open, the retry has taken the record from "conflict" to
      // "syncing". The satisfies clause checks the type at compile time and does nothing at run
      // time.
      expect((await stored('pending_registrations'))[0].status satisfies PendingStatus).toBe(
        'syncing',
      );
      expect(req.request.body).toEqual(registration('9000000003'));
      req.flush({ data: { id: 88 } });
      await retry;
      // The new id 88 replaces the old 3, and the error is gone.
      expect(await statuses('pending_registrations')).toEqual([['synced', 88, undefined]]);
    });
  });
});
