import { ProductSearchResult } from '../../../core/api/product.model';

/** The rows of one variant group among the search results, shown as one row. */
export interface SearchGroup {
  key: string;
  templateId: number;
  templateName: string;
  count: number;
  minPrice: number;
}

export interface GroupedSearch {
  groups: SearchGroup[];
  ungrouped: ProductSearchResult[];
}

const rowPrice = (row: ProductSearchResult) => row.salePrice ?? row.mrp;

/**
 * Rows of one variant group fold into a group row once there are two of them; a lone variant is
 * shown as an ordinary row. Both lists keep the order of the results.
 */
export function groupSearchResults(rows: readonly ProductSearchResult[]): GroupedSearch {
  const byTemplate = new Map<number, SearchGroup>();
  for (const row of rows) {
    if (row.templateId == null) continue;
    const group = byTemplate.get(row.templateId);
    if (group) {
      group.count++;
      group.minPrice = Math.min(group.minPrice, rowPrice(row));
    } else {
      byTemplate.set(row.templateId, {
        key: `t${row.templateId}`,
        templateId: row.templateId,
        templateName: row.templateName || row.name,
        count: 1,
        minPrice: rowPrice(row),
      });
    }
  }
  const groups = [...byTemplate.values()].filter((g) => g.count >= 2);
  const grouped = new Set(groups.map((g) => g.templateId));
  const ungrouped = rows.filter((row) => row.templateId == null || !grouped.has(row.templateId));
  return { groups, ungrouped };
}
