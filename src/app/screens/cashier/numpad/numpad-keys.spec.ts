// @vitest-environment node
import { NumpadField } from './numpad-target.model';
import { cartNumpadKeys, nextNumpadText } from './numpad-keys';

/** Presses the keys one after another from a freshly activated field holding `loaded`. */
function typed(field: NumpadField, loaded: string, keys: string[]): string {
  // Carries text and dirty flag from key to key as the store does, without needing the store.
  let text = loaded;
  let dirty = false;
  for (const key of keys) {
    const next = nextNumpadText(text, key, field, dirty);
    // An ignored key must leave the flag alone, or the next digit would be appended to the loaded
    // text instead of replacing it.
    if (next === null) continue;
    text = next;
    dirty = true;
  }
  return text;
}

describe('numpad keys', () => {
  // The first digit replaces a loaded amount or reference, but continues the scan box: 890 and "1"
  // give 8901. A leading zero is dropped from amounts and kept in codes, and a lone "." becomes
  // "0.".
  it.each<[NumpadField, string, string[], string]>([
    ['price', '45', ['5'], '5'],
    ['price', '45', ['⌫'], ''],
    ['price', '45', ['1', '2', '⌫'], '1'],
    ['price', '', ['0', '7'], '7'],
    ['price', '45', ['1', 'C', '8'], '8'],
    ['scan', '', ['0', '7'], '07'],
    ['scan', '890', ['1'], '8901'],
    ['tenderRef', '', ['0', '1', '2'], '012'],
    ['tenderRef', '0045', ['0', '7'], '07'],
    ['qty', '2', ['.'], '0.'],
    ['qty', '2', ['0', '.', '2', '5'], '0.25'],
    ['qty', '2', ['1', '.', '5', '.'], '1.5'],
  ])('%s loaded with "%s", keys %j, reads "%s"', (field, loaded, keys, text) => {
    expect(typed(field, loaded, keys)).toBe(text);
  });

  // Null differs from returning the same text, which the store would record as a change.
  it('ignores a second "." altogether, so the edit does not become dirty', () => {
    expect(nextNumpadText('0.', '.', 'qty', true)).toBeNull();
  });

  it('offers "." left of "0" only for a weighed quantity, "C" otherwise', () => {
    // Index 9 is the first key of the fourth row.
    expect(cartNumpadKeys(true)[9]).toBe('.');
    expect(cartNumpadKeys(false)).toEqual([
      '7',
      '8',
      '9',
      '4',
      '5',
      '6',
      '1',
      '2',
      '3',
      'C',
      '0',
      '⌫',
    ]);
  });
});
