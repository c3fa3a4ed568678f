import { randomHex, sha256Hex } from './sha256';

describe('sha256Hex', () => {
  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    // "₹" is three UTF-8 bytes (e2 82 b9), not one UTF-16 unit
    ['₹', 'd8c3e87cd7f5b7d388f9dc1e35ccee09640ef3dca63d449d9ef59fc323a87a20'],
  ])('digests %j', async (text, hex) => {
    expect(await sha256Hex(text)).toBe(hex);
  });
});

describe('randomHex', () => {
  it('writes each byte as two lowercase digits', () => {
    const salt = randomHex(16);
    expect(salt).toMatch(/^[0-9a-f]{32}$/);
    expect(randomHex(16)).not.toBe(salt);
  });
});
