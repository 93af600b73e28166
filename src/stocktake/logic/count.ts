import type { CountedEntry, Item } from '../../core/store';

export type CountHow = 'add' | 'set';

/**
 * The list with one count written: a new entry at the end for an item not yet
 * counted, else the entry's quantity raised by one or set, in place in the order.
 * `at` is the entry's position when the caller already knows it (-1: none).
 */
export function confirmStock(
  list: readonly CountedEntry[],
  item: Item,
  quantity: number,
  how: CountHow,
  at: number = list.findIndex((e) => e.id === item.id),
): CountedEntry[] {
  const next = list.slice();
  if (at < 0) {
    next.push({ ...item, pstock: how === 'add' ? 1 : quantity });
    return next;
  }
  const entry = list[at];
  const pstock = how === 'add' ? (Number(entry.pstock) || 0) + 1 : quantity;
  next[at] = { ...entry, pstock };
  return next;
}

/** The counted quantity of the item, 0 when it has no entry. */
export function startingQuantity(byId: ReadonlyMap<number, CountedEntry>, item: Item): number {
  const entry = byId.get(item.id);
  return entry ? entry.pstock : 0;
}

export function entriesById(list: readonly CountedEntry[]): Map<number, CountedEntry> {
  const byId = new Map<number, CountedEntry>();
  for (const e of list) byId.set(e.id, e);
  return byId;
}
