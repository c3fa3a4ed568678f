import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';

import { InvoiceRangeService } from './invoice-range.service';
import { VariantTemplate } from '../api/catalog.model';
import { CATALOG_VERSION_CHECK_INTERVAL_MS, OfflineSyncService } from './offline-sync.service';
import { OfflineStoreService } from './offline-store.service';
import { VariantPhotosService } from './variant-photos.service';
import { PosApiService } from '../api/pos-api.service';
import { ServerReach } from '../api/server-reach';
import { customer } from '../../testing/catalog-fixtures';
import { fakeAuth } from '../../testing/fake-auth';

/**
 * A check downloads when the server's version is later than the one seen. V2 is a day after V1, so
 * answering V2 after a V1 download means "moved on", and answering V1 again means "unchanged".
 */
const V1 = '2025-06-01T04:30:00.000Z';
const V2 = '2025-06-02T04:30:00.000Z';

/** A catalog row as the server sends it. */
const row = (productId: number, over: Record<string, unknown> = {}) => ({
  productId,
  batchId: productId * 10,
  barcode: `890${productId}`,
  name: `Item ${productId}`,
  salePrice: 90,
  mrp: 100,
  wholesalePrice: null,
  taxRate: 5,
  isWeighed: false,
  plu: null,
  batches: [],
  altBarcodes: [],
  ...over,
});

const shirts: VariantTemplate = {
  templateId: 501,
  name: 'Shirt',
  sharedBarcode: 'SHIRT',
  axes: [],
  variants: [{ barcode: 'S-BLK-M', name: 'Black M', variantLabel: 'Black / M', values: {} }],
};

