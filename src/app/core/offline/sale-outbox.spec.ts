/*
 * Checks the life of a sale on the device: it is written first, then sent, and the outcome decides
 * whether its record is removed, marked as synced or left pending. The server call and the offline
 * numbers are stubbed, while the records go through a real store over an in-memory IndexedDB. Most
 * cases compare two views, the records read straight from the database and the sales the outbox
 * says it holds for a bill.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { firstValueFrom } from 'rxjs';

import { fakeAuth } from '../../testing/fake-auth';
import { OrderRequest, OrderResult } from '../api/order.model';
import { PosApiService } from '../api/pos-api.service';
import { InvoiceRangeService } from './invoice-range.service';
import { OfflineQueue } from './offline-queue';
import { OfflineStoreService } from './offline-store.service';
import { POS_DB_NAME } from './pos-db';
import { PendingRecord } from './pending-record.model';
import { SaleOutbox } from './sale-outbox';

/**
 * Builds a new object at each call, so a test can compare a stored payload with a fresh body that
 * the outbox has not touched.
 */
const body = (key = 'pos-1-a'): OrderRequest => ({
  items: [{ productId: 27, batchId: 271, qty: 2, priceMode: 'RETAIL' }],
  tenders: [{ method: 'CASH', amount: 200 }],
  idempotencyKey: key,
  attributedStaffId: 42,
  priceMode: 'RETAIL',
  customerName: 'Ravi Kumar',
});

const RESULT: OrderResult = { orderId: 5001, referenceNo: 'BLR01-5001' };
const failure = (status: number) => new HttpErrorResponse({ status });

