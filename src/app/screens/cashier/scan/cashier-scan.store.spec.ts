/*
 * Drives the scan store with the API, the offline cache and the connection replaced, and checks
 * the bill's lines, the error text and the open pickers. The faked offline lookup still runs the
 * real index and lookup code over three products, so that code decides which scans miss and what a
 * weighed label means. The connection is off unless a test or group switches it on. A lookup can
 * be held, which lets a test act while a scan is still under way.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { BarcodeParseResult, ProductSearchResult } from '../../../core/api/product.model';
import { CachedProduct } from '../../../core/offline/catalog.model';
import { VariantTemplate } from '../../../core/api/catalog.model';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import { lookupCode } from '../../../core/offline/offline-lookup';
import { buildProductIndex } from '../../../core/offline/product-index';
import { VariantPhotosService } from '../../../core/offline/variant-photos.service';
import { PosApiService } from '../../../core/api/pos-api.service';
import { FakeCatalog, cachedProduct, settle } from '../../../testing/cart-fakes';
import { cashierFakes } from '../../../testing/cashier-fakes';
import { CASHIER_STORES } from '../cashier-stores';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { CashierScanStore } from './cashier-scan.store';

const MILK = cachedProduct(271, { barcode: '8901', name: 'Toned Milk', unitPrice: 27, mrp: 28 });
/**
 * Two batches at different prices make the barcode ambiguous, which opens the price choice. The
 * second has no stock, yet it is offered and can be billed.
 */
const DAL = cachedProduct(281, {
  barcode: '8902',
  name: 'Toor Dal',
  batches: [
    { batchId: 281, mrp: 100, unitPrice: 90, wholesalePrice: null, qtyAvailable: 5 },
    { batchId: 282, mrp: 95, unitPrice: 85, wholesalePrice: null, qtyAvailable: 0 },
  ],
});
const ONION = cachedProduct(11, { name: 'Onion', plu: '000101', isWeighed: true, unitPrice: 40 });
/**
 * Carries the onion's PLU 000101 and then 01250, which the tests expect back as a quantity of
 * 1.25.
 */
const LABEL = '#W00010101250';
/**
 * The only variant has the milk's barcode, 8901, so choosing it bills batch 271 and needs no
 * further product.
 */
const SHIRTS: VariantTemplate = {
  templateId: 501,
  name: 'Shirt',
  sharedBarcode: 'SHIRT',
  axes: [],
  variants: [{ barcode: '8901', name: 'Shirt', variantLabel: 'White / M', price: 27, values: {} }],
};
/**
 * Angular gives status 0 to a request that got no response, which is how these tests stand for a
 * lost connection.
 */
const offline = () => new HttpErrorResponse({ status: 0 });

