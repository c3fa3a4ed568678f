import { Injectable, inject } from '@angular/core';
import { API_BASE_URL } from '../../common/config.tokens';
import { PhotoPlatform } from '../../platform/photo-platform';
import { VariantTemplate } from '../api/catalog.model';
import { OfflineStoreService } from './offline-store.service';
import { isFetchablePhoto, isRasterType, shrunkSize } from './photo-rules';
import { hasImageAxis } from './variant-templates';

const WEBP_QUALITY = 0.82;
const MAX_DOWNLOADS = 4;
/** One hung server must not hold up the photos of all the others. */
export const PHOTO_FETCH_TIMEOUT_MS = 20_000;

/**
 * The offline copy of the photos the variant pickers show, shrunk for the screen, and the local
 * addresses the picker shows them from.
 */
@Injectable({ providedIn: 'root' })
export class VariantPhotosService {
  private readonly store = inject(OfflineStoreService);
  private readonly platform = inject(PhotoPlatform);
  private readonly apiBase = inject(API_BASE_URL, { optional: true });

  /** Remote address → the local address made for its stored photo during this run. */
  private readonly objectUrls = new Map<string, string>();
  /** Lookups under way, so two asking for one photo share one local address. */
  private readonly lookups = new Map<string, Promise<string>>();
  private queue: Promise<void> = Promise.resolve();

  /** Makes the store hold exactly these photos; runs one after another, never failing. */
  sync(urls: readonly string[]): Promise<void> {
    const run = this.queue.then(() => this.runSync([...urls])).catch(() => undefined);
    this.queue = run;
    return run;
  }

  /** The template with its photos pointing at the local copies where there are any. */
  async withLocalPhotos(template: VariantTemplate): Promise<VariantTemplate> {
    if (!hasImageAxis(template)) return template;
    const variants = await Promise.all(
      (template.variants ?? []).map(async (v) =>
        v.imageUrl ? { ...v, imageUrl: await this.localUrl(v.imageUrl) } : { ...v },
      ),
    );
    return { ...template, variants };
  }

  /** A local address for the stored photo, else the remote address itself. */
  localUrl(url: string): Promise<string> {
    const made = this.objectUrls.get(url);
    if (made) return Promise.resolve(made);
    let lookup = this.lookups.get(url);
    if (!lookup) {
      lookup = this.makeLocal(url).finally(() => this.lookups.delete(url));
      this.lookups.set(url, lookup);
    }
    return lookup;
  }

  /** The picture to store for an address, or null. */
  async fetchPhoto(url: string): Promise<Blob | null> {
    if (!isFetchablePhoto(url, this.apiOrigin())) return null;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve(null);
      }, PHOTO_FETCH_TIMEOUT_MS);
    });
    try {
      return await Promise.race([this.download(url, abort.signal), timedOut]);
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /** A smaller WebP of the picture, or null when shrinking would not help. */
  async downscaleToWebp(image: Blob): Promise<Blob | null> {
    let picture;
    try {
      picture = await this.platform.decode(image);
    } catch {
      return null;
    }
    if (!picture) return null;
    try {
      const size = shrunkSize(picture.width, picture.height);
      if (!size) return null;
      const webp = await picture.encode(size.width, size.height, 'image/webp', WEBP_QUALITY);
      return webp && webp.size > 0 && webp.type === 'image/webp' && webp.size < image.size
        ? webp
        : null;
    } catch {
      return null;
    } finally {
      picture.close();
    }
  }

  private async download(url: string, signal: AbortSignal): Promise<Blob | null> {
    const res = await this.platform.fetch(url, {
      mode: 'cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal,
    });
    if (!res.ok) return null;
    const body = await res.blob();
    const type = body.type || res.headers.get('content-type') || '';
    if (!isRasterType(type)) return null;
    return (await this.downscaleToWebp(body)) ?? body;
  }

  private async runSync(urls: string[]): Promise<void> {
    const stored = await this.store.getPhotoUrls();
    const wanted = new Set(urls);
    const stale = stored.filter((url) => !wanted.has(url));
    if (stale.length > 0) {
      await this.store.deletePhotos(stale);
      for (const url of stale) {
        const local = this.objectUrls.get(url);
        if (!local) continue;
        this.platform.releaseObjectUrl(local);
        this.objectUrls.delete(url);
      }
    }
    if (!this.platform.online()) return;
    const have = new Set(stored);
    const missing = urls.filter((url) => !have.has(url));
    let next = 0;
    const worker = async () => {
      while (next < missing.length) {
        const url = missing[next++];
        const blob = await this.fetchPhoto(url);
        if (!blob) continue;
        try {
          await this.store.putPhoto({ url, blob, cachedAt: Date.now() });
        } catch {
          // Missing again at the next run, which tries it again.
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(MAX_DOWNLOADS, missing.length) }, worker));
  }

  private async makeLocal(url: string): Promise<string> {
    try {
      const photo = await this.store.getPhoto(url);
      if (!photo) return url;
      const local = this.platform.objectUrl(photo.blob);
      this.objectUrls.set(url, local);
      return local;
    } catch {
      return url;
    }
  }

  private apiOrigin(): string | null {
    if (!this.apiBase) return null;
    try {
      return new URL(this.apiBase, globalThis.location?.href).origin;
    } catch {
      return null;
    }
  }
}
