// The values the killed writer writes, each version telling itself apart in
// every element, so a reader can tell a whole value from a short or mixed one.
import type { Category, CountedEntry, Item } from '../records';

export const LONG = 100_000;
export const COUNTS = 300;

export function versionedValues(v: number) {
  const items: Item[] = new Array(LONG);
  for (let i = 0; i < LONG; i++) items[i] = { id: i, slu_id: 1 + (i % 97), name: `商品${i} 500ml`, stock: v, code: String(100000 + i) };
  const categorys: Category[] = new Array(LONG);
  for (let i = 0; i < LONG; i++) categorys[i] = { id: i, name: `分类${i}`, v };
  const counts: CountedEntry[] = items.slice(0, COUNTS).map((it) => ({ ...it, pstock: v }));
  return { items, categorys, counts };
}

/** The version a stored list was written at, or a reason it is not one whole version of `length` elements. */
export function versionOf(list: unknown, length: number, versionAt: (element: Record<string, unknown>) => unknown): number | string {
  if (!Array.isArray(list)) return `not a list: ${typeof list}`;
  if (list.length !== length) return `${list.length} of ${length} elements`;
  const v = versionAt(list[0]);
  for (let i = 0; i < list.length; i++) {
    const e = list[i] as Record<string, unknown>;
    if (e.id !== i || versionAt(e) !== v) return `element ${i} is not of version ${String(v)}`;
  }
  return typeof v === 'number' ? v : `no version: ${String(v)}`;
}
