// Runs in chromium for queue-start.bench.ts: the offline queues' start (the return of stuck
// records, then every count) over a device that keeps many settled sales. Not part of the app.
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideHttpClient } from '@angular/common/http';

import { API_BASE_URL } from '../../src/app/common/config.tokens';
import { AuthService } from '../../src/app/core/session/auth.service';
import { OfflineQueue } from '../../src/app/core/offline/offline-queue';
import { OfflineStoreService } from '../../src/app/core/offline/offline-store.service';
import { openPosDb } from '../../src/app/core/offline/pos-db';

const STORE_ID = 1;
const WAITING = 3;

const sale = (n: number, status: 'synced' | 'pending' | 'conflict') => ({
  localId: `local-${1_700_000_000_000 + n}-${n.toString(36)}`,
  payload: {
    items: [{ productId: 27, batchId: 271, qty: 1, priceMode: 'RETAIL' }],
    tenders: [{ method: 'CASH', amount: 58 }],
    idempotencyKey: `pos-${1_700_000_000_000 + n}-k`,
    attributedStaffId: null,
    priceMode: 'RETAIL',
    referenceNo: `BLR01-260101-${n}`,
  },
  storeId: STORE_ID,
  createdAt: 1_700_000_000_000 + n,
  status,
  ...(status === 'synced' ? { serverId: 5000 + n } : {}),
});

/** Empties the queues, then keeps `settled` synced sales and a few that wait. */
async function seed(settled: number): Promise<void> {
  const db = await openPosDb();
  const tx = db.transaction('pending_orders', 'readwrite', { durability: 'relaxed' });
  void tx.store.clear();
  for (let n = 0; n < settled; n++) void tx.store.put(sale(n, 'synced'));
  for (let n = 0; n < WAITING; n++)
    void tx.store.put(sale(settled + n, n === 0 ? 'conflict' : 'pending'));
  await tx.done;
  db.close();
}

/** A fresh start of the queues, as the app's is: a new database connection, then `start()`. */
async function timeStart(): Promise<{ ms: number; pending: number; conflicts: number }> {
  const auth = {
    getToken: () => 'token',
    storeId: () => STORE_ID,
    isAuthenticated: () => true,
    session: () => ({ storeId: STORE_ID }),
  };
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      { provide: API_BASE_URL, useValue: 'http://127.0.0.1:9/api' },
      { provide: AuthService, useValue: auth },
    ],
  });
  const queue = app.injector.get(OfflineQueue);
  // The connection is open before the clock starts: the start is what is timed, not the open.
  await app.injector.get(OfflineStoreService).countProducts();
  const t0 = performance.now();
  await queue.start();
  const ms = performance.now() - t0;
  const result = { ms, pending: queue.pendingCount(), conflicts: queue.conflictCount() };
  app.destroy();
  return result;
}

(window as unknown as Record<string, unknown>)['queueStartBench'] = { seed, timeStart };
