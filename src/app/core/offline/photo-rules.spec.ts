/*
 * Checks the pure photo rules with tables of cases: the size a picture shrinks to, the media types
 * that may be stored and the addresses that may be fetched.
 */
import { describe, expect, it } from 'vitest';
import { isFetchablePhoto, isRasterType, shrunkSize } from './photo-rules';

describe('photo rules', () => {
  // A longest side of exactly 480 gives a scale of 1 and so null. For 641 × 999 the scale is 480 /
  // 999, and 641 becomes 307.99, rounded to 308.
  it.each<[number, number, { width: number; height: number } | null]>([
    [960, 480, { width: 480, height: 240 }],
    [400, 300, null],
    [480, 480, null],
    [1000, 3000, { width: 160, height: 480 }],
    [641, 999, { width: 308, height: 480 }],
  ])('%i × %i shrinks to %j', (w, h, size) => {
    expect(shrunkSize(w, h)).toEqual(size);
  });

  it.each<[string, boolean]>([
    ['image/jpeg', true],
    ['image/png', true],
    ['IMAGE/WEBP', true],
    ['image/gif', true],
    ['image/avif', true],
    ['image/png; charset=binary', true],
    ['image/svg+xml', false],
    ['text/html', false],
    ['', false],
  ])('type %j is kept: %s', (type, kept) => {
    expect(isRasterType(type)).toBe(kept);
  });

  // An origin includes the port, so 9999 fails against 4300; a relative address does not parse and
  // is refused.
  it.each<[string, boolean]>([
    ['https://cdn.example.in/a.jpg', true],
    ['http://127.0.0.1:4300/api/pos/photos/1.png', true],
    ['http://cdn.example.in/a.jpg', false],
    ['http://127.0.0.1:9999/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['/relative.png', false],
  ])('%s may be fetched: %s', (url, ok) => {
    expect(isFetchablePhoto(url, 'http://127.0.0.1:4300')).toBe(ok);
  });
});
