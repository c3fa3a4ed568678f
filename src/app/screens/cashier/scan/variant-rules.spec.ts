// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Variant, VariantTemplate } from '../../../core/api/catalog.model';
import {
  canPickVariant,
  isVariantSoldOut,
  variantAxisNames,
  variantPriceText,
  variantSwatches,
} from './variant-rules';

/**
 * Value 22 has no swatchHex and Size is a TEXT axis, so the swatch test can cover both a missing
 * colour and an axis that is skipped.
 */
const template: VariantTemplate = {
  templateId: 501,
  name: 'Shirt',
  axes: [
    {
      attributeId: 1,
      name: 'Colour',
      displayType: 'SWATCH',
      values: [{ id: 21, swatchHex: '#FFFFFF' }, { id: 22 }],
    },
    { attributeId: 2, name: 'Size', displayType: 'TEXT', values: [{ id: 11 }] },
  ],
  variants: [],
};
/**
 * The values map goes from attribute id, as a string key, to the chosen value id: here colour 21
 * and size 11. Leaving out the second argument gives an undefined stock.
 */
const variant = (price: number | null | undefined, qtyAvailable?: number | null): Variant => ({
  barcode: '1',
  name: 'Shirt White S',
  variantLabel: 'White / S',
  price,
  qtyAvailable,
  values: { '1': 21, '2': 11 },
});

describe('variant picker rules', () => {
  // A missing price wins over stock, so an unreceived variant is neither sold out nor pickable. A
  // missing quantity counts as 0 where stock is enforced, while without enforcement a quantity of
  // 0 still sells and no stock is shown.
  it.each<[string, Variant, boolean, boolean, boolean, string, string]>([
    // name, variant, enforced, soldOut, canPick, tile text, row text
    ['not received', variant(null, 5), true, false, false, 'not received yet', 'not received yet'],
    [
      'not received, never sold',
      variant(undefined),
      false,
      false,
      false,
      'not received yet',
      'not received yet',
    ],
    ['in stock, enforced', variant(899, 3), true, false, true, '₹899 · 3 left', '₹899 3 in stock'],
    [
      'sold out, enforced',
      variant(899, 0),
      true,
      true,
      false,
      '₹899 · out of stock',
      '₹899 out of stock',
    ],
    [
      'no stock given, enforced',
      variant(899),
      true,
      true,
      false,
      '₹899 · out of stock',
      '₹899 out of stock',
    ],
    ['sold out, not enforced', variant(899, 0), false, false, true, '₹899', '₹899'],
  ])('%s', (_, v, enforced, soldOut, canPick, tile, row) => {
    expect(isVariantSoldOut(v, enforced)).toBe(soldOut);
    expect(canPickVariant(v, enforced)).toBe(canPick);
    // The last argument picks the wording: true for the photo tile, false for the list row.
    expect(variantPriceText(v, enforced, true)).toBe(tile);
    expect(variantPriceText(v, enforced, false)).toBe(row);
  });

  it('names the axes in lower case, or "variant"', () => {
    expect(variantAxisNames(template)).toBe('colour / size');
    expect(variantAxisNames({ ...template, axes: [] })).toBe('variant');
  });

  it('gives one colour per swatch axis, leaving out values without one', () => {
    expect(variantSwatches(template, variant(1))).toEqual(['#FFFFFF']);
    // Value 22 is found on the colour axis but has no hex, so nothing is pushed, not even a
    // placeholder. The price of 1 plays no part in either check.
    expect(variantSwatches(template, { ...variant(1), values: { '1': 22 } })).toEqual([]);
  });
});
