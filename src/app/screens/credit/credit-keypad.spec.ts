// @vitest-environment node
import { appendKey, deleteKey, keypadAmount } from './credit-keypad';

/** Presses the keys in order from an empty keypad. */
function press(keys: string): string {
  let raw = '';
  // Each character of the string is one key press, with "<" standing in for ⌫.
  for (const key of keys) raw = key === '<' ? deleteKey(raw) : appendKey(raw, key);
  return raw;
}

describe('the amount keypad', () => {
  // Raw text and amount are listed separately because different texts share an amount: "", "0" and
  // "0." are all 0. In "12.34<5" the delete leaves "12.3", which makes room for the 5 and gives
  // "12.35".
  it.each<[keys: string, raw: string, amount: number]>([
    ['', '', 0],
    ['5', '5', 5],
    ['.5', '0.5', 0.5],
    ['.', '0.', 0],
    ['07', '7', 7],
    ['00', '0', 0],
    ['0.', '0.', 0],
    ['12.', '12.', 12],
    ['1.2.3', '1.23', 1.23],
    ['..', '0.', 0],
    // two decimals at most
    ['12.34', '12.34', 12.34],
    ['12.345', '12.34', 12.34],
    ['12.34<5', '12.35', 12.35],
    // seven whole digits close the amount; the point is still taken
    ['9999999', '9999999', 9999999],
    ['99999999', '9999999', 9999999],
    ['9999999.', '9999999.', 9999999],
    ['9999999.5', '9999999.', 9999999],
    ['999999.99', '999999.99', 999999.99],
    ['1234567<8', '1234568', 1234568],
    // ⌫
    ['<', '', 0],
    ['12<', '1', 1],
    ['.<', '0', 0],
    ['.<<', '', 0],
    ['1.5<<', '1', 1],
  ])('keys %j give %j (₹%d)', (keys, raw, amount) => {
    expect(press(keys)).toBe(raw);
    expect(keypadAmount(press(keys))).toBe(amount);
  });

  // An unknown or empty key must leave the text as it was, not clear it or add to it.
  it('ignores keys it does not know', () => {
    expect(appendKey('12', 'x')).toBe('12');
    expect(appendKey('12', '')).toBe('12');
  });
});
