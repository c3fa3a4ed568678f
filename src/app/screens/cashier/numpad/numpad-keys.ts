import { NumpadField } from './numpad-target.model';

/** Fields whose keys change the value at once but recompute the bill only when the edit is committed. */
export const DEFERRED_COMMIT_FIELDS: readonly NumpadField[] = [
  'price',
  'discPct',
  'discAmt',
  'billDisc',
  'qty',
];

/** Fields that hold text, not a number: a barcode or a payment reference keeps its leading zeros. */
const TEXT_FIELDS: readonly NumpadField[] = ['scan', 'tenderRef'];

export const isDeferred = (field: NumpadField): boolean => DEFERRED_COMMIT_FIELDS.includes(field);

/** The cart numpad's keys, row by row; the key left of "0" is "." only for a weighed quantity. */
export function cartNumpadKeys(decimal: boolean): readonly string[] {
  return ['7', '8', '9', '4', '5', '6', '1', '2', '3', decimal ? '.' : 'C', '0', '⌫'];
}

/** The keys of the payment and custom-item keypads. */
export const PLAIN_NUMPAD_KEYS: readonly string[] = cartNumpadKeys(false);

/**
 * The edit's text after one key, or null when the key is ignored altogether (a second "."). The
 * first key after a field is activated replaces the loaded value; the scan box always appends, and
 * keeps leading zeros.
 */
export function nextNumpadText(
  text: string,
  key: string,
  field: NumpadField,
  dirty: boolean,
): string | null {
  const base = dirty || field === 'scan' ? text : '';
  const keepsZeros = TEXT_FIELDS.includes(field);
  if (key === '⌫') return base.slice(0, -1);
  if (key === 'C') return '';
  if (key === '.') {
    if (base.includes('.')) return null;
    return base === '' || base === '0' ? '0.' : `${base}.`;
  }
  if (base === '0' && !keepsZeros) return key;
  return base + key;
}

/** The value a text spells: null for an empty text, undefined for one that is no number. */
export function numpadValue(text: string): number | null | undefined {
  if (text === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** A value as the numpad loads it: empty when it is unset or 0; a text as it stands. */
export function numpadText(value: number | string | null | undefined): string {
  if (typeof value === 'string') return value;
  return value == null || value === 0 ? '' : String(value);
}
