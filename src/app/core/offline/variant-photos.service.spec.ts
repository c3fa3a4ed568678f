/*
 * Runs the photo cache against an in-memory store and a fake platform that stands in for the
 * network, the picture decoder and object addresses. A test sets what an address serves or how
 * large the decoded picture is, calls sync with the wanted addresses, then reads the store's map
 * and the platform's counters. Both fakes are built anew before each test, so no photo or count
 * carries over.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE_URL } from '../../common/config.tokens';
import { DecodedPicture, PhotoPlatform } from '../../platform/photo-platform';
import { CachedPhoto } from './cached-photo.model';
import { VariantTemplate } from '../api/catalog.model';
import { OfflineStoreService } from './offline-store.service';
import { PHOTO_FETCH_TIMEOUT_MS, VariantPhotosService } from './variant-photos.service';

const API = 'http://127.0.0.1:4300/api';
const url = (n: number) => `https://cdn.example.in/p/${n}.jpg`;
const bytes = (n: number, type = 'image/jpeg') => new Blob([new Uint8Array(n)], { type });

class FakeStore {
  readonly photos = new Map<string, CachedPhoto>();
  getPhoto = vi.fn(async (u: string) => this.photos.get(u));
  putPhoto = vi.fn(async (p: CachedPhoto) => void this.photos.set(p.url, p));
  getPhotoUrls = vi.fn(async () => [...this.photos.keys()]);
  deletePhotos = vi.fn(async (urls: readonly string[]) =>
    urls.forEach((u) => this.photos.delete(u)),
  );
}

interface Served {
  /**
   * An omitted status means 200 and an omitted body means an empty blob with no type. An address
   * with no entry at all gets a 1000-byte JPEG instead.
   */
  status?: number;
  body?: Blob;
  hang?: boolean;
}

class FakePlatform {
  isOnline = true;
  served = new Map<string, Served>();
  /** Size of the decoded picture, and what encoding gives. */
  picture = { width: 960, height: 480 };
  /**
   * At 100 bytes this is smaller than the default 1000-byte download, so the encoded copy wins
   * unless a test makes it bigger.
   */
  webp: Blob | null = bytes(100, 'image/webp');
  inFlight = 0;
  maxInFlight = 0;
  objectUrls = 0;
  released: string[] = [];
  inits: RequestInit[] = [];
  encode = vi.fn();

  online = () => this.isOnline;
  fetch = async (u: string, init: RequestInit): Promise<Response> => {
    this.inits.push(init);
    const s = this.served.get(u) ?? { body: bytes(1000) };
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    // Keeps the request open for a moment so that parallel downloads overlap and maxInFlight
    // records their peak; with fake timers it ends only when the clock is advanced.
    await new Promise((r) => setTimeout(r, 1));
    this.inFlight--;
    // This promise ignores the request's abort signal, so sync can finish only if the service
    // stops waiting by itself.
    if (s.hang) return new Promise(() => undefined);
    const status = s.status ?? 200;
    const body = s.body ?? bytes(0, '');
    return {
      ok: status >= 200 && status < 300,
      status,
      headers: new Headers(),
      // The headers are left empty, so the blob's own type is the only sign of what was served.
      blob: async () => body,
    } as unknown as Response;
  };
  /**
   * Counts up before use: the first address is blob:local/1, and objectUrls equals the number
   * created.
   */
  objectUrl = () => `blob:local/${++this.objectUrls}`;
  releaseObjectUrl = (u: string) => void this.released.push(u);
  decode = async (): Promise<DecodedPicture> => ({
    ...this.picture,
    encode: async (w: number, h: number) => {
      // Records the requested size, so a test can tell a picture that was never encoded from one
      // whose encoding was dropped.
      this.encode(w, h);
      return this.webp;
    },
    close: () => undefined,
  });
}

const template = (urls: string[], display = 'IMAGE'): VariantTemplate => ({
  templateId: 9,
  name: 'Kurta',
  axes: [{ attributeId: 1, name: 'Print', displayType: display, values: [] }],
  variants: urls.map((u, i) => ({
    barcode: String(i),
    name: `K${i}`,
    variantLabel: `K${i}`,
    imageUrl: u,
    values: {},
  })),
});

