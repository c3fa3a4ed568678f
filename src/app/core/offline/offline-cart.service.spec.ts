/*
 * Checks how bills are priced on the device, in two suites. The first puts a fake catalog behind
 * the service, which counts its lookups and can be made to fail, and fake settings that a test can
 * change between calls. The second keeps the real offline store over a fake IndexedDB, so products
 * pass through `replaceProducts` and the lookup by batch before they are priced.
 */
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { CartComputeItem } from '../../shared/pricing/cart.model';
import { OfflineStoreService } from './offline-store.service';
import { PosSettingsService } from '../bills/pos-settings.service';
import { OfflineCartService } from './offline-cart.service';
import {
  DELIVERY_PRODUCT_ID,
  FakeCatalog,
  cachedProduct,
  fakeSettings,
} from '../../testing/cart-fakes';

describe('OfflineCartService', () => {
  let catalog: FakeCatalog;
  let settings: ReturnType<typeof fakeSettings>;
  let service: OfflineCartService;

  beforeEach(() => {
    catalog = new FakeCatalog().add(cachedProduct(11, { unitPrice: 105, taxRate: 5 }));
    settings = fakeSettings({ customItemTaxRate: 12 });
    TestBed.configureTestingModule({
      providers: [
        { provide: OfflineStoreService, useValue: catalog },
        { provide: PosSettingsService, useValue: settings },
      ],
    });
    service = TestBed.inject(OfflineCartService);
  });

  // One piece at the retail price; tests name only what differs. Batch 11 is the one batch in the
  // fake catalog.
  const item = (batchId: number, extra: Partial<CartComputeItem> = {}): CartComputeItem => ({
    productId: 1,
    batchId,
    qty: 1,
    priceMode: 'RETAIL',
    ...extra,
  });

  it('prices cached batches and leaves out the ones the catalog lacks', async () => {
    // Batch 99 is not cached and loses its line, while the two items of batch 11 stay separate
    // lines: 1 x 105 and 2 x 105. Batches 11 and 99 make the two lookups.
    const cart = await service.compute([item(11), item(99), item(11, { qty: 2 })], null);
    expect(cart?.lines.map((l) => [l.batchId, l.lineTotal])).toEqual([
      [11, 105],
      [11, 210],
    ]);
    // one read per distinct batch; custom lines are never looked up
    expect(catalog.lookups).toBe(2);
  });

  it('gives nothing when no item is cached', async () => {
    // The discount does not change the result: without a priced line there is no cart, not an
    // empty one.
    expect(await service.compute([item(98), item(99)], { mode: 'pct', value: 10 })).toBeNull();
  });

  it('reads the tax settings afresh on every call', async () => {
    const custom = [
      item(131, { productId: 13, priceOverride: 112, customName: 'Tea' }),
      item(141, {
        productId: DELIVERY_PRODUCT_ID,
        priceOverride: 118,
        customName: 'Delivery charges',
      }),
    ];
    // Prices include the tax: 112 at 12% holds 12, and 118 at 18% holds 18.
    const first = await service.compute(custom);
    expect(first?.lines.map((l) => [l.taxRate, l.taxAmount])).toEqual([
      [12, 12],
      [18, 18],
    ]);
    // With no delivery product set, the delivery line is taxed like any other custom item, so both
    // rates become 0. Settings kept from the first call would still give 12 and 18.
    settings.settings.update((s) => ({
      ...s,
      customItemTaxRate: 0,
      deliveryChargeProductId: null,
    }));
    const second = await service.compute(custom);
    expect(second?.lines.map((l) => l.taxRate)).toEqual([0, 0]);
    expect(catalog.lookups).toBe(0);
  });

  it('fails when the catalog cannot be read', async () => {
    // An unreadable catalog must reject and not give null, which already means that no item is
    // cached.
    catalog.failing = true;
    await expect(service.compute([item(11)])).rejects.toThrow(/could not be read/);
  });
});

describe('OfflineCartService over the offline database', () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: PosSettingsService, useValue: fakeSettings() }],
    });
  });

  it('prices each batch at its own prices and leaves out what the download did not bring', async () => {
    // Both batches belong to one product, which is weighed, so both lines are too. Batch 51 was
    // not downloaded.
    await TestBed.inject(OfflineStoreService).replaceProducts([
      cachedProduct(11, {
        unitPrice: 890,
        mrp: 950,
        isWeighed: true,
        batches: [
          { batchId: 11, mrp: 950, unitPrice: 890, wholesalePrice: 845.5, qtyAvailable: 250 },
          { batchId: 12, mrp: 920, unitPrice: 870, wholesalePrice: null, qtyAvailable: 12.5 },
        ],
      }),
    ]);
    const cart = await TestBed.inject(OfflineCartService).compute([
      { productId: 1, batchId: 12, qty: 0.25, priceMode: 'WHOLESALE' },
      { productId: 5, batchId: 51, qty: 1, priceMode: 'RETAIL' },
      { productId: 1, batchId: 11, qty: 0.5, priceMode: 'WHOLESALE' },
    ]);
    // Batch 12 has no wholesale price and falls back to its own unit price: 0.25 x 870 = 217.5.
    // Batch 11 has one: 0.5 x 845.5 = 422.75.
    expect(
      cart?.lines.map((l) => [l.batchId, l.mrp, l.unitPrice, l.lineTotal, l.isWeighed]),
    ).toEqual([
      [12, 920, 870, 217.5, true],
      [11, 950, 845.5, 422.75, true],
    ]);
  });
});
