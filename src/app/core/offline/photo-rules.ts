/** The longest side a stored photo keeps. */
export const PHOTO_LONG_SIDE = 480;

/** Picture types a photo may be stored as; anything else (an SVG, a page) is refused. */
const RASTER_TYPES: readonly string[] = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/avif',
];

/** The media type without its parameters, in lower case. */
export const bareType = (type: string): string => type.split(';')[0].trim().toLowerCase();

export const isRasterType = (type: string): boolean => RASTER_TYPES.includes(bareType(type));

/** The size to shrink a picture to, or null when its long side is small enough already. */
export function shrunkSize(
  width: number,
  height: number,
): { width: number; height: number } | null {
  const scale = Math.min(1, PHOTO_LONG_SIDE / Math.max(width, height));
  if (!(scale < 1)) return null;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * Photos come only from secure addresses, or plainly from the server's own origin; never with the
 * till's cookies or credentials, and never from another scheme (data:, file:, javascript:).
 */
export function isFetchablePhoto(url: string, apiOrigin: string | null): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && apiOrigin !== null && parsed.origin === apiOrigin;
}
