import dayjs from 'dayjs';
import type { GroupedCategory } from '../../core/store';

/** "MMDDHHmmss" of the moment the naming screen opened, then the take_stock text. */
export function defaultStockTakeName(openedAt: Date, takeStockText: string): string {
  return dayjs(openedAt).format('MMDDHHmmss') + takeStockText;
}

export interface CategoryChoiceRow {
  id: number;
  name: string;
  count: number;
}

export function categoryChoiceRows(groups: readonly GroupedCategory[]): CategoryChoiceRow[] {
  return groups.map((g) => ({ id: g.id, name: g.name, count: Array.isArray(g.items) ? g.items.length : 0 }));
}

/** Ticking appends, unticking removes: the list keeps the order of ticking. */
export function toggleChoice(chosen: readonly number[], id: number): number[] {
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
}

export function choiceTotals(rows: readonly CategoryChoiceRow[], chosen: readonly number[]): { number: number; numberTwo: number } {
  const ids = new Set(chosen);
  let products = 0;
  for (const r of rows) if (ids.has(r.id)) products += r.count;
  return { number: chosen.length, numberTwo: products };
}

/** The chosen rows in base-data order, whatever the order of ticking. */
export function chosenInBaseOrder(rows: readonly CategoryChoiceRow[], chosen: readonly number[]): CategoryChoiceRow[] {
  const ids = new Set(chosen);
  return rows.filter((r) => ids.has(r.id));
}