describe('VariantPhotosService', () => {
  let store: FakeStore;
  let platform: FakePlatform;
  let photos: VariantPhotosService;

  beforeEach(() => {
    store = new FakeStore();
    platform = new FakePlatform();
    TestBed.configureTestingModule({
      providers: [
        { provide: OfflineStoreService, useValue: store },
        { provide: PhotoPlatform, useValue: platform },
        { provide: API_BASE_URL, useValue: API },
      ],
    });
    photos = TestBed.inject(VariantPhotosService);
  });
  // Restores the clock even when the fake-timer test fails, so later tests do not wait on a
  // stopped one.
  afterEach(() => vi.useRealTimers());

  // Each row gives the decoded size, the WebP's bytes, the stored type and the size asked of the
  // encoder, or null for no encoding. 960 × 480 is halved to 480 × 240. In the second row the
  // encoder still runs, but its 5000 bytes lose to the 1000-byte download.
  it.each<[string, { width: number; height: number }, number, string, [number, number] | null]>([
    [
      'a 960 × 480 photo is kept as a smaller WebP',
      { width: 960, height: 480 },
      100,
      'image/webp',
      [480, 240],
    ],
    [
      'a WebP bigger than the download keeps the download',
      { width: 960, height: 480 },
      5000,
      'image/jpeg',
      [480, 240],
    ],
    [
      'a 400 × 300 photo is kept as downloaded',
      { width: 400, height: 300 },
      100,
      'image/jpeg',
      null,
    ],
  ])('%s', async (_, picture, webpSize, storedType, encodedAt) => {
    platform.picture = picture;
    platform.webp = bytes(webpSize, 'image/webp');
    await photos.sync([url(1)]);
    expect(store.photos.get(url(1))?.blob.type).toBe(storedType);
    if (encodedAt) expect(platform.encode).toHaveBeenCalledWith(...encodedAt);
    else expect(platform.encode).not.toHaveBeenCalled();
  });

  it('asks without credentials', async () => {
    await photos.sync([url(1)]);
    expect(platform.inits[0]).toMatchObject({ credentials: 'omit', mode: 'cors' });
  });

  it.each<[string, string, Served]>([
    ['an HTML page', url(1), { body: bytes(10, 'text/html') }],
    ['an SVG', url(1), { body: bytes(10, 'image/svg+xml') }],
    ['a 404', url(1), { status: 404, body: bytes(10) }],
    ['plain http elsewhere', 'http://cdn.example.in/1.jpg', {}],
    ['a data address', 'data:image/png;base64,AAAA', {}],
  ])('%s stores nothing and is tried again next run', async (_, address, served) => {
    platform.served.set(address, served);
    await photos.sync([address]);
    expect(store.photos.size).toBe(0);
    platform.served.set(address, { body: bytes(1000) });
    await photos.sync([address]);
    // The second run serves a good JPEG everywhere. The https addresses are now stored, which
    // shows the first failure was not remembered; the plain http and data addresses are still
    // turned down.
    expect(store.photos.has(address)).toBe(address.startsWith('https:'));
  });

  it('http on the server’s own origin is fetched', async () => {
    // Scheme, host and port match API, which sets this address apart from the plain http one
    // refused above.
    const own = 'http://127.0.0.1:4300/api/pos/variant-photos/1.png';
    await photos.sync([own]);
    expect(store.photos.has(own)).toBe(true);
  });

  it('a hung photo server is given up after the timeout, and the others still arrive', async () => {
    vi.useFakeTimers();
    platform.served.set(url(1), { hang: true });
    let done = false;
    void photos.sync([url(1), url(2)]).then(() => (done = true));
    // Stops 10 ms short of the limit, then goes 10 ms past it. The second photo needs only 1 ms,
    // so the hung one alone keeps sync open.
    await vi.advanceTimersByTimeAsync(PHOTO_FETCH_TIMEOUT_MS - 10);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(done).toBe(true);
    expect([...store.photos.keys()]).toEqual([url(2)]);
  });

  it('deletes stale photos even offline and releases their local addresses', async () => {
    await photos.sync([url(1), url(2)]);
    const local = await photos.localUrl(url(1));
    platform.isOnline = false;
    // The list is the full set of wanted photos: the first is left out and so deleted, while the
    // third is wanted but cannot be downloaded offline.
    await photos.sync([url(2), url(3)]);
    expect([...store.photos.keys()]).toEqual([url(2)]);
    expect(platform.released).toEqual([local]);
    // With its stored copy gone, the photo falls back to its remote address rather than the
    // released local one.
    expect(await photos.localUrl(url(1))).toBe(url(1));
  });

  it.each([
    [10, 4],
    [2, 2],
  ])('with %i missing photos, %i download at once', async (n, most) => {
    await photos.sync(Array.from({ length: n }, (_, i) => url(i)));
    // Ten photos peak at the limit of four, and two never reach it; all are stored in both cases.
    expect(platform.maxInFlight).toBe(most);
    expect(store.photos.size).toBe(n);
  });

  it('gives the remote address until stored, then one shared local address', async () => {
    expect(await photos.localUrl(url(1))).toBe(url(1));
    await photos.sync([url(1)]);
    // Both calls start before either has an address, so they must share one creation; objectUrls
    // staying at 1 proves it.
    const [a, b] = await Promise.all([photos.localUrl(url(1)), photos.localUrl(url(1))]);
    expect(a).toMatch(/^blob:/);
    expect(b).toBe(a);
    expect(await photos.localUrl(url(1))).toBe(a);
    expect(platform.objectUrls).toBe(1);
  });

  it('points a photo group at its local copies and leaves swatch groups alone', async () => {
    await photos.sync([url(1)]);
    const photoGroup = template([url(1), url(2)]);
    const local = await photos.withLocalPhotos(photoGroup);
    expect(local.variants.map((v) => v.imageUrl)).toEqual(['blob:local/1', url(2)]);
    // The template passed in keeps its remote addresses, so the local ones go into a copy.
    expect(photoGroup.variants[0].imageUrl).toBe(url(1));
    const swatches = template([url(1)], 'SWATCH');
    // A group without photos comes back as the same object, not a copy.
    expect(await photos.withLocalPhotos(swatches)).toBe(swatches);
  });
});
