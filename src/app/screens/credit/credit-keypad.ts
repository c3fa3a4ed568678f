/** Whole rupees at most seven digits: ₹9999999 is the largest amount that can be typed. */
const MAX_INTEGER_DIGITS = 7;
const MAX_DECIMALS = 2;

/** The keypad text after one key other than "⌫"; a refused key leaves it as it was. */
export function appendKey(raw: string, key: string): string {
  if (key === '.') {
    if (raw.includes('.')) return raw;
    return (raw === '' ? '0' : raw) + '.';
  }
  if (!/^\d$/.test(key)) return raw;
  const [whole, decimals] = raw.split('.');
  if (decimals !== undefined && decimals.length >= MAX_DECIMALS) return raw;
  // seven whole digits close the amount: no more digits on either side of the point
  if (whole.length >= MAX_INTEGER_DIGITS) return raw;
  return raw === '0' ? key : raw + key;
}

/** The keypad text without its last character. */
export function deleteKey(raw: string): string {
  return raw.slice(0, -1);
}

/** The amount the text stands for: "12." is 12, "0." and "" are 0. */
export function keypadAmount(raw: string): number {
  const amount = Number.parseFloat(raw);
  return Number.isFinite(amount) ? amount : 0;
}
