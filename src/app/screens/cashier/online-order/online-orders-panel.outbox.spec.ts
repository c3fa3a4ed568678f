/*
 * Exercises the COD collection of the panel store against a real outbox kept in a fake IndexedDB,
 * with only the API and the login faked. Each test opens a panel, fills 750 into the form and
 * confirms, then checks the state of the stored entry and what was sent. A shared log records the
 * order of list reads and sends, since a collection must be stored before it is sent and read
 * against a fresh list before it is sent again. Reopening the panel gives a new store over the
 * same database, which shows what survives.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { vi } from 'vitest';

import { CodPendingEntry } from '../../../core/api/online-order.model';
import { PosApiService } from '../../../core/api/pos-api.service';
import { OfflineStoreService } from '../../../core/offline/offline-store.service';
import { POS_DB_NAME } from '../../../core/offline/pos-db';
import { Outbox, OutboxWriteError } from '../../../core/offline/outbox';
import { OutboxEntry } from '../../../core/offline/outbox-entry.model';
import { fakeAuth } from '../../../testing/fake-auth';
import {
  COLLECT_NOT_RECORDED,
  COLLECT_NOT_SAVED,
  COLLECT_UNCERTAIN,
  COLLECT_UNREADABLE,
  OnlineOrdersPanelStore,
  collectedByList,
} from './online-orders-panel.store';

const bill = (due = 750): CodPendingEntry => ({
  posOrderId: 4101,
  referenceNo: 'BLR01-4101',
  customerName: 'Harini Menon',
  billedAt: '2025-06-01T04:00:00.000Z',
  collected: 0,
  due,
});
/**
 * What fill() must produce: 500 + 200 = 700 in cash and 50 by UPI. No reference is typed, so the
 * UPI part carries no reference key at all.
 */
const parts = [
  { method: 'CASH', amount: 700, denominations: { '500': 1, '200': 1 } },
  { method: 'UPI', amount: 50 },
];
/**
 * A 502 leaves it open whether the server recorded the money, unlike the 422 used below as a plain
 * refusal.
 */
const lost = () => new HttpErrorResponse({ status: 502 });

