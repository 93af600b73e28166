import type { CountedEntry, GroupedCategory, Item, StockTakeHeader } from '../../core/store';

export interface Scope {
  categories: GroupedCategory[];
  items: Item[];
}

/** Counting and search: ctype 1 is the whole shop, anything else is limited to the chosen categories. */
export function isWholeShopWhileCounting(ctype: StockTakeHeader['ctype']): boolean {
  return ctype === 1;
}

/** The categories and items a stock-take covers, both in base-data order. */
export function stockTakeScope(
  ctype: StockTakeHeader['ctype'],
  limit: readonly number[],
  groups: GroupedCategory[],
  items: Item[],
): Scope {
  if (isWholeShopWhileCounting(ctype)) return { categories: groups, items };
  const ids = new Set(limit);
  return {
    categories: groups.filter((g) => ids.has(g.id)),
    items: items.filter((i) => ids.has(i.slu_id)),
  };
}

/** Number of counted entries per category id. */
export function countedByCategory(entries: readonly CountedEntry[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const e of entries) counts.set(e.slu_id, (counts.get(e.slu_id) ?? 0) + 1);
  return counts;
}
