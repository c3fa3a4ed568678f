import { round2 } from '../../shared/money';

export const FLOAT_NOT_A_NUMBER =
  'Enter the opening float as an amount in rupees, such as 2000 or 2000.50.';
export const FLOAT_BELOW_ZERO = 'The opening float cannot be less than ₹0.';

export type OpeningFloat = { amount: number } | { error: string };

/**
 * Reads the float field: empty is ₹0, anything else must be a finite amount of at least ₹0 and is
 * rounded to paise. `badInput` is the field's own verdict on text it could not read as a number
 * (its value is then empty, which must not pass for ₹0).
 */
export function readOpeningFloat(text: string, badInput = false): OpeningFloat {
  if (badInput) return { error: FLOAT_NOT_A_NUMBER };
  const typed = text.trim();
  if (typed === '') return { amount: 0 };
  const value = Number(typed);
  if (!Number.isFinite(value)) return { error: FLOAT_NOT_A_NUMBER };
  if (value < 0) return { error: FLOAT_BELOW_ZERO };
  // + 0 turns a typed "-0" into 0
  return { amount: round2(value) + 0 };
}
