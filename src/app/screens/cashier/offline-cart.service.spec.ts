/*
 * Prices carts through `OfflineCartService` against a fake catalog and fake settings, and checks
 * the lines, the number of catalog reads and the failure path. Before each test the catalog is
 * rebuilt with batch 11 alone and the custom-item tax rate is set to 12. The tests then steer
 * `compute` by changing those two fakes, never the service itself.
 */
import { TestBed } from '@angular/core/testing';
import { CartComputeItem } from '../../core/models/cart.model';
import { OfflineStoreService } from '../../core/offline-store.service';
import { PosSettingsService } from '../../core/pos-settings.service';
import { OfflineCartService } from './offline-cart.service';
import {
  DELIVERY_PRODUCT_ID,
  FakeCatalog,
  cachedProduct,
  fakeSettings,
} from './testing/cart-fakes';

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

  const item = (batchId: number, extra: Partial<CartComputeItem> = {}): CartComputeItem => ({
    productId: 1,
    batchId,
    qty: 1,
    priceMode: 'RETAIL',
    ...extra,
  });

  it('prices cached batches and leaves out the ones the catalog lacks', async () => {
    // Batch 99 drops out, while the two lines of batch 11 stay separate and in cart order.
    const cart = await service.compute([item(11), item(99), item(11, { qty: 2 })], null);
    expect(cart?.lines.map((l) => [l.batchId, l.lineTotal])).toEqual([
      [11, 105],
      [11, 210],
    ]);
    // one read per distinct batch; custom lines are never looked up
    expect(catalog.lookups).toBe(2);
  });

  // Null means that not one line could be priced; the bill discount passed along does not turn it
  // into an empty cart.
  it('gives nothing when no item is cached', async () => {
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
    // Both prices include their tax: 112 at 12% holds 12, and 118 at 18% holds 18.
    const first = await service.compute(custom);
    expect(first?.lines.map((l) => [l.taxRate, l.taxAmount])).toEqual([
      [12, 12],
      [18, 18],
    ]);
    settings.settings.update((s) => ({
      ...s,
      customItemTaxRate: 0,
      deliveryChargeProductId: null,
    }));
    // With no delivery product set, the delivery line takes the custom-item rate too, now 0.
    const second = await service.compute(custom);
    expect(second?.lines.map((l) => l.taxRate)).toEqual([0, 0]);
    expect(catalog.lookups).toBe(0);
  });

  // A failed read rejects, which keeps it distinct from the null for "nothing cached".
  it('fails when the catalog cannot be read', async () => {
    catalog.failing = true;
    await expect(service.compute([item(11)])).rejects.toThrow(/could not be read/);
  });
});