describe('SaleOutbox', () => {
  let createOrder: ReturnType<typeof vi.fn<PosApiService['createOrder']>>;
  let numbers: string[];
  let outbox: SaleOutbox;

  beforeEach(() => {
    // A new factory gives each test an empty database. It must be in place before the outbox is
    // injected, or records of an earlier test could be found.
    globalThis.indexedDB = new IDBFactory();
    TestBed.resetTestingModule();
    const auth = fakeAuth(3);
    auth.bindShift(77);
    createOrder = vi.fn<PosApiService['createOrder']>();
    // Two numbers are ready so that taking a second one by mistake would show as P10008; after
    // both are used the stub gives null.
    numbers = ['P10007', 'P10008'];
    TestBed.configureTestingModule({
      providers: [
        auth.provider,
        { provide: PosApiService, useValue: { createOrder } },
        {
          provide: InvoiceRangeService,
          useValue: {
            withNextNumber: <T>(use: (n: string | null) => Promise<T>) =>
              use(numbers.shift() ?? null),
          },
        },
      ],
    });
    outbox = TestBed.inject(SaleOutbox);
  });

  // Reads through a connection of its own, so it sees what is really on the device. No version is
  // given, which opens the database as it stands; the outbox must have created it first.
  async function stored(): Promise<PendingRecord<OrderRequest>[]> {
    const db = await openDB(POS_DB_NAME);
    const all = (await db.getAll('pending_orders')) as PendingRecord<OrderRequest>[];
    db.close();
    return all;
  }

  it('keeps the exact body for its store, shift, biller and bill before anything is sent', async () => {
    const entry = await outbox.write(body(), 'tab-1');
    // The record has to be on the device before any request leaves, so that a sale whose answer is
    // lost can still be sent again.
    expect(createOrder).not.toHaveBeenCalled();
    expect(await stored()).toEqual([
      {
        localId: entry.localId,
        payload: body(),
        storeId: 3,
        shiftId: 77,
        biller: 'asha',
        billId: 'tab-1',
        status: 'pending',
        createdAt: expect.any(Number),
      },
    ]);
    expect(outbox.heldFor('tab-1')?.localId).toBe(entry.localId);
  });

  it('a bill that already has an open sale on the device gets that entry back, not a new key', async () => {
    const first = await outbox.write(body('pos-1-a'), 'tab-1');
    // Another tab (a copy of this one) writes through its own service over the same device.
    const copy = TestBed.runInInjectionContext(() => new SaleOutbox());
    // The second write offers the key pos-2-b and gets pos-1-a back. A new key for the same bill
    // could let the server book the sale twice.
    const again = await copy.write(body('pos-2-b'), 'tab-1');
    expect(again.payload.idempotencyKey).toBe('pos-1-a');
    expect((await stored()).map((r) => r.localId)).toEqual([first.localId]);
    copy.ngOnDestroy();
  });

  // Each row gives the server's answer, the outcome, the fields the stored record must then have
  // (null when it is removed) and whether the bill is still held. A refusal is final, so the
  // record goes; an uncertain outcome leaves it pending and marked as sent before.
  it.each<[string, () => void, string, Partial<PendingRecord> | null, boolean]>([
    [
      'a booked answer',
      () => createOrder.mockResolvedValue(RESULT),
      'booked',
      { status: 'synced', serverId: 5001, serverReferenceNo: 'BLR01-5001' },
      false,
    ],
    ['a refusal (422)', () => createOrder.mockRejectedValue(failure(422)), 'refused', null, false],
    ['a refusal (403)', () => createOrder.mockRejectedValue(failure(403)), 'refused', null, false],
    [
      'no connection',
      () => createOrder.mockRejectedValue(failure(0)),
      'offline',
      { status: 'pending', sentBefore: true },
      true,
    ],
    [
      'a 502 after the commit',
      () => createOrder.mockRejectedValue(failure(502)),
      'unknown',
      { status: 'pending', sentBefore: true },
      true,
    ],
    [
      'a 409',
      () => createOrder.mockRejectedValue(failure(409)),
      'unknown',
      { status: 'pending', sentBefore: true },
      true,
    ],
    [
      'a 408',
      () => createOrder.mockRejectedValue(failure(408)),
      'unknown',
      { status: 'pending', sentBefore: true },
      true,
    ],
    [
      'a 429',
      () => createOrder.mockRejectedValue(failure(429)),
      'unknown',
      { status: 'pending', sentBefore: true },
      true,
    ],
    [
      'an answer without an order id',
      () => createOrder.mockResolvedValue(undefined),
      'unknown',
      { status: 'pending', sentBefore: true },
      true,
    ],
  ])('%s settles the entry as %s', async (_, answer, outcome, after, held) => {
    answer();
    const entry = await outbox.write(body(), 'tab-1');
    expect((await outbox.send(entry.localId)).outcome).toBe(outcome);
    const [kept] = await stored();
    // The payload must still match the body first written, key included, because a later send has
    // to be recognised as the same sale.
    if (after) expect(kept).toMatchObject({ ...after, payload: body() });
    else expect(kept).toBeUndefined();
    expect(!!outbox.heldFor('tab-1')).toBe(held);
  });

  it('a replay’s sweep waits while a live tab sends: the record it finds "syncing" is never this one', async () => {
    let answer!: (result: OrderResult) => void;
    // The promise stays open until the test calls answer, which holds the send halfway. Its
    // executor runs at once, so answer is already set when it is needed.
    createOrder.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const entry = await outbox.write(body(), 'tab-1');
    const sending = outbox.send(entry.localId);
    // Starting the queue before the record is marked as syncing would not test the overlap.
    await vi.waitFor(async () => expect((await stored())[0].status).toBe('syncing'));
    // Not awaited here: the start is expected to wait for the send, which cannot end until the
    // answer is given below.
    const start = TestBed.inject(OfflineQueue).start();
    // Reads of the device give the sweep every chance to run, were it not waiting.
    for (let i = 0; i < 5; i++) expect((await stored())[0].status).toBe('syncing');
    answer(RESULT);
    await sending;
    await start;
    expect((await stored()).map((r) => r.status)).toEqual(['synced']);
    // One call in all shows that the starting queue did not send the sale a second time.
    expect(createOrder).toHaveBeenCalledTimes(1);
  });

  it('takes one offline number, once: a sale kept offline keeps it on every later keeping', async () => {
    const entry = await outbox.write(body(), 'tab-1');
    await outbox.keepOffline(entry.localId);
    const again = await outbox.keepOffline(entry.localId);
    // The offline number is the one change to the body, and the second keeping returns the same
    // P10007.
    expect(again.payload).toEqual({ ...body(), referenceNo: 'P10007' });
    expect(await stored()).toEqual([
      expect.objectContaining({ keptOffline: true, status: 'pending' }),
    ]);
    // The record is still pending for a replay, but the bill is free again.
    expect(outbox.heldFor('tab-1')).toBeUndefined();
  });

  it('tells of a held sale that settled elsewhere, and not of one it sent itself', async () => {
    // The first send fails with a 502 and leaves its sale held; the second answer serves the other
    // bill further down.
    createOrder.mockRejectedValueOnce(failure(502)).mockResolvedValueOnce(RESULT);
    const mine = await outbox.write(body('pos-1-a'), 'tab-1');
    await outbox.send(mine.localId);
    // Subscribes now, before the refresh that brings the news, so the event cannot be missed.
    const told = firstValueFrom(outbox.settled);
    // A replay elsewhere books it.
    const db = TestBed.inject(OfflineStoreService);
    // Changes the record through the store and not through the outbox, as a replay in another tab
    // would.
    await db.patchOrder(mine.localId, (r) => ({ ...r, status: 'synced', serverId: 5001 }));
    await outbox.refresh();
    expect(await told).toMatchObject({ billId: 'tab-1', entry: { serverId: 5001 } });
    expect(outbox.held().size).toBe(0);

    const next: unknown[] = [];
    outbox.settled.subscribe((s) => next.push(s));
    const other = await outbox.write(body('pos-2-b'), 'tab-2');
    await outbox.send(other.localId);
    await outbox.refresh();
    // The outbox booked this second sale itself, and its sender already had the outcome, so even
    // the refresh must not announce it.
    expect(next).toEqual([]);
  });
});
