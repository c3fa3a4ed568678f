/*
 * Checks the pure helpers over variant groups against three small groups built by one factory. The
 * groups overlap: barcode A1 sits in both the first and the second, and the first repeats one
 * photo address. Ordering, first match and de-duplication can therefore be read straight from the
 * results.
 */
import { VariantTemplate } from '../api/catalog.model';
import { templateOfBarcode, templatePhotoUrls, withTemplate } from './variant-templates';

function template(
  templateId: number,
  displayType: string,
  variants: [string, string, string?][],
): VariantTemplate {
  return {
    templateId,
    name: `Group ${templateId}`,
    axes: [{ attributeId: 1, name: 'Look', displayType, values: [] }],
    variants: variants.map(([barcode, variantLabel, imageUrl]) => ({
      barcode,
      name: variantLabel,
      variantLabel,
      imageUrl,
      values: {},
    })),
  };
}

const photos = template(1, 'IMAGE', [
  ['A1', 'Red', 'u/red'],
  ['A2', 'Blue', 'u/blue'],
  ['A3', 'Red again', 'u/red'],
]);
/**
 * B1 has a photo but its group has no image axis, so that address must stay out of the photo list.
 */
const swatches = template(2, 'SWATCH', [
  ['B1', 'Black', 'u/black'],
  ['A1', 'Shadow'],
]);
const morePhotos = template(3, 'IMAGE', [
  ['C1', 'Green', 'u/green'],
  ['C2', 'No photo'],
]);

describe('variant templates', () => {
  it('lists the photos of groups with an image axis, each once, in first-seen order', () => {
    expect(templatePhotoUrls([photos, swatches, morePhotos])).toEqual([
      'u/red',
      'u/blue',
      'u/green',
    ]);
  });

  // A1 is in both groups and the earlier one wins, so "Shadow" is not returned.
  it.each([
    ['A1', { templateId: 1, templateName: 'Group 1', variantLabel: 'Red' }],
    ['B1', { templateId: 2, templateName: 'Group 2', variantLabel: 'Black' }],
    ['', null],
    [undefined, null],
    ['Z9', null],
  ])('finds the group of barcode %s', (code, hit) => {
    expect(templateOfBarcode([photos, swatches], code)).toEqual(hit);
  });

  it('replaces a known group in place and appends a new one', () => {
    const newer = { ...swatches, name: 'Renamed' };
    expect(withTemplate([photos, swatches, morePhotos], newer).map((t) => t.name)).toEqual([
      'Group 1',
      'Renamed',
      'Group 3',
    ]);
    // Id 2 is not in the one-group list, so it goes to the end.
    expect(withTemplate([photos], swatches).map((t) => t.templateId)).toEqual([1, 2]);
  });
});