describe('CashierScanStore', () => {
  let tabs: BillingTabsService;
  let scan: CashierScanStore;
  let ui: CashierUiStore;
  let online: ReturnType<typeof signal<boolean>>;
  let api: {
    scanBarcode: ReturnType<typeof vi.fn>;
    searchProducts: ReturnType<typeof vi.fn>;
    getVariantPick: ReturnType<typeof vi.fn>;
    computeCart: ReturnType<typeof vi.fn>;
  };
  // The spies are kept by name so that a test can count the calls of one or replace its answer.
  let sync: Record<string, ReturnType<typeof vi.fn>>;
  /** While set, the next offline lookup waits for `release`. */
  let hold: Promise<void> | null;
  // Set when holdNextLookup makes its promise, so it can be called only after that.
  let release: () => void;

  beforeEach(() => {
    sessionStorage.clear();
    const products: CachedProduct[] = [MILK, DAL, ONION];
    // The extra entry gives the cart's catalog a record for the second batch of Toor Dal; the scan
    // lookup's own list, `products`, does not have it.
    const fakes = cashierFakes(new FakeCatalog().add(MILK, DAL, ONION, cachedProduct(282)));
    online = fakes.online;
    hold = null;
    api = {
      ...fakes.api,
      scanBarcode: vi.fn(),
      searchProducts: vi.fn(),
      getVariantPick: vi.fn(),
    };
    sync = {
      lookupOffline: vi.fn(async (code: string) => {
        // The hold is taken and cleared before the wait, so it delays one lookup only and a later
        // one passes straight through.
        const wait = hold;
        hold = null;
        if (wait) await wait;
        return lookupCode(buildProductIndex(products), code);
      }),
      lookupVariantTemplateByBarcode: vi.fn((code: string) =>
        code === SHIRTS.sharedBarcode ? SHIRTS : null,
      ),
      lookupVariantTemplate: vi.fn((id: number) => (id === 501 ? SHIRTS : null)),
      rememberVariantPick: vi.fn(),
      searchByName: vi.fn(async () => [MILK]),
      templateOfBarcode: vi.fn(() => null),
    };
    // For a token provided twice the later provider wins, so the API and sync objects here take
    // the place of any that `fakes.providers` brings.
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        { provide: PosApiService, useValue: api },
        {
          provide: OfflineSyncService,
          useValue: {
            isOnline: online,
            cacheSize: signal(3),
            checkAndSyncCatalog: fakes.checkAndSyncCatalog,
            ...fakes.customerCache,
            ...sync,
          },
        },
        { provide: VariantPhotosService, useValue: { withLocalPhotos: async (t: unknown) => t } },
        ...CASHIER_STORES,
      ],
    });
    tabs = TestBed.inject(BillingTabsService);
    scan = TestBed.inject(CashierScanStore);
    ui = TestBed.inject(CashierUiStore);
  });

  // Belongs before the scan it is to stop, because the lookup reads `hold` as it starts.
  function holdNextLookup(): void {
    hold = new Promise((r) => (release = r));
  }

  const lines = () => tabs.items().map((i) => [i.batchId, i.qty]);
  /** The items as scanned, without the price their first computation gave them. */
  const scanned = () =>
    tabs.items().map((i) => {
      // A copy, so that the delete leaves the bill's own item as it was.
      const rest = { ...i };
      delete rest.baseUnitPrice;
      return rest;
    });

  describe('the queue', () => {
    it.each<[string, string, number[][], number]>([
      ['an ordinary item folds into one line of 4', '8901', [[271, 4]], 2],
      [
        'a weighed label gives a line per label',
        LABEL,
        [
          [11, 1.25],
          [11, 1.25],
          [11, 1.25],
          [11, 1.25],
        ],
        2,
      ],
    ])('three equal codes behind a running scan: %s', async (_, code, expected, lookups) => {
      holdNextLookup();
      // Starts at once and stops in the held lookup, so the codes after it have to queue.
      scan.enqueueScan(code);
      // The three waiting codes share one lookup, which makes two in all. For the ordinary item
      // that gives 1 + 3 = 4 on one line; the weighed label stays four lines of 1.25, not one of
      // 5.
      for (let i = 0; i < 3; i++) scan.enqueueScan(code);
      release();
      // enqueueScan is not awaited here, so the lines are polled until the queue has worked
      // through.
      await vi.waitFor(() => expect(lines()).toEqual(expected));
      expect(sync['lookupOffline']).toHaveBeenCalledTimes(lookups);
    });

    it('Enter takes the typed code out of the box into the queue', async () => {
      scan.onScanInputChange(' 8901 ');
      scan.onScanEnter();
      // Checked with no wait after Enter: the box is emptied and the list closed at once, not when
      // the scan ends.
      expect([scan.barcodeInput(), scan.showSearchDrop()]).toEqual(['', false]);
      await vi.waitFor(() => expect(lines()).toEqual([[271, 1]]));
      expect(api.searchProducts).not.toHaveBeenCalled();
    });
  });

  describe('offline', () => {
    it.each<[string, string, string | null, number[][]]>([
      ['an unknown code', '999', '[Offline] Product not in cache: 999', []],
      ['a scale label of the weighed item', LABEL, null, [[11, 1.25]]],
    ])('%s', async (_, code, error, expected) => {
      await scan.scan(code);
      expect([ui.scanError(), lines()]).toEqual([error, expected]);
    });

    it('a code with several prices offers them; the chosen one is billed', async () => {
      await scan.scan('8902');
      expect(scan.priceCandidates()?.map((c) => c.batchId)).toEqual([281, 282]);
      // Index 1 is the sold-out batch: it goes on the bill with its stock of 0.
      await scan.selectPriceCandidate(scan.priceCandidates()![1]);
      expect(scanned()).toEqual([{ productId: 28, batchId: 282, qty: 1, qtyAvailable: 0 }]);
      expect(scan.priceCandidates()).toBeNull();
    });

    it('a group’s shared code opens its picker without remembering it', async () => {
      await scan.scan('SHIRT');
      expect(scan.variantPick()?.templateId).toBe(501);
      // The group came out of the offline cache, so there is nothing new to store.
      expect(sync['rememberVariantPick']).not.toHaveBeenCalled();
      await scan.selectVariant(SHIRTS.variants[0]);
      expect([scan.variantPick(), lines()]).toEqual([null, [[271, 1]]]);
    });
  });

  describe('online', () => {
    // Runs after the outer beforeEach, which has just made `online` anew for this test.
    beforeEach(() => online.set(true));

    it.each<[string, string, BarcodeParseResult, string]>([
      ['the catalog’s product by its name', '8902', {}, 'Toor Dal'],
      [
        'the server’s prices by the code scanned',
        '777',
        { candidates: [{ productId: 5, batchId: 51, mrp: 120, chargedPrice: 116.5 }] },
        'Code 777',
      ],
    ])('several prices name what they are for: %s', async (_, code, answer, named) => {
      // The catalog knows 8902, so the empty answer does not matter and the name is the product's.
      // It does not know 777, and the server's candidates carry no name, so the code itself has to
      // serve.
      api.scanBarcode.mockResolvedValue(answer);
      await scan.scan(code);
      expect(scan.priceCandidates()?.length).toBeGreaterThan(0);
      expect(scan.candidatesFor()).toBe(named);
    });

    it('a code the catalog knows is billed at once; the server’s stock follows', async () => {
      let answer!: (r: BarcodeParseResult) => void;
      // Left open so that the line can be checked before the server has answered; `scan` resolves
      // without waiting for it.
      api.scanBarcode.mockReturnValue(new Promise((r) => (answer = r)));
      await scan.scan('8901');
      expect(lines()).toEqual([[271, 1]]);
      // The server reports no stock for a batch that is already billed: the line stays, takes over
      // the 0, and a warning appears.
      answer({ resolved: { productId: 27, batchId: 271, qty: 1, qtyAvailable: 0 } });
      await vi.waitFor(() =>
        expect(ui.scanError()).toBe('Out of stock: 8901 — check the shelf before billing it'),
      );
      expect(tabs.items()[0].qtyAvailable).toBe(0);
    });

    it('a group’s shared code opens the picker without asking the server', async () => {
      await scan.scan('SHIRT');
      expect(scan.variantPick()?.templateId).toBe(501);
      expect(api.scanBarcode).not.toHaveBeenCalled();
    });

    it.each<[string, BarcodeParseResult | undefined, string | null, unknown]>([
      ['nothing resolved', {}, 'Product not found: 777', []],
      [
        'an embedded price and the server’s stock',
        {
          resolved: {
            productId: 27,
            batchId: 271,
            qty: 1,
            embeddedPriceRs: 45,
            qtyAvailable: 8,
            barcode: { kind: 'EMBEDDED_PRICE' },
          },
        },
        null,
        [{ productId: 27, batchId: 271, qty: 1, manualPrice: 45, qtyAvailable: 8 }],
      ],
      [
        'a weighed label of the server',
        {
          resolved: {
            productId: 1,
            batchId: 11,
            qty: 0.5,
            barcode: { kind: 'EMBEDDED_WEIGHT' },
          },
        },
        null,
        [{ productId: 1, batchId: 11, qty: 0.5 }],
      ],
    ])('the server’s parser: %s', async (_, answer, error, items) => {
      // The catalog does not know 777, so the server's answer makes the line. An embedded price of
      // 45 becomes `manualPrice`, and an answer without stock leaves `qtyAvailable` unset.
      api.scanBarcode.mockResolvedValue(answer);
      await scan.scan('777');
      expect(api.scanBarcode).toHaveBeenCalledWith('777', 1, null);
      expect([ui.scanError(), scanned()]).toEqual([error, items]);
    });

    it('the server’s group is remembered for offline use', async () => {
      api.scanBarcode.mockResolvedValue({ variantPick: SHIRTS });
      await scan.scan('777');
      // Unlike a group found in the cache, one that came from the server is handed over to be
      // kept.
      expect(sync['rememberVariantPick']).toHaveBeenCalledWith(SHIRTS);
      expect(scan.variantPick()).toEqual(SHIRTS);
    });

    it.each<[string, unknown, string | null, number[][]]>([
      ['no connection: the catalog is asked again', offline(), null, [[11, 2.5]]],
      [
        'a refusal shows the server’s words',
        new HttpErrorResponse({ status: 500, error: { message: 'Parser down' } }),
        'Parser down',
        [],
      ],
    ])('%s', async (_, error, message, expected) => {
      // Its length tells the lookup before the server call from the one after it.
      const seen: string[] = [];
      sync['lookupOffline'].mockImplementation(async (code: string) => {
        seen.push(code);
        // The first, catalog-first lookup misses; the fallback finds the label.
        return seen.length === 1 ? null : lookupCode(buildProductIndex([ONION]), code);
      });
      // Status 0 leads to the second lookup, which bills the label; a 500 is an answer, so its
      // message is shown and nothing is billed.
      api.scanBarcode.mockRejectedValue(error);
      // A quantity of 2 on a label of 1.25 gives a single line of 2 × 1.25 = 2.5.
      await scan.scan(LABEL, 2);
      expect([ui.scanError(), lines()]).toEqual([message, expected]);
    });

    it('a scan whose bill stopped being the active one adds nothing to either', async () => {
      holdNextLookup();
      const scanned = scan.scan('8901');
      // Makes a second bill active while the lookup is held, so the scan ends with its own bill in
      // the background; the 8901 goes to neither.
      tabs.addTab();
      release();
      await scanned;
      expect(tabs.tabs().map((t) => t.items.length)).toEqual([0, 0]);
    });
  });

  describe('search', () => {
    // The defaults point at the milk's batch; a test passes only the fields it is about.
    const row = (name: string, fields: Partial<ProductSearchResult> = {}): ProductSearchResult => ({
      productId: 27,
      batchId: 271,
      name,
      mrp: 28,
      ...fields,
    });

    it('from two characters on, after a pause; one character closes it and its rows', async () => {
      vi.useFakeTimers();
      try {
        online.set(true);
        api.searchProducts.mockResolvedValue([row('Milk')]);
        scan.onScanInputChange('mi');
        // The list opens and shows as busy right away, before the pause is over and anything has
        // been sent.
        expect([scan.showSearchDrop(), scan.searchBusy()]).toEqual([true, true]);
        // Typing again restarts the pause, so "mi" is not sent and the one request carries "mil".
        scan.onScanInputChange('mil');
        await vi.advanceTimersByTimeAsync(300);
        expect(api.searchProducts).toHaveBeenCalledExactlyOnceWith('mil', 1, null);
        expect(scan.searchResults()).toHaveLength(1);
        scan.onScanInputChange('m');
        expect([scan.showSearchDrop(), scan.searchResults()]).toEqual([false, []]);
      } finally {
        // In a finally block, because a failed expectation would otherwise leave the fake clock
        // running for later tests.
        vi.useRealTimers();
      }
    });

    it('an answer older than the newest search is dropped', async () => {
      online.set(true);
      let first!: (rows: ProductSearchResult[]) => void;
      api.searchProducts
        .mockReturnValueOnce(new Promise((r) => (first = r)))
        .mockResolvedValueOnce([row('Milk new')]);
      scan.openSearchDrop();
      // Called on the inner search directly, so no typing pause stands between the two requests
      // and their order is certain.
      const older = TestBed.inject(CashierScanStore)['search'].runNameSearch('mi');
      await TestBed.inject(CashierScanStore)['search'].runNameSearch('mil');
      // The older request answers last, after the newer one is done. Its row must not replace
      // "Milk new", nor may the busy flag be left on.
      first([row('Milk old')]);
      await older;
      expect(scan.searchResults().map((r) => r.name)).toEqual(['Milk new']);
      expect(scan.searchBusy()).toBe(false);
    });

    it('without a connection the catalog answers, without stock; Enter adds the first row', async () => {
      online.set(true);
      api.searchProducts.mockRejectedValue(offline());
      scan.openSearchDrop();
      await scan['search'].runNameSearch('milk');
      expect(scan.searchResults()).toEqual([
        expect.objectContaining({ productId: 27, batchId: 271, salePrice: 27 }),
      ]);
      // Unset and not 0, since a row with 0 counts as sold out and would be refused.
      expect(scan.searchResults()[0].qtyAvailable).toBeUndefined();
      // Nothing was typed into the box, but the list is open with a row, so Enter takes that row.
      scan.onScanEnter();
      await vi.waitFor(() => expect(lines()).toEqual([[271, 1]]));
      expect(scan.showSearchDrop()).toBe(false);
    });

    it('a sold-out row is refused with its name', async () => {
      await scan.addFromSearch(row('Toned Milk', { qtyAvailable: 0 }));
      expect([ui.scanError(), lines()]).toEqual(['Toned Milk is out of stock.', []]);
    });
  });

  it('a group with no variants, or none at all, is "No sellable variants"', async () => {
    online.set(true);
    api.getVariantPick.mockResolvedValue({ ...SHIRTS, variants: [] });
    await scan.openTemplatePick(501);
    expect(ui.scanError()).toBe('No sellable variants for this item.');
    // The server cannot be reached this time, so the cached group 501 opens instead, and the error
    // of the first attempt is gone.
    api.getVariantPick.mockRejectedValue(offline());
    await scan.openTemplatePick(501);
    expect([ui.scanError(), scan.variantPick()?.templateId]).toEqual([null, 501]);
    await settle();
  });
});
