// @vitest-environment node
import { randomHex, sha256Hex } from './sha256';

describe('sha256Hex', () => {
  // The expected digests are fixed values, so a change in text encoding or hex formatting shows up
  // here.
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
  // Sixteen bytes give 32 digits because a byte below 16 is padded, for example 10 becomes "0a".
  it('writes each byte as two lowercase digits', () => {
    const salt = randomHex(16);
    expect(salt).toMatch(/^[0-9a-f]{32}$/);
    // Two draws of 128 random bits practically never match, so equal results would mean the bytes
    // are not random.
    expect(randomHex(16)).not.toBe(salt);
  });
});

describe('sha256Hex where the browser offers no crypto.subtle', () => {
  // `getRandomValues` is bound to the real `crypto` because the native method throws when called
  // on another object. The argument is evaluated before the stub is installed, so `crypto` here
  // still means the real one.
  beforeEach(() =>
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) }),
  );
  // Puts the real global back, so the stub does not reach later tests.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['₹', 'd8c3e87cd7f5b7d388f9dc1e35ccee09640ef3dca63d449d9ef59fc323a87a20'],
    // the padding's edges: one block, the length spilling into a second, whole blocks
    ['a'.repeat(55), '9f4390f8d30c2dd92ec9f095b65e2b9ae9b0a925a5258e241c9f1e910f734318'],
    ['a'.repeat(56), 'b35439a4ac6f0948b6d6f9e3c6af0f5f590ce20f1bde7090ef7970686ec6738a'],
    ['a'.repeat(64), 'ffe054fe7ae0cb6dc65c3af9b61d5209f439851db43d0ba5997337df154668eb'],
    ['a'.repeat(119), '31eba51c313a5c08226adf18d4a359cfdfd8d2e816b13f4af952f7ea6584dcfb'],
    ['manager PIN 4321 ', 'bb1e16768b18b82af7c5c9ca8627de90f48a1e1fe2469299b5f87c7ab9a628b0'],
  ])('digests %j by itself', async (text, hex) => {
    expect(globalThis.crypto.subtle).toBeUndefined();
    expect(await sha256Hex(text)).toBe(hex);
  });
});
