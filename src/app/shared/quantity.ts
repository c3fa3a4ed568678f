/**
 * A quantity to three decimals (grams of a weighed item), halves up, cleaned of floating-point
 * noise the way `round2` is, so that a sum such as 0.1 + 0.2 kg reads 0.3.
 */
export function roundQty(qty: number): number {
  return Math.round(Number((qty * 1000).toPrecision(15))) / 1000 + 0;
}

/** Exactly three decimals, rounded as `roundQty` rounds. */
export function threeDecimals(qty: number): string {
  return roundQty(qty).toFixed(3);
}

/** A whole quantity as it stands, any other with three decimals: 3, 3.500. */
export function formatQty(qty: number): string {
  const n = roundQty(qty);
  return Number.isInteger(n) ? String(n) : n.toFixed(3);
}

/** A weighed quantity as a line shows it: grams below a kilogram (250 g), else kilograms (1.500 kg). */
export function formatWeight(kg: number): string {
  const n = roundQty(kg);
  return n < 1 ? `${Math.round(n * 1000)} g` : `${n.toFixed(3)} kg`;
}
