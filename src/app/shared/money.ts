/**
 * Rounds a rupee amount to paise, halves up. The product is cleaned to 15 significant digits first,
 * because binary floating point stores 1.005 as 1.00499999…; a bare Math.round(x * 100) / 100 would
 * give 1.00 where a cashier expects 1.01.
 */
export function round2(amount: number): number {
  return Math.round(Number((amount * 100).toPrecision(15))) / 100;
}

/** Rounds a rupee amount to whole rupees, halves up, with the same care as `round2`. */
export function roundRupees(amount: number): number {
  return Math.round(Number(amount.toPrecision(15)));
}
