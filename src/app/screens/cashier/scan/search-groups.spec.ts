// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ProductSearchResult } from '../../../core/api/product.model';
import { groupSearchResults } from './search-groups';

/**
 * Row 2 gets batch 21 (2 * 10 + 1). Without a template id both template fields are left out, which
 * is what keeps a row ungrouped.
 */
const row = (
  productId: number,
  price: { mrp: number; salePrice?: number },
  templateId?: number,
): ProductSearchResult => ({
  productId,
  batchId: productId * 10 + 1,
  name: `Item ${productId}`,
  ...price,
  ...(templateId ? { templateId, templateName: `Group ${templateId}` } : {}),
});

describe('groupSearchResults', () => {
  // Template 501 compares 899, 850 and 800: a sale price replaces the MRP, and row 5 has only its
  // MRP. Template 700 has one row, so row 3 stays ungrouped.
  it('two rows of a template make a group at the lowest price; a lone variant stays a row', () => {
    const rows = [
      row(1, { mrp: 100 }),
      row(2, { mrp: 999, salePrice: 899 }, 501),
      row(3, { mrp: 50 }, 700),
      row(4, { mrp: 1099, salePrice: 850 }, 501),
      row(5, { mrp: 800 }, 501),
    ];
    const { groups, ungrouped } = groupSearchResults(rows);
    expect(groups).toEqual([
      { key: 't501', templateId: 501, templateName: 'Group 501', count: 3, minPrice: 800 },
    ]);
    expect(ungrouped.map((r) => r.productId)).toEqual([1, 3]);
  });

  // The name is fixed when the first row creates the group, so the later row's "Group 9" is not
  // used.
  it('a group without a template name takes its first row’s name', () => {
    const rows = [{ ...row(2, { mrp: 10 }, 9), templateName: null }, row(3, { mrp: 12 }, 9)];
    expect(groupSearchResults(rows).groups[0].templateName).toBe('Item 2');
  });
});
