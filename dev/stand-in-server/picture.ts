/*
 * Builds single-colour PNG images in memory and holds one ready-made JPEG. `solidPng` lays out a
 * header and raw pixel rows, compresses the rows, and passes each part through `chunk`, which
 * frames it with a length and a checksum from `crc32`. The checksum table is computed once, when
 * the module loads, and is only read after that.
 */
import { deflateSync } from 'node:zlib';

/**
 * Entry `n` is the checksum remainder of the single byte `n`, worked out bit by bit, so that
 * `crc32` can take a whole byte per step. `>>> 0` turns the signed result of the bitwise operators
 * into an unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final `>>> 0` matters: XOR yields a signed 32-bit number, and `writeUInt32BE` throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, but the checksum covers the four type letters as well. An
 * empty IEND therefore has length 0 and still carries a checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG of one colour ("#rrggbb"), square unless a height is given, made in memory so no binary file is kept. */
export function solidPng(hex: string, size = 32, height = size): Buffer {
  // Reads two hex digits at offsets 1, 3 and 5, past the "#": "#ff8000" gives [255, 128, 0]. The
  // short form "#fff" would not parse into three full channels.
  const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // Every PNG row starts with a filter byte, 0 meaning unfiltered, followed by three bytes per
  // pixel. At the default width of 32 a row is 1 + 32 × 3 = 97 bytes.
  const row = Buffer.from([0, ...Array.from({ length: size }, () => rgb).flat()]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A 64 × 64 striped JPEG, drawn once by a browser and kept as text. */
export const STRIPED_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAA' +
    'EAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAA' +
    'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKA' +
    'AAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0' +
    'AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWi' +
    'AAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQA' +
    'AAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbA' +
    'BlACAASQBuAGMALgAgADIAMAAxADb/2wBDAAoHBwgHBgoICAgLCgoLDhgQDg0NDh0VFhEYIx8lJCIfIiEmKzcvJik0' +
    'KSEiMEExNDk7Pj4+JS5ESUM8SDc9Pjv/2wBDAQoLCw4NDhwQEBw7KCIoOzs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Oz' +
    's7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozv/wAARCABAAEADASIAAhEBAxEB/8QAFwAAAwEAAAAAAAAAAAAAAAAAAAUH' +
    'Bv/EAB0QAAEEAgMAAAAAAAAAAAAAAAACBAaDNrMHRcL/xAAXAQEBAQEAAAAAAAAAAAAAAAAAAwUG/8QAIBEAAQIFBQ' +
    'AAAAAAAAAAAAAAAAIDARExcdEEEzM0Qf/aAAwDAQACEQMRAD8AzoAVWaYm9r2JM46h17bUlMqkqAeQvLGVmtQ95K62' +
    '3wAp6TsG5VMMBueNeyq9iKaZY9r1pAS9N2LcqCMCqwvE2VmxRKgGntxSkyoBVZpib2vYklRVZpib2vYkQIarkbvgw0' +
    'LyxlZrUPeSutt8CKF5Yys1qHvJXW2+B4F9tNshxr2VXsRTTLHtetI9417Kr2Ipplj2vWkeBHbVbBuYXibKzYolRVYX' +
    'ibKzYolQiNLyOXyBVZpib2vYklRVZpib2vYkQGq5G74MNC8sZWa1D3krrbfAiheWMrNah7yV1tvgeBfbTbIca9lV7E' +
    'U0yx7XrSPeNeyq9iKaZY9r1pHgR21WwbmF4mys2KJUVWF4mys2KJUIjS8jl8gVWaYm9r2JJUALus7ikqnQeQvLGVmt' +
    'Q95K623wYYAFMzdg5OhueNeyq9iKaZY9r1pEYAJZk7FydSqwvE2VmxRKgABpnbUpU6n/2Q==',
  'base64',
);
