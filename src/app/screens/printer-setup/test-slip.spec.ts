// @vitest-environment node
import { TEST_SLIP_BASE64 } from './test-slip';

/**
 * Takes one number per character, which equals the byte only because the slip's text is plain
 * ASCII.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('the test slip', () => {
  it('is the 50 bytes of the slip, as 68 characters of standard Base64', () => {
    const bytes = [
      ...[0x1b, 0x40], // initialise
      ...[0x1b, 0x61, 0x01], // centre
      ...[0x1b, 0x45, 0x01], // bold on
      ...ascii('ZOBU POS'),
      ...[0x1b, 0x45, 0x00], // bold off
      0x0a,
      ...ascii('USB printer paired OK'),
      ...[0x0a, 0x0a, 0x0a],
      ...[0x1b, 0x64, 0x03], // print and feed three lines
      ...[0x1d, 0x56, 0x00], // full cut
    ];
    // 2+3+3+8+3+1+21+3+3+3 adds up to 50; in Base64 that is 16 full groups and 2 bytes over, so 17
    // × 4 = 68 characters ending in one "=".
    expect(bytes).toHaveLength(50);
    expect(TEST_SLIP_BASE64).toHaveLength(68);
    expect(TEST_SLIP_BASE64).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect([...atob(TEST_SLIP_BASE64)].map((c) => c.charCodeAt(0))).toEqual(bytes);
    // Encoding back pins the exact text, which decoding alone would not, since atob also takes
    // input without its padding.
    expect(btoa(String.fromCharCode(...bytes))).toBe(TEST_SLIP_BASE64);
  });
});