describe('OfflineSyncService', () => {
  let auth: ReturnType<typeof fakeAuth>;
  // One object serves every test, so call counts and answers would leak from one test to the next
  // without the resets in `beforeEach`.
  const api = {
    getCatalogVersion: vi.fn(),
    getCatalogCache: vi.fn(),
    getVariantTemplates: vi.fn(),
    syncCustomers: vi.fn(),
  };
  const ranges = { ensureRange: vi.fn() };
  const photos = { sync: vi.fn() };

  beforeEach(() => {
    // A new factory starts with no databases, so products and customers written by one test are
    // not found by the next.
    globalThis.indexedDB = new IDBFactory();
    localStorage.clear();
    // `mockReset` clears recorded calls as well as answers set by the previous test. The defaults
    // describe a good first download: version V1, two complete rows and one variant group.
    api.getCatalogVersion.mockReset().mockResolvedValue({ lastChangedAt: V1 });
    api.getCatalogCache.mockReset().mockResolvedValue([row(1), row(2)]);
    api.getVariantTemplates.mockReset().mockResolvedValue([shirts]);
    api.syncCustomers.mockReset().mockResolvedValue([]);
    ranges.ensureRange.mockReset().mockResolvedValue(undefined);
    photos.sync.mockReset().mockResolvedValue(undefined);
    auth = fakeAuth(3);
    // The service is a root singleton that reads its saved markers and groups while being
    // constructed. Dropping the injector makes the next test build a new one from the storage it
    // has prepared.
    TestBed.resetTestingModule();
  });

  afterEach(() => {
    vi.useRealTimers();
    // Puts back spied methods such as `Storage.prototype.getItem`, which would otherwise go on
    // throwing in later tests.
    vi.restoreAllMocks();
  });

  // Injecting the service runs its constructor, which asks for the catalog version before this
  // returns. Whatever the first check should see has to be arranged before the call.
  function create(): OfflineSyncService {
    TestBed.configureTestingModule({
      providers: [
        auth.provider,
        { provide: PosApiService, useValue: api },
        { provide: InvoiceRangeService, useValue: ranges },
        { provide: VariantPhotosService, useValue: photos },
      ],
    });
    return TestBed.inject(OfflineSyncService);
  }

  /** Creates the service and lets its start-up check finish. */
  async function start(): Promise<OfflineSyncService> {
    const sync = create();
    // The constructor's check is still in flight here, so this call gets the same promise instead
    // of starting a second one. That is why tests count one download after `start`.
    await sync.checkAndSyncCatalog();
    return sync;
  }

  describe('catalog check', () => {
    it('downloads on the first check and writes the markers', async () => {
      const sync = await start();
      expect(api.getCatalogCache).toHaveBeenCalledExactlyOnceWith(3);
      expect(sync.cacheSize()).toBe(2);
      // Row 2 has barcode `8902`; the spaces around it show that a code is found even when it is
      // padded.
      expect((await sync.lookupOffline(' 8902 '))?.product.productId).toBe(2);
      expect(localStorage.getItem('pos_catalog_version_seen')).toBe(V1);
      expect(localStorage.getItem('pos_catalog_format')).toBe('4');
      expect(sync.lastSyncAt()?.toISOString()).toBe(localStorage.getItem('pos_last_product_sync'));
      expect(sync.lookupVariantTemplateByBarcode(' SHIRT ')?.templateId).toBe(501);
      expect(JSON.parse(localStorage.getItem('pos_variant_templates')!)).toEqual([shirts]);
      expect(sync.isSyncingCatalog()).toBe(false);
    });

    // The second check compares V1 with the stored V1 and finds the format marker `4`, so it stops
    // after asking for the version. V2 is later than V1, which brings the count to 2.
    it('does not download again while the version is the one seen', async () => {
      const sync = await start();
      await sync.checkAndSyncCatalog();
      expect(api.getCatalogCache).toHaveBeenCalledTimes(1);
      api.getCatalogVersion.mockResolvedValue({ lastChangedAt: V2 });
      await sync.checkAndSyncCatalog();
      expect(api.getCatalogCache).toHaveBeenCalledTimes(2);
    });

    // With no `lastChangedAt` the version is null and never counts as changed. The first download
    // is due to the absent format marker; its complete rows write `4`, so the second check has no
    // reason left, and no seen version is stored.
    it('without a server version, downloads only until the format is current', async () => {
      api.getCatalogVersion.mockResolvedValue({});
      const sync = await start();
      await sync.checkAndSyncCatalog();
      expect(api.getCatalogCache).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem('pos_catalog_version_seen')).toBeNull();
    });

    it('keeps downloading while a row lacks one of the lists, and keeps a marker written before', async () => {
      // One row without `altBarcodes` makes the download incomplete: no format marker is written
      // and the download is not remembered for joining. The next check therefore finds the format
      // out of date and fetches again.
      api.getCatalogCache.mockResolvedValue([row(1), { ...row(2), altBarcodes: undefined }]);
      const sync = await start();
      expect(localStorage.getItem('pos_catalog_format')).toBeNull();
      await sync.checkAndSyncCatalog();
      expect(api.getCatalogCache).toHaveBeenCalledTimes(2);

      // An incomplete download leaves the marker alone rather than removing it, so a `4` put there
      // beforehand survives.
      localStorage.setItem('pos_catalog_format', '4');
      await sync.syncProductCache(3);
      expect(localStorage.getItem('pos_catalog_format')).toBe('4');
    });

    // Each case changes the marker after a complete V1 download. A missing or older marker also
    // stops the new request from joining that recent download, although store and version match,
    // so the count reaches 2. A storage that throws must not cause a download at each check, so
    // there it stays 1.
    it.each<[string, () => void, number]>([
      [
        'a missing format marker downloads again',
        () => localStorage.removeItem('pos_catalog_format'),
        2,
      ],
      [
        'a marker of an older format downloads again',
        () => localStorage.setItem('pos_catalog_format', '3'),
        2,
      ],
      [
        'a marker that cannot be read counts as current',
        () =>
          vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
            throw new DOMException('denied', 'SecurityError');
          }),
        1,
      ],
    ])('with the version unchanged, %s', async (_, arrange, downloads) => {
      const sync = await start();
      arrange();
      await sync.checkAndSyncCatalog();
      expect(api.getCatalogCache).toHaveBeenCalledTimes(downloads);
    });

    it('empties the catalog on an empty answer, without a format marker', async () => {
      const sync = await start();
      api.getCatalogVersion.mockResolvedValue({ lastChangedAt: V2 });
      api.getCatalogCache.mockResolvedValue([]);
      // `start` has already written `4`, and a later download would not take it away. Removing it
      // first shows that an answer with no rows does not write it.
      localStorage.removeItem('pos_catalog_format');
      expect(await sync.syncProductCache(3)).toBe(0);
      expect(sync.cacheSize()).toBe(0);
      expect(await sync.lookupOffline('8901')).toBeNull();
      expect(localStorage.getItem('pos_catalog_format')).toBeNull();
    });

    it('drops a product the new catalog no longer has', async () => {
      const sync = await start();
      // Without a new version, this request would come within a minute of the V1 download and be
      // answered with its count, never fetching the shorter catalog.
      api.getCatalogVersion.mockResolvedValue({ lastChangedAt: V2 });
      api.getCatalogCache.mockResolvedValue([row(2)]);
      await sync.syncProductCache(3);
      expect(await sync.lookupOffline('8901')).toBeNull();
      // Batch 10 belongs to product 1, since `row` sets the batch id to ten times the product id.
      // The product has to be gone by batch as well as by barcode.
      expect(await TestBed.inject(OfflineStoreService).getProductByBatchId(10)).toBeNull();
      expect((await sync.lookupOffline('8902'))?.product.productId).toBe(2);
    });

    it('keeps the catalog, markers and count when the download fails, and tells the caller', async () => {
      const sync = await start();
      const seenBefore = localStorage.getItem('pos_last_product_sync');
      api.getCatalogVersion.mockResolvedValue({ lastChangedAt: V2 });
      api.getCatalogCache.mockRejectedValue(new Error('timeout'));
      // A direct request passes the failure on to its caller, while the check on the next line
      // swallows the same failure. Rows, count and markers are written only after the rows arrive,
      // so neither attempt touches them.
      await expect(sync.syncProductCache(3)).rejects.toThrow('timeout');
      await sync.checkAndSyncCatalog();
      expect(sync.cacheSize()).toBe(2);
      expect(localStorage.getItem('pos_last_product_sync')).toBe(seenBefore);
      expect(localStorage.getItem('pos_catalog_version_seen')).toBe(V1);
      expect((await sync.lookupOffline('8901'))?.product.productId).toBe(1);
      expect(sync.isSyncingCatalog()).toBe(false);
    });

    it('keeps the variant groups when only their download fails', async () => {
      const sync = await start();
      api.getCatalogVersion.mockResolvedValue({ lastChangedAt: V2 });
      api.getVariantTemplates.mockRejectedValue(new Error('500'));
      api.getCatalogCache.mockResolvedValue([row(7)]);
      // The product download counts as done even though the groups failed: one row was stored, and
      // group 501 from the first download is still there.
      expect(await sync.syncProductCache(3)).toBe(1);
      expect(sync.lookupVariantTemplate(501)).toEqual(shirts);
    });

    it.each([
      ['no store is chosen', () => auth.setStore(0)],
      ['signed out', () => auth.signOut()],
    ])('asks the server nothing while %s', async (_, arrange) => {
      // Has to come before `start`, because the constructor's check reads the session at once.
      arrange();
      const sync = await start();
      expect(await sync.syncProductCache()).toBe(0);
      expect(api.getCatalogVersion).not.toHaveBeenCalled();
      expect(api.getCatalogCache).not.toHaveBeenCalled();
    });

    it('downloads the session’s store when no store is named', async () => {
      const sync = await start();
      // The default store is read from the session at each call, so the change from 3 to 4 takes
      // effect without rebuilding the service. The finished download of store 3 is not joined.
      auth.setStore(4);
      await sync.syncProductCache();
      expect(api.getCatalogCache).toHaveBeenLastCalledWith(4);
    });

    // The check hands the version it read to the download, which would otherwise ask again.
    // `mockClear` leaves out the first check's request, but the catalog mock is not cleared, so
    // its expected count includes the first download: 2 for V2, 1 for V1.
    it.each([
      ['the first, which downloads', null, 1],
      ['one after the version moved on, which downloads', V2, 2],
      ['one with the version unchanged', V1, 1],
    ])('asks for the version once in a check: %s', async (_, next, downloads) => {
      const sync = create();
      if (next) {
        await sync.checkAndSyncCatalog();
        api.getCatalogVersion.mockClear().mockResolvedValue({ lastChangedAt: next });
      }
      await sync.checkAndSyncCatalog();
      expect(api.getCatalogVersion).toHaveBeenCalledOnce();
      expect(api.getCatalogCache).toHaveBeenCalledTimes(downloads);
    });

    it('shares one check between overlapping asks', async () => {
      const sync = create();
      // Together with the check begun by the constructor, three asks overlap here, and all share
      // one run.
      await Promise.all([sync.checkAndSyncCatalog(), sync.checkAndSyncCatalog()]);
      expect(api.getCatalogCache).toHaveBeenCalledTimes(1);
    });

    it('checks every 15 minutes', async () => {
      // Only the interval functions are faked, so promises and the in-memory database go on
      // working. It must precede `start`, since the constructor sets the interval up. The period
      // is 900 * 1000 = 900,000 ms: nothing happens at 899,999, and the next millisecond triggers
      // the check.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      api.getCatalogVersion.mockResolvedValue({});
      await start();
      expect(api.getCatalogVersion).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(CATALOG_VERSION_CHECK_INTERVAL_MS - 1);
      expect(api.getCatalogVersion).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      await vi.waitFor(() => expect(api.getCatalogVersion).toHaveBeenCalledTimes(2));
    });
  });

  describe('online and offline', () => {
    it('follows the window events; coming online checks the catalog and tops up the range', async () => {
      const sync = await start();
      window.dispatchEvent(new Event('offline'));
      expect(sync.isOnline()).toBe(false);
      // While offline the check returns before asking the server, so the count stays at the 1 from
      // start-up.
      await sync.checkAndSyncCatalog();
      expect(api.getCatalogVersion).toHaveBeenCalledTimes(1);

      window.dispatchEvent(new Event('online'));
      expect(sync.isOnline()).toBe(true);
      // Joins the check that the `online` event has just begun, so the count rises by one, not
      // two. The range is topped up by that event; start-up alone does not do it.
      await sync.checkAndSyncCatalog();
      expect(api.getCatalogVersion).toHaveBeenCalledTimes(2);
      expect(ranges.ensureRange).toHaveBeenCalledTimes(1);
    });

    it('says offline while the server does not answer, the network being up', async () => {
      const sync = await start();
      // Sets the network state to up whatever the test environment reports for `navigator.onLine`.
      // From here `isOnline` needs both network and server, while `serverSilent` needs the network
      // up and the server quiet, so losing the network turns both false.
      window.dispatchEvent(new Event('online'));
      TestBed.inject(ServerReach).noteNoAnswer();
      expect([sync.isOnline(), sync.serverSilent()]).toEqual([false, true]);
      window.dispatchEvent(new Event('offline'));
      expect([sync.isOnline(), sync.serverSilent()]).toEqual([false, false]);
      window.dispatchEvent(new Event('online'));
      TestBed.inject(ServerReach).noteAnswer();
      expect([sync.isOnline(), sync.serverSilent()]).toEqual([true, false]);
    });

    it('does not top up the range while signed out', async () => {
      auth.signOut();
      await start();
      window.dispatchEvent(new Event('online'));
      expect(ranges.ensureRange).not.toHaveBeenCalled();
    });
  });

  describe('customers', () => {
    it('replaces the copy, so a customer known only to this till is gone', async () => {
      const sync = await start();
      await sync.cacheCustomerLocally(customer('7000000009', { id: 0, name: 'Offline' }));
      expect(await sync.lookupCustomerOffline('7000000009')).not.toBeNull();
      api.syncCustomers.mockResolvedValue([
        { phone: '9876543210', id: 1, name: 'Ravi Kumar', tier: 'GOLD' },
      ]);
      expect(await sync.syncCustomerCache()).toBe(1);
      expect(await sync.lookupCustomerOffline('7000000009')).toBeNull();
      expect(await sync.lookupCustomerOffline('9876543210')).toMatchObject({
        name: 'Ravi Kumar',
        tier: 'GOLD',
      });
      expect((await sync.searchCustomersOffline('ravi')).map((c) => c.phone)).toEqual([
        '9876543210',
      ]);
      // The signal and the stored text come from the same finishing time, so they match to the
      // millisecond.
      expect(sync.lastCustomerSyncAt()?.toISOString()).toBe(
        localStorage.getItem('pos_last_customer_sync'),
      );
    });

    it('keeps the old copy whole when the download or a write fails', async () => {
      const sync = await start();
      await sync.cacheCustomerLocally(customer('9000000001'));
      api.syncCustomers.mockRejectedValue(new Error('offline'));
      await expect(sync.syncCustomerCache()).rejects.toThrow();
      // a row without a phone is now left out at the door, so the write is failed directly
      api.syncCustomers.mockResolvedValue([{ phone: '9000000002', name: 'A' }, { name: 'x' }]);
      // The injector returns the same store instance the service holds, so failing
      // `replaceCustomers` here reaches the service's own call. The sync time is set after that
      // write, which is why it stays null.
      const store = TestBed.inject(OfflineStoreService);
      vi.spyOn(store, 'replaceCustomers').mockRejectedValueOnce(new Error('quota'));
      await expect(sync.syncCustomerCache()).rejects.toThrow();
      expect(await sync.lookupCustomerOffline('9000000001')).not.toBeNull();
      expect(await sync.lookupCustomerOffline('9000000002')).toBeNull();
      expect(sync.isSyncingCustomers()).toBe(false);
      expect(sync.lastCustomerSyncAt()).toBeNull();
    });
  });

  describe('variant groups', () => {
    it('reads the groups kept from an earlier run, and a pick replaces its group in place', async () => {
      const other = { ...shirts, templateId: 7, sharedBarcode: 'OTHER', variants: [] };
      localStorage.setItem('pos_variant_templates', JSON.stringify([shirts, other]));
      // Failing the version request ends the start-up check before any download, so the groups
      // read from storage are not replaced by the server's.
      api.getCatalogVersion.mockRejectedValue(new Error('offline'));
      const sync = await start();
      expect(sync.templateOfBarcode('S-BLK-M')).toEqual({
        templateId: 501,
        templateName: 'Shirt',
        variantLabel: 'Black / M',
      });
      sync.rememberVariantPick({ ...shirts, name: 'Formal Shirt' });
      expect(
        JSON.parse(localStorage.getItem('pos_variant_templates')!).map(
          (t: VariantTemplate) => t.name,
        ),
      ).toEqual(['Formal Shirt', 'Shirt']);
      expect(sync.lookupVariantTemplate(7)?.sharedBarcode).toBe('OTHER');
    });

    it('reads unreadable saved groups as none', async () => {
      localStorage.setItem('pos_variant_templates', '{oops');
      api.getCatalogVersion.mockRejectedValue(new Error('offline'));
      const sync = await start();
      expect(sync.lookupVariantTemplateByBarcode('SHIRT')).toBeNull();
    });
  });

  describe('downloads asked for twice', () => {
    it('a download asked for while one for the store runs joins it', async () => {
      const sync = create();
      await sync.checkAndSyncCatalog();
      api.getCatalogVersion.mockResolvedValue({ lastChangedAt: V2 });
      // The second call finds a download of store 3 running and returns its promise, so both
      // resolve with 2 and the total is the start-up download plus one.
      const [a, b] = await Promise.all([sync.syncProductCache(3), sync.syncProductCache(3)]);
      expect([a, b]).toEqual([2, 2]);
      expect(api.getCatalogCache).toHaveBeenCalledTimes(2);
    });

    it('one just after a download of the same version joins it; a new version downloads', async () => {
      const sync = await start();
      // The version is asked for and is still V1, and the last download of store 3 ended less than
      // 60 seconds ago, so its count of 2 is returned without fetching rows.
      expect(await sync.syncProductCache(3)).toBe(2);
      expect(api.getCatalogCache).toHaveBeenCalledTimes(1);
      api.getCatalogVersion.mockResolvedValue({ lastChangedAt: V2 });
      await sync.syncProductCache(3);
      expect(api.getCatalogCache).toHaveBeenCalledTimes(2);
    });

    it('another store downloads on its own', async () => {
      const sync = await start();
      await sync.syncProductCache(4);
      expect(api.getCatalogCache).toHaveBeenLastCalledWith(4);
    });
  });

  describe('variant photos', () => {
    const photoGroup: VariantTemplate = {
      templateId: 9,
      name: 'Kurta',
      axes: [{ attributeId: 1, name: 'Print', displayType: 'IMAGE', values: [] }],
      variants: [
        { barcode: 'K1', name: 'K1', variantLabel: 'K1', imageUrl: 'https://p/1.jpg', values: {} },
      ],
    };
    const lastUrls = () => photos.sync.mock.calls.at(-1)?.[0];

    it('follows start-up, the template download, a pick and an unchanged check', async () => {
      localStorage.setItem('pos_variant_templates', JSON.stringify([photoGroup]));
      api.getVariantTemplates.mockResolvedValue([shirts]);
      const sync = create();
      // Holds without awaiting anything: the constructor reads the saved groups and hands over
      // their photos before it returns.
      expect(photos.sync).toHaveBeenCalledWith(['https://p/1.jpg']);
      await sync.checkAndSyncCatalog();
      // The downloaded list replaces the saved one, and the shirt group has no photos, so the
      // photo copy is told to keep none.
      expect(lastUrls()).toEqual([]);
      sync.rememberVariantPick({
        ...photoGroup,
        variants: [{ ...photoGroup.variants[0], imageUrl: 'https://p/2.jpg' }],
      });
      expect(lastUrls()).toEqual(['https://p/2.jpg']);
      const calls = photos.sync.mock.calls.length;
      await sync.checkAndSyncCatalog();
      expect(api.getCatalogCache).toHaveBeenCalledTimes(1);
      // An unchanged check downloads nothing but still hands over the photo list once, which gives
      // the photo copy another run without a new catalog.
      expect(photos.sync).toHaveBeenCalledTimes(calls + 1);
    });
  });
});
