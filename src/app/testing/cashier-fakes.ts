import { Injector, Provider, inject, signal } from '@angular/core';
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import { PosApiService } from '../core/api/pos-api.service';
import { PosCustomer } from '../core/api/customer.model';
import { PosSettingsService } from '../core/bills/pos-settings.service';
import { OfflineStoreService } from '../core/offline/offline-store.service';
import { InvoiceRangeService } from '../core/offline/invoice-range.service';
import { OfflineSyncService } from '../core/offline/offline-sync.service';
import { PrintDispatchService } from '../core/printing/print-dispatch.service';
import { OfflineQueue } from '../core/offline/offline-queue';
import { SaleOutbox } from '../core/offline/sale-outbox';
import { FakeCatalog, fakeSettings } from './cart-fakes';
import { fakeAuth } from './fake-auth';
import { FakeVoidQueue } from './fake-void-queue';

/**
 * What the cashier's stores need from the app, faked: the session (store 1, plain "pos" until
 * `setPermissions`), the offline catalog, the settings, the server's cart computation and customer
 * and void calls and the floor staff, and the sync service with its customer copy and void queue
 * (offline until `online` is set). The sale's outbox is real, over a fresh in-memory database.
 */
export function cashierFakes(catalog = new FakeCatalog()) {
  globalThis.indexedDB = new IDBFactory();
  const online = signal(false);
  const auth = fakeAuth(1);
  const settings = fakeSettings();
  const api = {
    computeCart: vi.fn(),
    customerLookup: vi.fn<PosApiService['customerLookup']>(async () => ({ found: false })),
    customerSearch: vi.fn<PosApiService['customerSearch']>(async () => []),
    registerCustomer: vi.fn<PosApiService['registerCustomer']>(),
    updateCustomer: vi.fn<PosApiService['updateCustomer']>(),
    createOrder: vi.fn<PosApiService['createOrder']>(),
    sendWhatsAppReceipt: vi.fn<PosApiService['sendWhatsAppReceipt']>(async () => undefined),
    getOnlineOrder: vi.fn<PosApiService['getOnlineOrder']>(),
    sendRedeemOtp: vi.fn<PosApiService['sendRedeemOtp']>(async () => ({
      otpId: 'otp-1',
      maskedPhone: '******3210',
    })),
    verifyRedeemOtp: vi.fn<PosApiService['verifyRedeemOtp']>(async () => undefined),
    initRazorpay: vi.fn<PosApiService['initRazorpay']>(async (amountRs: number) => ({
      razorpayOrderId: `order_${amountRs}`,
      amount: Math.round(amountRs * 100),
      keyId: 'rzp_test',
    })),
    postOrderReconciliation: vi.fn<PosApiService['postOrderReconciliation']>(async () => ({
      data: null,
    })),
    voidBill: vi.fn<PosApiService['voidBill']>(async () => undefined),
    getFloorStaff: vi.fn<PosApiService['getFloorStaff']>(async () => []),
  };
  const print = {
    autoPrintReceipt: vi.fn<PrintDispatchService['autoPrintReceipt']>(async () => 'printed'),
    openPrintableReceipt: vi.fn<PrintDispatchService['openPrintableReceipt']>(
      async () => 'printed',
    ),
    printRawLocal: vi.fn<PrintDispatchService['printRawLocal']>(async () => 'printed'),
  };
  const givenBack: string[] = [];
  const ranges = {
    consumeNext: vi.fn<InvoiceRangeService['consumeNext']>(async () => null),
    /** As the service does it: a number whose use failed is the next one handed out. */
    withNextNumber: vi.fn(async <T>(use: (number: string | null) => Promise<T>): Promise<T> => {
      const number = givenBack.pop() ?? (await ranges.consumeNext());
      try {
        return await use(number);
      } catch (error) {
        if (number) givenBack.push(number);
        throw error;
      }
    }),
  };
  // Voids are kept in the device's void queue before they are sent.
  const voidQueue = new FakeVoidQueue();
  const queueOrder = vi.fn<OfflineSyncService['queueOrder']>(async () => 'local-1');
  const queueVoid = vi.fn<OfflineSyncService['queueVoid']>(async () => 'local-void-1');
  const checkAndSyncCatalog = vi.fn(async () => undefined);
  const customerCache = {
    lookupCustomerOffline: vi.fn<OfflineSyncService['lookupCustomerOffline']>(async () => null),
    searchCustomersOffline: vi.fn<OfflineSyncService['searchCustomersOffline']>(async () => []),
    cacheCustomerLocally: vi.fn<OfflineSyncService['cacheCustomerLocally']>(async () => undefined),
    queueCustomerRegistration: vi.fn<OfflineSyncService['queueCustomerRegistration']>(
      async () => 'reg-1',
    ),
    pendingRegistrationCount: signal(0),
  };
  const providers: Provider[] = [
    auth.provider,
    { provide: OfflineStoreService, useValue: Object.assign(catalog, voidQueue) },
    { provide: PosSettingsService, useValue: settings },
    { provide: PosApiService, useValue: api },
    {
      provide: OfflineSyncService,
      useValue: { isOnline: online, checkAndSyncCatalog, queueOrder, queueVoid, ...customerCache },
    },
    { provide: PrintDispatchService, useValue: print },
    { provide: InvoiceRangeService, useValue: ranges },
    // The sale's outbox is the real one, over its own database (fake-indexeddb) and these fakes.
    {
      provide: SaleOutbox,
      useFactory: () =>
        Injector.create({
          parent: inject(Injector),
          providers: [
            { provide: OfflineStoreService, useClass: OfflineStoreService, deps: [] },
            { provide: OfflineQueue, useClass: OfflineQueue, deps: [] },
            { provide: SaleOutbox, useClass: SaleOutbox, deps: [] },
          ],
        }).get(SaleOutbox),
    },
  ];
  return {
    catalog,
    online,
    api,
    checkAndSyncCatalog,
    customerCache,
    print,
    ranges,
    queueOrder,
    queueVoid,
    voidQueue,
    authValue: auth.provider.useValue,
    setPermissions: auth.setPermissions,
    bindShift: auth.bindShift,
    settings: settings.settings,
    providers,
  };
}

/** A customer as the server sends one, with plain defaults. */
export const posCustomer = (id: number, fields: Partial<PosCustomer> = {}): PosCustomer => ({
  id,
  phone: '9876543210',
  name: 'Asha',
  customerType: 'RETAIL',
  tier: 'BRONZE',
  balancePoints: 0,
  redeemablePoints: 0,
  redeemableRs: 0,
  visitCount: 0,
  lifetimeSpend: 0,
  ...fields,
});
