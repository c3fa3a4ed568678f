/*
 * Puts damaged records into the offline database and checks what the queue makes of them: counted
 * and listed as conflicts, sent on an explicit retry if the payload allows it, removed on discard.
 * Each test seeds its rows past the queue and starts the queue afterwards, so the start-up pass
 * meets them as they are. A fake session names the current store, which decides whose records are
 * shown. The rows are read back from the database to show what was changed or kept.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';

import { OfflineQueue } from './offline-queue';
import { OfflineStoreService } from './offline-store.service';
import { POS_DB_NAME } from './pos-db';
import { UnsendableRecordError } from './pending-queues';
import { fakeAuth } from '../../testing/fake-auth';
import { serverTestProviders } from '../../testing/server-test-providers';

const API = 'http://store.test/api';
type QueueName = 'pending_orders' | 'pending_registrations' | 'pending_voids';

/**
 * The storeless and the statusless sale share this payload, and the Retry test compares the
 * request body with it.
 */
const salePayload = {
  items: [{ productId: 7, batchId: 70, qty: 1, priceMode: 'RETAIL' }],
  tenders: [{ method: 'CASH', amount: 240 }],
  idempotencyKey: 'pos-1700000000000-k7',
  attributedStaffId: null,
  priceMode: 'RETAIL',
};
/** A sale as a build that kept no store wrote it. */
const storeless = {
  localId: 'local-1700000000001-a',
  payload: salePayload,
  createdAt: 1_700_000_000_001,
  status: 'pending',
};
/** Half written: its payload is no sale and its time no number. */
const unreadable = {
  localId: 'local-1700000000002-b',
  payload: 'garbled',
  storeId: 3,
  createdAt: 'yesterday',
  status: 'pending',
};
/** No status at all, so the status index does not hold it. */
const statusless = {
  localId: 'local-1700000000003-c',
  payload: salePayload,
  storeId: 3,
  createdAt: 1_700_000_000_003,
};

describe('OfflineQueue: records that cannot be read as they stand', () => {
  let http: HttpTestingController;
  let auth: ReturnType<typeof fakeAuth>;
  let queue: OfflineQueue;

  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
    TestBed.resetTestingModule();
    auth = fakeAuth(3);
    TestBed.configureTestingModule({ providers: [...serverTestProviders(API), auth.provider] });
    http = TestBed.inject(HttpTestingController);
    queue = TestBed.inject(OfflineQueue);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // An unanswered request fails the test here. This is what proves that a stray was not sent by a
  // start or a replay.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // Takes plain objects because these rows break the PendingRecord type. The service call comes
  // first so that the object stores exist before the rows are put.
  async function seed(name: QueueName, records: object[]): Promise<void> {
    await TestBed.inject(OfflineStoreService).countProducts();
    const db = await openDB(POS_DB_NAME);
    for (const r of records) await db.put(name, r);
    db.close();
  }

  async function stored(name: QueueName): Promise<Record<string, unknown>[]> {
    const db = await openDB(POS_DB_NAME);
    const all = (await db.getAll(name)) as Record<string, unknown>[];
    db.close();
    return all;
  }

  it('are kept, counted and listed as conflicts of whichever store the session is in, and never sent unasked', async () => {
    await seed('pending_orders', [storeless, unreadable, statusless]);
    // The id is the same as the storeless sale's. That is no clash, since each queue is an object
    // store with its own keys.
    await seed('pending_registrations', [
      { ...storeless, payload: { phone: '9000000001', name: 'Anu' } },
    ]);
    await queue.start();
    await queue.syncPending();

    // All three sales count as conflicts, the registration has its own counter, and nothing is
    // left for a replay to pick up.
    expect(queue.conflictCount()).toBe(3);
    expect(queue.conflictRegistrationCount()).toBe(1);
    expect(queue.pendingCount()).toBe(0);
    // The statusless sale is listed first although its id is the latest of the three. The two that
    // carry a stray mark follow in id order.
    const listed = await queue.getConflictOrders();
    // The one found without a status was given "conflict" at the start, so it reads as one.
    expect(listed.map((r) => [r.localId, r.error, r.stray])).toEqual([
      [statusless.localId, 'This record could not be read', undefined],
      [storeless.localId, 'This sale names no store: check it before sending it', 'storeless'],
      [unreadable.localId, 'This record could not be read', 'unreadable'],
    ]);
    expect((await queue.getConflictRegistrations())[0].error).toBe(
      'This registration names no store: check it before sending it',
    );
    // Another store's session sees the two that name no store it could tell, not store 3's own.
    auth.setStore(4);
    // The count falls from 3 to 2 because the statusless sale is now a plain conflict of store 3.
    // The unreadable one still counts, even though its storeId says 3.
    await queue.start();
    expect(queue.conflictCount()).toBe(2);
    // A change of store alters what is counted, not what is stored.
    expect((await stored('pending_orders')).length).toBe(3);
  });

  it('Retry sends a storeless sale under the session’s store, its body unchanged', async () => {
    await seed('pending_orders', [storeless]);
    await queue.start();
    // The retry settles after its request is answered, so it must not be awaited before the flush
    // or the test would hang.
    const retry = queue.retryConflict(storeless.localId);
    const req = await vi.waitFor(() => http.expectOne(`${API}/pos/orders`));
    expect(req.request.body).toEqual(salePayload);
    req.flush({ data: { orderId: 5001 } });
    await retry;
    const [record] = await stored('pending_orders');
    // The retry has written the session's store into the record, which had none.
    expect([record['storeId'], record['status'], record['serverId']]).toEqual([3, 'synced', 5001]);
    expect(queue.conflictCount()).toBe(0);
  });

  it('Retry of a record found without a status mends it and sends it', async () => {
    await seed('pending_orders', [statusless]);
    await queue.start();
    const retry = queue.retryConflict(statusless.localId);
    (await vi.waitFor(() => http.expectOne(`${API}/pos/orders`))).flush({
      data: { orderId: 5002 },
    });
    await retry;
    expect((await stored('pending_orders'))[0]['status']).toBe('synced');
  });

  it('an unreadable record whose payload is no sale cannot be sent: Retry says so and keeps it, Discard removes it', async () => {
    await seed('pending_orders', [unreadable]);
    await queue.start();
    // The retry rejects before any request goes out; one left open would fail verify.
    await expect(queue.retryConflict(unreadable.localId)).rejects.toBeInstanceOf(
      UnsendableRecordError,
    );
    // The row equals the seeded one field by field, so the failed retry changed neither its status
    // nor its payload.
    expect(await stored('pending_orders')).toEqual([unreadable]);
    expect(queue.conflictCount()).toBe(1);

    await queue.discardConflict(unreadable.localId);
    expect(await stored('pending_orders')).toEqual([]);
    expect(queue.conflictCount()).toBe(0);
  });

  it('a stray void is listed with the sales and can be discarded', async () => {
    // Spreading the storeless sale gives a void without a store, with a payload of its own.
    await seed('pending_voids', [
      { ...storeless, payload: { items: [], idempotencyKey: 'void-1', reason: 'x' } },
    ]);
    await queue.start();
    expect(queue.conflictCount()).toBe(1);
    const [row] = await queue.getConflictOrders();
    expect(row.error).toBe('This void names no store: check it before sending it');
    // The same discard call serves sales and voids: the id taken from the shared list is enough to
    // remove the row from the void queue.
    await queue.discardConflict(row.localId);
    expect(await stored('pending_voids')).toEqual([]);
  });
});
