/*
 * Drives the offline sync service against a fake IndexedDB and a mocked HTTP backend, checking
 * when queued sales are sent and how the counts follow. Each test starts with one sale of store 3
 * stuck in "syncing", written before the sync service is first injected, so its start-up has
 * something to recover. The tests then vary the trigger: an "online" event, a server answer, a
 * newly bound shift or a change of store.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';

import { InvoiceRangeService } from './invoice-range.service';
import { OrderRequest } from '../api/order.model';
import { OfflineStoreService } from './offline-store.service';
import { POS_DB_NAME } from './pos-db';
import { OfflineSyncService } from './offline-sync.service';
import { ServerAnswers } from '../api/server-answers';
import { fakeAuth } from '../../testing/fake-auth';
import { serverTestProviders } from '../../testing/server-test-providers';

const API = 'http://store.test/api';

/**
 * Serves both as the queued payload and as the expected request body, so a replay must send the
 * sale unchanged. Its reference has the shape formatInvoiceNumber gives: prefix "S3-250601-" and
 * sequence 1 padded to "0001".
 */
const sale: OrderRequest = {
  items: [{ productId: 27, batchId: 271, qty: 1, priceMode: 'RETAIL' }],
  tenders: [{ method: 'CASH', amount: 58 }],
  idempotencyKey: 'pos-1700000000000-abc',
  attributedStaffId: null,
  priceMode: 'RETAIL',
  referenceNo: 'S3-250601-0001',
};

/** The queue half as the cashier meets it: through `OfflineSyncService`. */
describe('OfflineSyncService queues', () => {
  let http: HttpTestingController;
  // Assigned inside the provider list below, so tests can change the store or bind a shift after
  // the services exist.
  let auth: ReturnType<typeof fakeAuth>;

  beforeEach(async () => {
    // A new factory gives each test an empty database. It must be in place before the store
    // service is injected, because that service opens the database in its constructor.
    globalThis.indexedDB = new IDBFactory();
    localStorage.clear();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...serverTestProviders(API),
        (auth = fakeAuth(3)).provider,
        { provide: InvoiceRangeService, useValue: { ensureRange: () => Promise.resolve() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // A record a replay left in flight when the app was closed.
    await TestBed.inject(OfflineStoreService).queueOrder('local-1700000000000-a', sale, 3);
    // Opened without a version, so it joins the schema the store service has already created and
    // runs no upgrade.
    const db = await openDB(POS_DB_NAME);
    await db.put('pending_orders', {
      ...(await db.get('pending_orders', 'local-1700000000000-a')),
      status: 'syncing',
    });
    db.close();
  });

  it('start-up frees the stuck record and counts it; coming online replays it', async () => {
    const sync = TestBed.inject(OfflineSyncService);
    // The record was stored as "syncing", so a pending count of 1 shows that start-up has put it
    // back.
    await vi.waitFor(() => expect(sync.pendingCount()).toBe(1));
    // The start-up catalog check has nothing to ask while the test holds its answers back.
    http.match(() => true).forEach((r) => r.flush({ data: null }));

    window.dispatchEvent(new Event('online'));
    const req = await vi.waitFor(() => http.expectOne(`${API}/pos/orders`));
    expect(sync.isSyncing()).toBe(true);
    expect(req.request.body).toEqual(sale);
    req.flush({ data: { orderId: 5001 } });
    // The flushed answer is recorded asynchronously, so the counts are read only after this
    // settles.
    await sync.syncPending();
    expect([sync.pendingCount(), sync.conflictCount()]).toEqual([0, 0]);
  });

  it('with no "online" event, an answer from the server sends what waits once a shift is bound', async () => {
    const sync = TestBed.inject(OfflineSyncService);
    const answers = TestBed.inject(ServerAnswers);
    await vi.waitFor(() => expect(sync.pendingCount()).toBe(1));
    http.match(() => true).forEach((r) => r.flush({ data: null }));
    TestBed.tick();
    answers.noteAnswer();
    // Lets promise callbacks already queued run first; otherwise the check below could pass merely
    // because it came too early.
    await new Promise((r) => setTimeout(r, 0));
    http.expectNone(`${API}/pos/orders`);

    auth.bindShift(9001);
    TestBed.tick();
    // Unlike expectOne, match accepts zero requests, so this step holds whether or not a version
    // check went out.
    http.match(`${API}/pos/catalog-version`).forEach((r) => r.flush({ data: null }));
    answers.noteAnswer();
    const req = await vi.waitFor(() => http.expectOne(`${API}/pos/orders`));
    req.flush({ data: { orderId: 5001 } });
    await sync.syncPending();
    expect(sync.pendingCount()).toBe(0);
  });

  it('a sign-in to another store with a shift counts and sends that store’s work at once, with no answer awaited', async () => {
    // A second sale, for store 4. The count below still reaches just 1, since only the signed-in
    // store's work is counted.
    await TestBed.inject(OfflineStoreService).queueOrder('local-1700000000001-b', sale, 4);
    const sync = TestBed.inject(OfflineSyncService);
    await vi.waitFor(() => expect(sync.pendingCount()).toBe(1));
    http.match(() => true).forEach((r) => r.flush({ data: null }));

    // Store and shift are both set before the single tick, so what reacts to it sees them
    // together.
    auth.setStore(4);
    auth.bindShift(9002);
    TestBed.tick();
    const req = await vi.waitFor(() => http.expectOne(`${API}/pos/orders`));
    expect(req.request.body).toEqual(sale);
    req.flush({ data: { orderId: 5002 } });
    await vi.waitFor(() => expect(sync.isSyncing()).toBe(false));
    await sync.syncPending();
    expect(sync.pendingCount()).toBe(0);
    http.match(() => true).forEach((r) => r.flush({ data: null }));
  });

  it('a sale left waiting by an unknown answer still waits for the next answer, which sends it', async () => {
    const sync = TestBed.inject(OfflineSyncService);
    const answers = TestBed.inject(ServerAnswers);
    auth.bindShift(9001);
    TestBed.tick();
    const first = await vi.waitFor(() => http.expectOne(`${API}/pos/orders`));
    // A 503 does not tell whether the sale was booked, so it stays pending and is not counted as a
    // conflict.
    first.flush(null, { status: 503, statusText: 'Busy' });
    await vi.waitFor(() => expect(sync.isSyncing()).toBe(false));
    expect([sync.pendingCount(), sync.conflictCount()]).toEqual([1, 0]);
    http.match(() => true).forEach((r) => r.flush({ data: null }));

    answers.noteAnswer();
    const again = await vi.waitFor(() => http.expectOne(`${API}/pos/orders`));
    expect(again.request.body).toEqual(sale);
    again.flush({ data: { orderId: 5001 } });
    await vi.waitFor(() => expect(sync.pendingCount()).toBe(0));
    http.match(() => true).forEach((r) => r.flush({ data: null }));
  });
});
