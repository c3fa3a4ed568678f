/*
 * Checks that an invoice number is spent only if the work done with it succeeds. `withNextNumber`
 * hands a number to a callback; when the callback fails, the number goes back, unless a later one
 * has been handed out or the block was replaced meanwhile. The API is an empty object, so all of
 * this must work without the server.
 */
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';

import { InvoiceRangeService } from './invoice-range.service';
import { OfflineStoreService } from './offline-store.service';
import { PosApiService } from '../api/pos-api.service';
import { fakeAuth } from '../../testing/fake-auth';

describe('InvoiceRangeService.withNextNumber', () => {
  let service: InvoiceRangeService;
  let store: OfflineStoreService;
  const failing = () => Promise.reject(new Error('queue write failed'));

  beforeEach(async () => {
    globalThis.indexedDB = new IDBFactory();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [fakeAuth(3).provider, { provide: PosApiService, useValue: {} }],
    });
    service = TestBed.inject(InvoiceRangeService);
    store = TestBed.inject(OfflineStoreService);
    // The block runs from 1 to 50 with 7 next, which gives 'S3-0007' as the first number.
    await store.setInvoiceRange({
      rangeId: 9001,
      storeId: 3,
      invoiceDate: service.todayIst(),
      rangeStart: 1,
      rangeEnd: 50,
      prefix: 'S3-',
      nextLocalSeq: 7,
    });
  });

  it('spends the number once its use succeeded', async () => {
    expect(await service.withNextNumber(async (n) => n)).toBe('S3-0007');
    expect(await service.consumeNext()).toBe('S3-0008');
  });

  it('gives the number back when its use failed, so the next sale gets it', async () => {
    await expect(service.withNextNumber(failing)).rejects.toThrow('queue write failed');
    expect(await service.withNextNumber(async (n) => n)).toBe('S3-0007');
  });

  it('keeps a number spent once a later one was handed out meanwhile', async () => {
    let later: string | null = null;
    const use = async () => {
      // Takes 8 while 7 is still in use. Returning 7 now would set the counter back and hand out 8
      // a second time, so the next number must be 9.
      later = await service.consumeNext();
      throw new Error('queue write failed');
    };
    await expect(service.withNextNumber(use)).rejects.toThrow();
    expect(later).toBe('S3-0008');
    expect(await service.consumeNext()).toBe('S3-0009');
  });

  it('gives nothing back to a block that replaced the one the number came from', async () => {
    const use = async () => {
      // The new block's counter is 8, just what the old one holds after giving out 7, so the
      // counter alone cannot reveal the swap. Putting 7 back would number below the new block's
      // start.
      await store.setInvoiceRange({
        ...(await store.getInvoiceRange())!,
        rangeId: 9002,
        rangeStart: 8,
        rangeEnd: 57,
        nextLocalSeq: 8,
      });
      throw new Error('queue write failed');
    };
    await expect(service.withNextNumber(use)).rejects.toThrow();
    expect((await store.getInvoiceRange())?.nextLocalSeq).toBe(8);
  });

  it('hands out none when there is no block, and still runs', async () => {
    await store.clearInvoiceRange();
    expect(await service.withNextNumber(async (n) => n ?? 'none')).toBe('none');
  });
});
