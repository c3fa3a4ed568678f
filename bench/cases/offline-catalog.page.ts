// Runs in chromium for offline-catalog.bench.ts: the app's own catalog download and import, next
// to a bare idb transaction putting the same records. Bundled by the case; not part of the app.
import '@angular/compiler';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { openDB } from 'idb';

import { API_BASE_URL } from '../../src/app/common/config.tokens';
import { authInterceptor } from '../../src/app/core/api/auth.interceptor';
import { AuthService } from '../../src/app/core/session/auth.service';
import { provideAuthToken } from '../../src/app/core/session/provide-auth-token';
import { OfflineStoreService } from '../../src/app/core/offline/offline-store.service';
import { OfflineSyncService } from '../../src/app/core/offline/offline-sync.service';
import { timeoutInterceptor } from '../../src/app/core/api/timeout.interceptor';

const STORE_ID = 1;

async function setUp(apiBase: string, token: string) {
  // Signed out as far as the background check goes, so only the timed downloads run.
  const auth = {
    getToken: () => token,
    session: () => ({ storeId: STORE_ID }),
    isAuthenticated: () => false,
  };
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptors([authInterceptor, timeoutInterceptor])),
      { provide: API_BASE_URL, useValue: apiBase },
      { provide: AuthService, useValue: auth },
      // The server client reads the token through this, as the app wires it.
      provideAuthToken(),
    ],
  });
  const sync = app.injector.get(OfflineSyncService);
  const store = app.injector.get(OfflineStoreService);
  const raw = await openDB('bench-raw', 1, {
    upgrade: (db) => db.createObjectStore('products', { keyPath: 'productId' }),
  });

  return {
    /** Download, map, store and index the catalog; then one lookup, to show it is usable at once. */
    async importCatalog() {
      const before = (await store.productIndex()).all[0];
      const t0 = performance.now();
      const download = sync.syncProductCache(STORE_ID);
      // A scan while the download runs is answered from the catalog there was.
      const during = before ? await sync.lookupOffline(before.barcode ?? before.plu ?? '') : null;
      const duringMs = performance.now() - t0;
      const count = await download;
      const t1 = performance.now();
      const probe = (await store.productIndex()).all[count >> 1];
      const hit = await sync.lookupOffline(probe.barcode ?? probe.plu ?? '');
      const t2 = performance.now();
      return {
        count,
        ms: t1 - t0,
        firstLookupMs: t2 - t1,
        duringMs,
        foundDuring: during !== null,
        found: hit !== null,
      };
    },
    /**
     * The baseline: in one transaction, clear the store of the catalog it held and put the same
     * records, nothing else; the first call gives the store a catalog to clear.
     */
    async rawPut() {
      const records = (await store.productIndex()).all;
      if ((await raw.count('products')) === 0) {
        const seed = raw.transaction('products', 'readwrite', { durability: 'relaxed' });
        for (const r of records) void seed.store.put(r);
        await seed.done;
      }
      const t0 = performance.now();
      const tx = raw.transaction('products', 'readwrite', { durability: 'relaxed' });
      void tx.store.clear();
      for (const r of records) void tx.store.put(r);
      await tx.done;
      return { count: records.length, ms: performance.now() - t0 };
    },
    /** Median cost of one barcode lookup in the index, timed over batches of `perBatch`. */
    async barcodeLookups(batches: number, perBatch: number) {
      const index = await store.productIndex();
      const codes = index.all.flatMap((p) => (p.barcode ? [p.barcode] : []));
      const samples: number[] = [];
      let found = 0;
      for (let b = 0; b < batches; b++) {
        const t0 = performance.now();
        for (let i = 0; i < perBatch; i++) {
          if (index.byBarcode.get(codes[(b * perBatch + i * 7919) % codes.length])) found++;
        }
        samples.push((performance.now() - t0) / perBatch);
      }
      samples.sort((a, b) => a - b);
      return { medianMs: samples[samples.length >> 1], found };
    },
  };
}

(window as unknown as { benchSetUp: typeof setUp }).benchSetUp = setUp;
