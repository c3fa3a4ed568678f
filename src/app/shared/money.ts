/**
 * Rounds a rupee amount to paise, halves up (towards positive infinity). The product is cleaned to
 * 15 significant digits first, because binary floating point stores 1.005 as 1.00499999…; a bare
 * Math.round(x * 100) / 100 would give 1.00 where a cashier expects 1.01. Adding 0 turns a negative
 * zero (from -0.004 or -0.005) into 0, so no amount ever shows as "-0".
 */
export function round2(amount: number): number {
  return Math.round(Number((amount * 100).toPrecision(15))) / 100 + 0;
}

/** Rounds a rupee amount to whole rupees, halves up, with the same care as `round2`. */
export function roundRupees(amount: number): number {
  return Math.round(Number(amount.toPrecision(15))) + 0;
}
