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

/** Exactly two decimals, rounded as `round2` rounds: 1.005 gives "1.01". */
export function twoDecimals(amount: number): string {
  return round2(amount).toFixed(2);
}

/** The receipt's amount: "Rs." and two decimals (Rs.22.85). */
export function formatRs(amount: number): string {
  return `Rs.${twoDecimals(amount)}`;
}

/**
 * How a screen writes an amount after "₹": `plain` as the number stands (₹250, ₹310.5), `fixed`
 * with two decimals (₹1250.00), `grouped` with two decimals and a comma between each group of
 * three digits of the whole part (₹1,250.00).
 */
export type RupeeForm = 'plain' | 'fixed' | 'grouped';

// Groups of three throughout (1,250,000.00), where en-IN would group lakhs (12,50,000.00).
const GROUPED = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** An amount as the screens show it; below 0 the minus sign stands before the "₹" (−₹1250.00). */
export function formatRupees(amount: number, form: RupeeForm = 'plain'): string {
  const shown = form === 'plain' ? amount : round2(amount);
  const digits = Math.abs(shown);
  const text =
    form === 'plain'
      ? String(digits)
      : form === 'fixed'
        ? digits.toFixed(2)
        : GROUPED.format(digits);
  return `${shown < 0 ? '−' : ''}₹${text}`;
}
