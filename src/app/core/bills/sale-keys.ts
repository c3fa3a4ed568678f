/**
 * "pos-" + the time in milliseconds + "-" + the digits of a random fraction in base 36. Made once
 * per sale written to the device; every send of that sale carries it.
 */
export function newIdempotencyKey(now = Date.now(), random = Math.random()): string {
  return `pos-${now}-${random.toString(36).slice(2)}`;
}
