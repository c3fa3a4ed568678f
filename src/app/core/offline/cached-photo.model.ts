/** One stored variant photo ("variant_photos" store, keyed by `url`). */
export interface CachedPhoto {
  /** The remote image address exactly as the variant template gives it. */
  url: string;
  /** The image data with its "image/…" media type. */
  blob: Blob;
  /** Milliseconds since 1970 when it was stored. */
  cachedAt: number;
}