describe('OnlineOrdersPanelStore: COD collections through the outbox', () => {
  let api: {
    lookupOnlineOrders: ReturnType<typeof vi.fn>;
    codPending: ReturnType<typeof vi.fn>;
    codCollect: ReturnType<typeof vi.fn>;
  };
  let log: string[];

  /** A panel as it opens: a new store over the same device. */
  function openPanel(): OnlineOrdersPanelStore {
    // Resetting the test bed drops the old store and services, while the database stays because
    // only beforeEach replaces it.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        OnlineOrdersPanelStore,
        { provide: PosApiService, useValue: api },
        fakeAuth(1).provider,
      ],
    });
    return TestBed.inject(OnlineOrdersPanelStore);
  }

  async function kept(): Promise<OutboxEntry[]> {
    // Opening a database without a version creates an empty one if none exists, so a call through
    // the offline store goes first to have the real stores in place.
    await TestBed.inject(OfflineStoreService).countProducts();
    const db = await openDB(POS_DB_NAME);
    const all = (await db.getAll('outbox')) as OutboxEntry[];
    db.close();
    return all;
  }

  const states = async () => (await kept()).map((e) => e.state);

  // Opens the form and enters the full 750 due; a short sum could not be confirmed.
  function fill(panel: OnlineOrdersPanelStore): void {
    panel.startCollect(bill());
    panel.setNote(500, '1');
    panel.setNote(200, '1');
    panel.setUpiAmount('50');
  }

  beforeEach(() => {
    // A new factory means an empty database, so no entry leaks from one test into the next.
    globalThis.indexedDB = new IDBFactory();
    log = [];
    api = {
      lookupOnlineOrders: vi.fn(async () => ({ found: false, orders: [] })),
      codPending: vi.fn(async () => {
        log.push('read');
        return [bill()];
      }),
      codCollect: vi.fn(async () => {
        // Reads the outbox while the request is under way, so the log shows whether the entry was
        // already stored and in which state.
        const [entry] = await kept();
        log.push(`collect (kept: ${entry?.state})`);
        return { collected: 750 };
      }),
    };
  });

  it('is on the device, with the parts alone as its body, before it is sent', async () => {
    const panel = openPanel();
    fill(panel);
    await panel.confirmCollect(bill());
    // The entry is seen as sending during the request, the COD list is read after the success, and
    // the entry then stays on the device as done.
    expect(log).toEqual(['collect (kept: sending)', 'read']);
    expect(await kept()).toEqual([
      expect.objectContaining({
        kind: 'cod-collection',
        owner: '4101',
        body: { parts },
        state: 'done',
      }),
    ]);
    expect(api.codCollect).toHaveBeenCalledWith(4101, parts);
  });

  it('sends nothing when the device cannot keep it', async () => {
    const panel = openPanel();
    // Only the write fails here. The request must not go out, and the form stays open for the same
    // bill.
    vi.spyOn(TestBed.inject(Outbox), 'write').mockRejectedValue(
      new OutboxWriteError(new Error('quota')),
    );
    fill(panel);
    await panel.confirmCollect(bill());
    expect(api.codCollect).not.toHaveBeenCalled();
    expect([panel.error(), panel.collectFor()?.posOrderId]).toEqual([COLLECT_NOT_SAVED, 4101]);
  });

  it.each([
    ['a success', { collected: 750 }, null, 'done', ''],
    [
      'a refusal',
      new HttpErrorResponse({ status: 422, error: { message: 'Too much' } }),
      null,
      'refused',
      'Too much',
    ],
    [
      'a lost answer, the bill still due as before',
      lost(),
      [bill()],
      'unsettled',
      COLLECT_NOT_RECORDED,
    ],
    ['a lost answer, the bill gone from the list', lost(), [], 'done', ''],
    ['a lost answer, the bill due less by the amount', lost(), [bill(0)], 'done', ''],
    ['a lost answer, the bill due otherwise', lost(), [bill(300)], 'conflict', COLLECT_UNCERTAIN],
    ['a lost answer, the list unreadable', lost(), 'unreadable', 'unsettled', COLLECT_UNREADABLE],
  ])('%s settles it %s', async (_, answer, list, state, error) => {
    const panel = openPanel();
    if (answer instanceof HttpErrorResponse) api.codCollect.mockRejectedValueOnce(answer);
    else api.codCollect.mockResolvedValueOnce(answer);
    // The lists are queued for one read only, and opening a panel here loads nothing, so the read
    // after the lost answer takes them. A null list keeps the default, the bill still due 750.
    if (list === 'unreadable') api.codPending.mockRejectedValueOnce(lost());
    else if (list) api.codPending.mockResolvedValueOnce(list);
    fill(panel);
    await panel.confirmCollect(bill());
    // One confirm leaves exactly one entry. For the bill still due 300, neither 300 - 750 nor 750
    // - 300 - 750 is 0, hence conflict.
    expect([await states(), panel.error()]).toEqual([[state], error]);
    expect(api.codCollect).toHaveBeenCalledTimes(1);
  });

  it('is never sent again without a fresh read, and not when that read shows it recorded', async () => {
    const panel = openPanel();
    api.codCollect.mockRejectedValueOnce(lost());
    fill(panel);
    await panel.confirmCollect(bill());
    // Clears the first attempt, which ended unsettled with the bill still due, so the log holds
    // only what the second confirm does.
    log.length = 0;
    api.codPending.mockImplementationOnce(async () => {
      log.push('read');
      return [];
    });
    await panel.confirmCollect(bill());
    // The fresh read finds the bill gone, so the second confirm stops there: no send, and the
    // entry is settled as done.
    expect(log).toEqual(['read']);
    expect(api.codCollect).toHaveBeenCalledTimes(1);
    expect([await states(), panel.notice()]).toEqual([['done'], collectedByList('BLR01-4101')]);
  });

  it('survives the panel: a new one settles it by the list, or sends the same parts again after a read', async () => {
    let panel = openPanel();
    api.codCollect.mockRejectedValueOnce(lost());
    // With both the answer and the list lost, nothing can settle the entry, so it waits on the
    // device for the next panel.
    api.codPending.mockRejectedValueOnce(lost());
    fill(panel);
    await panel.confirmCollect(bill());
    expect(await states()).toEqual(['unsettled']);

    // The new store has no memory of the attempt; all it knows comes from the stored entry and the
    // list it loads next.
    panel = openPanel();
    await panel.loadCod();
    panel.startCollect(bill());
    // Nothing was typed into this panel, so the 750 can only come from the stored parts put back
    // into the form.
    expect([panel.resending(), panel.collectTotal(), panel.error()]).toEqual([
      true,
      750,
      COLLECT_NOT_RECORDED,
    ]);
    log.length = 0;
    await panel.confirmCollect(bill());
    // The first read confirms the bill is still due as before, which permits the send; the second
    // refreshes the list after the success.
    expect(log).toEqual(['read', 'collect (kept: sending)', 'read']);
    const [first, again] = api.codCollect.mock.calls;
    expect(again).toEqual(first);
    expect(await states()).toEqual(['done']);
    expect(panel.error()).toBe('');
  });
});
