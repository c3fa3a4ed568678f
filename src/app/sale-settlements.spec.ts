/*
 * Follows a sale from the stored outbox entry to the biller's screen: the bill is held while its
 * entry is pending, then announced in a toast and closed once the entry is synced. The real tabs,
 * store, outbox and toasts run together over a fake IndexedDB, with only sign-in, the API and the
 * invoice ranges replaced.
 */
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';

import { ToastService } from './common/toast.service';
import { BillingTabsService } from './core/bills/billing-tabs.service';
import { OrderRequest } from './core/api/order.model';
import { PosApiService } from './core/api/pos-api.service';
import { InvoiceRangeService } from './core/offline/invoice-range.service';
import { OfflineStoreService } from './core/offline/offline-store.service';
import { PendingRecord } from './core/offline/pending-record.model';
import { SaleOutbox } from './core/offline/sale-outbox';
import { SaleSettlements } from './sale-settlements';
import { fakeAuth } from './testing/fake-auth';
import { cartItem } from './testing/cart-fakes';

const body: OrderRequest = {
  items: [{ productId: 27, batchId: 271, qty: 2, priceMode: 'RETAIL' }],
  tenders: [{ method: 'CASH', amount: 200 }],
  idempotencyKey: 'pos-1-a',
  attributedStaffId: null,
  priceMode: 'RETAIL',
};

describe('SaleSettlements', () => {
  let tabs: BillingTabsService;
  let db: OfflineStoreService;
  let toasts: ToastService;

  beforeEach(() => {
    // A new factory and a reset injector keep one test's stored sales from settling bills in the
    // next; both come before the store is injected.
    globalThis.indexedDB = new IDBFactory();
    sessionStorage.clear();
    TestBed.resetTestingModule();
    const auth = fakeAuth(1);
    auth.bindShift(7);
    TestBed.configureTestingModule({
      providers: [
        auth.provider,
        { provide: PosApiService, useValue: { createOrder: vi.fn() } },
        { provide: InvoiceRangeService, useValue: {} },
      ],
    });
    tabs = TestBed.inject(BillingTabsService);
    db = TestBed.inject(OfflineStoreService);
    toasts = TestBed.inject(ToastService);
    tabs.setItems([cartItem(27, { qty: 2 })]);
    // The toast's amount comes from this total on the bill, not from the 200 tendered in the
    // order.
    tabs.setCart({ ...tabs.cart(), grandTotalRounded: 174 });
  });

  const sold = (billId: string, status: PendingRecord['status']): PendingRecord<OrderRequest> => ({
    localId: `local-${Date.now() + 5}-x`,
    payload: body,
    storeId: 1,
    createdAt: Date.now(),
    status,
    billId,
    sentBefore: true,
    ...(status === 'synced' ? { serverId: 5001, serverReferenceNo: 'BLR01-5001' } : {}),
  });

  it('a held bill stays as sent; once a replay books its sale, the till says so and closes it', async () => {
    const billId = tabs.activeId();
    const entry = sold(billId, 'pending');
    await db.putOrder(entry);
    TestBed.inject(SaleSettlements).start();
    const outbox = TestBed.inject(SaleOutbox);
    await vi.waitFor(() => expect(tabs.activeHeld()).toBe(true));
    // An attempt to empty the held bill must have no effect, so its one item remains.
    tabs.setItems([]);
    expect(tabs.items()).toHaveLength(1);

    // The first patch has no reference number and the payload has none either, so news told at
    // this point would read "A sale of ₹174 was booked". The single toast expected below shows
    // that it is told after the refresh, with the reference.
    await db.patchOrder(entry.localId, (r) => ({ ...r, status: 'synced', serverId: 5001 }));
    await db.patchOrder(entry.localId, (r) => ({ ...r, serverReferenceNo: 'BLR01-5001' }));
    await outbox.refresh();
    expect(toasts.toasts().map((t) => t.message)).toEqual(['Sale BLR01-5001, ₹174, was booked']);
    expect([tabs.items(), tabs.activeHeld()]).toEqual([[], false]);
    expect(tabs.activeId()).not.toBe(billId);
  });

  it('a copy of a bill already sold (another tab, a reload) is closed at the start, with the news', async () => {
    // Already synced before `start`, so the bill is found by the search at sign-in.
    await db.putOrder(sold(tabs.activeId(), 'synced'));
    TestBed.inject(SaleSettlements).start();
    await vi.waitFor(() => expect(tabs.items()).toEqual([]));
    expect(toasts.toasts().map((t) => t.message)).toEqual(['Sale BLR01-5001, ₹174, was booked']);
  });
});
