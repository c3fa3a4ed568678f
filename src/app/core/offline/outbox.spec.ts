/*
 * Exercises the outbox against an in-memory IndexedDB, with a fake session of store 3 and shift
 * 77. Entries are written and moved between states through `Outbox`, then checked through its own
 * reads, its change stream or a second, raw connection to the database. The raw connection shows
 * what was really stored, and lets a test plant a record that `write` would not produce.
 */
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';

import { fakeAuth } from '../../testing/fake-auth';
import { OfflineStoreService } from './offline-store.service';
import { POS_DB_NAME } from './pos-db';
import { Outbox, OutboxWriteError } from './outbox';
import { OutboxEntry } from './outbox-entry.model';

const refund = { orderId: 41, amount: 120, idempotencyKey: 'rf-41-PARTIAL-1' };

describe('Outbox', () => {
  let auth: ReturnType<typeof fakeAuth>;
  let outbox: Outbox;

  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
    TestBed.resetTestingModule();
    auth = fakeAuth(3);
    auth.bindShift(77);
    TestBed.configureTestingModule({ providers: [auth.provider] });
    outbox = TestBed.inject(Outbox);
  });

  // Reads past the outbox's schema checks and store filter, so it shows every record as it lies in
  // the database.
  async function stored(): Promise<OutboxEntry[]> {
    const db = await openDB(POS_DB_NAME);
    const all = (await db.getAll('outbox')) as OutboxEntry[];
    db.close();
    return all;
  }

  it('keeps the exact body and key, for the store, shift and biller, before anything is sent', async () => {
    const entry = await outbox.write({
      kind: 'refund',
      owner: '41',
      body: refund,
      key: refund.idempotencyKey,
    });
    // The two timestamps are left unchecked, since they come from the clock.
    expect(await stored()).toEqual([
      expect.objectContaining({
        id: entry.id,
        kind: 'refund',
        owner: '41',
        body: refund,
        key: 'rf-41-PARTIAL-1',
        storeId: 3,
        shiftId: 77,
        biller: 'asha',
        state: 'sending',
      }),
    ]);
  });

  // The session check in `write` comes before the database call, so the rejection leaves no record
  // behind.
  it('refuses to keep an entry with no store chosen, so the flow sends nothing', async () => {
    auth.signOut();
    await expect(
      outbox.write({ kind: 'refund', owner: '41', body: refund }),
    ).rejects.toBeInstanceOf(OutboxWriteError);
    expect(await stored()).toEqual([]);
  });

  // The last column follows `OPEN_OUTBOX_STATES`: a conflict still blocks its owner, although
  // `waiting` no longer lists it. The same text serves as the answer for `settle` and as the error
  // for the other three.
  it.each([
    ['settle', 'done', false],
    ['refuse', 'refused', false],
    ['unsettle', 'unsettled', true],
    ['conflict', 'conflict', true],
  ] as const)('%s leaves it %s; it still holds its owner: %s', async (how, state, open) => {
    const entry = await outbox.write({ kind: 'credit-payment', owner: '9', body: { amount: 300 } });
    const changed = await outbox[how](entry.id, 'the server said so');
    expect(changed?.state).toBe(state);
    expect(changed?.body).toEqual({ amount: 300 });
    expect((await outbox.openOf('credit-payment', '9'))?.id).toBe(open ? entry.id : undefined);
  });

  it('lists what waits, of the session store only, oldest first', async () => {
    const a = await outbox.write({ kind: 'refund', owner: '1', body: {} });
    const b = await outbox.write({ kind: 'shift-close', owner: '77', body: {} });
    const c = await outbox.write({ kind: 'refund', owner: '2', body: {} });
    await outbox.unsettle(a.id);
    await outbox.settle(b.id);
    auth.setStore(4);
    await outbox.write({ kind: 'refund', owner: '3', body: {} });
    auth.setStore(3);
    // The sending entries are read ahead of the unsettled ones, giving c, a; the sort by id puts a
    // first again. b is done and the third refund belongs to store 4, so both drop out.
    expect((await outbox.waiting()).map((e) => e.id)).toEqual([a.id, c.id]);
    expect((await outbox.waiting('shift-close')).map((e) => e.id)).toEqual([]);
  });

  it('tells this tab of every write and change', async () => {
    const seen: string[] = [];
    // Subscribed before the write, because a plain Subject does not replay "sending" to a late
    // subscriber.
    outbox.changes.subscribe((e) => seen.push(e.state));
    const entry = await outbox.write({ kind: 'refund', owner: '1', body: {} });
    await outbox.unsettle(entry.id);
    await outbox.settle(entry.id, { refundId: 5 });
    expect(seen).toEqual(['sending', 'unsettled', 'done']);
  });

  it('an entry that cannot be read is left out and counted, never handed on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.inject(OfflineStoreService);
    await outbox.write({ kind: 'refund', owner: '1', body: {} });
    const db = await openDB(POS_DB_NAME);
    // The state is valid, so the index still finds this record, but fields such as `storeId` and
    // `body` are missing and the schema rejects it.
    await db.put('outbox', { id: 'local-0-x', kind: 'refund', owner: '1', state: 'sending' });
    db.close();
    expect(await outbox.waiting()).toHaveLength(1);
    // The length alone would not prove the schema check, as the store filter also drops a record
    // with no `storeId`; the warning shows it was left out on reading.
    expect(warn).toHaveBeenCalledWith('Left out 1 unreadable outbox entries');
    warn.mockRestore();
  });
});
