import { Injectable } from '@angular/core';

/** A decoded picture, released once drawn. */
export interface DecodedPicture {
  width: number;
  height: number;
  /** Draws it scaled into a fresh surface and encodes that; null when there is no surface. */
  encode(width: number, height: number, type: string, quality: number): Promise<Blob | null>;
  close(): void;
}

/** What the photo copy needs from the browser: downloads, decoding and drawing, object URLs. */
@Injectable({ providedIn: 'root' })
export class PhotoPlatform {
  online(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine;
  }

  fetch(url: string, init: RequestInit): Promise<Response> {
    return globalThis.fetch(url, init);
  }

  objectUrl(blob: Blob): string {
    return URL.createObjectURL(blob);
  }

  releaseObjectUrl(url: string): void {
    URL.revokeObjectURL(url);
  }

  /** Null when the platform cannot decode pictures or has nothing to draw on. */
  async decode(blob: Blob): Promise<DecodedPicture | null> {
    if (typeof createImageBitmap !== 'function') return null;
    const canDraw = typeof OffscreenCanvas === 'function' || typeof document !== 'undefined';
    if (!canDraw) return null;
    const bitmap = await createImageBitmap(blob);
    return {
      width: bitmap.width,
      height: bitmap.height,
      encode: (width, height, type, quality) => drawAndEncode(bitmap, width, height, type, quality),
      close: () => bitmap.close(),
    };
  }
}

async function drawAndEncode(
  bitmap: ImageBitmap,
  width: number,
  height: number,
  type: string,
  quality: number,
): Promise<Blob | null> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type, quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}
