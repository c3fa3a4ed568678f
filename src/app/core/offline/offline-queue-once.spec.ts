/*
 * Checks that tabs sharing one device database send each queued record once, under either kind of
 * lock. Records are seeded straight into IndexedDB, replays run from separately built queues, and
 * their requests are answered one by one through a single HTTP test controller. The stored records
 * are then read back to see what each answer left behind. A second group of cases checks which
 * server number stays with a replayed sale.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';

import { PendingRecord } from './pending-record.model';
import { OfflineQueue, REPLAY_LOCK } from './offline-queue';
import { OfflineStoreService } from './offline-store.service';
import { POS_DB_NAME } from './pos-db';
import { VoidOutbox } from './void-outbox';
import { fakeAuth } from '../../testing/fake-auth';
import { serverTestProviders } from '../../testing/server-test-providers';
import { stubLockManager } from '../../testing/fake-lock-manager';

const API = 'http://store.test/api';
type QueueName = 'pending_orders' | 'pending_registrations' | 'pending_voids';

/**
 * With a single-digit n the id and the time agree: record(3) gives "local-1700000000003-x" and
 * createdAt 1700000000003, so key order is creation order.
 */
const record = (n: number, payload: object): PendingRecord => ({
  localId: `local-170000000000${n}-x`,
  payload,
  storeId: 3,
  createdAt: 1_700_000_000_000 + n,
  status: 'pending',
});
/**
 * Without a reference number the key is left out of the payload altogether, not set to undefined.
 */
const sale = (n: number, referenceNo?: string) =>
  record(n, {
    items: [{ productId: n, batchId: n * 10, qty: 1, priceMode: 'RETAIL' }],
    tenders: [{ method: 'CASH', amount: 100 }],
    idempotencyKey: `pos-1700000000000-k${n}`,
    attributedStaffId: null,
    priceMode: 'RETAIL',
    ...(referenceNo ? { referenceNo } : {}),
  });

/** A tab of the till: its own queue and database connection over the device's one database. */
function tab(): OfflineQueue {
  // The three listed classes are built anew for each tab. Everything else, the HTTP client
  // included, comes from the TestBed's injector, so one controller sees the requests of all tabs.
  return createEnvironmentInjector(
    [OfflineStoreService, VoidOutbox, OfflineQueue],
    TestBed.inject(EnvironmentInjector),
  ).get(OfflineQueue);
}

describe.each([
  ['the browser’s lock manager', true],
  ['the in-page lock queue', false],
])('OfflineQueue: each record sent once, with %s', (_, withManager) => {
  let http: HttpTestingController;
  let lockNames: string[];

  beforeEach(() => {
    // A new factory means an empty database. It has to be in place before a service opens its
    // connection.
    globalThis.indexedDB = new IDBFactory();
    lockNames = [];
    if (withManager) stubLockManager(lockNames);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [...serverTestProviders(API), fakeAuth(3).provider],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // verify fails the test if a request is still open, which catches a duplicate sent after the
  // last expected answer.
  afterEach(() => {
    http.verify();
    vi.unstubAllGlobals();
  });

  async function seed(name: QueueName, records: PendingRecord[]): Promise<void> {
    // Going through the service first creates the object stores. openDB without a version would
    // otherwise create an empty database, and the put would fail.
    await TestBed.inject(OfflineStoreService).countProducts();
    const db = await openDB(POS_DB_NAME);
    for (const r of records) await db.put(name, r);
    db.close();
  }

  async function stored(name: QueueName): Promise<PendingRecord[]> {
    const db = await openDB(POS_DB_NAME);
    const all = (await db.getAll(name)) as PendingRecord[];
    db.close();
    return all;
  }

  /** Answers the one request open now, which must be the only one; gives its path. */
  async function answerNext(data: (path: string) => unknown): Promise<string> {
    // expectOne throws on no request and on several alike. waitFor retries until the first one
    // appears, while a simultaneous duplicate keeps it failing until the time-out.
    const req = await vi.waitFor(() => http.expectOne(() => true));
    const path = req.request.url.slice(API.length);
    req.flush({ data: data(path) });
    return path;
  }

  const booked = (path: string) =>
    path === '/pos/orders'
      ? { orderId: 5001, referenceNo: 'S3-250601-0001' }
      : path === '/pos/customers'
        ? { id: 77 }
        : null;

  it('two tabs replaying, and one starting, while a record is in flight send each record once', async () => {
    await seed('pending_registrations', [
      record(0, { phone: '9000000001', name: 'Anu', customerType: 'RETAIL' }),
    ]);
    await seed('pending_orders', [sale(1, 'S3-250601-0001'), sale(2, 'S3-250601-0002')]);
    await seed('pending_voids', [record(3, { items: [], reason: 'Left', customerId: null })]);
    const [first, second, opened] = [tab(), tab(), tab()];

    const replays = [first.syncPending()];
    const inFlight = await vi.waitFor(() => http.expectOne(`${API}/pos/customers`));
    // The other tabs ask while the first tab's registration is on its way; a few database round
    // trips let whatever they would do without the lock reach the database first.
    replays.push(second.syncPending(), opened.start());
    // A starting queue returns "syncing" records to "pending". Doing that to the record in flight
    // would offer it for sending again, so its status must hold.
    for (let i = 0; i < 3; i++)
      expect((await stored('pending_registrations'))[0].status).toBe('syncing');
    inFlight.flush({ data: { id: 77 } });
    const sent = ['/pos/customers'];
    // Three requests remain after the registration: two sales and the void.
    for (let i = 0; i < 3; i++) sent.push(await answerNext(booked));
    await Promise.all(replays);

    expect(sent).toEqual(['/pos/customers', '/pos/orders', '/pos/orders', '/pos/bills/void']);
    // Sent sales stay stored as "synced", whereas a sent void is deleted.
    expect((await stored('pending_orders')).map((r) => r.status)).toEqual(['synced', 'synced']);
    expect(await stored('pending_voids')).toEqual([]);
    // A void is sent under its own lock too, so a tab sending it from its bill is never beside it.
    if (withManager)
      expect(new Set(lockNames)).toEqual(new Set([REPLAY_LOCK, 'pos-void:local-1700000000003-x']));
  });

  // In the first case the server answers S3-5001 for a sale printed as S3-250601-0009, so its
  // number is stored. In the second both numbers are equal and serverReferenceNo stays undefined.
  it.each([
    ['booked online first, its answer lost: the server’s own number', undefined, 'S3-5001'],
    ['booked under the offline number: nothing more', 'S3-250601-0009', undefined],
  ])('a replayed sale %s is kept with it', async (_, given, serverNumber) => {
    await seed('pending_orders', [sale(1, 'S3-250601-0009')]);
    const queue = tab();
    const replay = queue.syncPending();
    await answerNext(() => ({ orderId: 5001, referenceNo: given ?? 'S3-5001' }));
    await replay;
    const [synced] = await stored('pending_orders');
    expect(synced).toMatchObject({ status: 'synced', serverId: 5001 });
    expect(synced.serverReferenceNo).toBe(serverNumber);
    // The lookup ignores surrounding spaces. Null means either that the server kept the offline
    // number or, as on the next line, that no sale has it.
    expect(await queue.serverNumberOf(' S3-250601-0009 ')).toBe(serverNumber ?? null);
    expect(await queue.serverNumberOf('S3-250601-0010')).toBeNull();
  });
});
