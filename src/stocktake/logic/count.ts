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

/**
 * The working list after a re-sync: counts kept, book stock from the fresh base
 * data, entries whose item is gone dropped. Unchanged entries (and an unchanged
 * list) stay the same objects, so their rows are not drawn again.
 */
export function mergeRefreshed(list: readonly CountedEntry[], items: readonly Item[]): readonly CountedEntry[] {
  if (list.length === 0) return list;
  const wanted = new Set<unknown>(list.map((e) => e.id));
  const byId = new Map<unknown, Item>();
  for (const it of items) if (wanted.has(it.id) && !byId.has(it.id)) byId.set(it.id, it);
  let changed = false;
  const next: CountedEntry[] = [];
  for (const e of list) {
    const it = byId.get(e.id);
    if (!it) {
      changed = true;
      continue;
    }
    if (Object.is(it.stock, e.stock)) next.push(e);
    else {
      changed = true;
      next.push({ ...e, stock: it.stock });
    }
  }
  return changed ? next : list;
}

export function itemsById(items: readonly Item[]): Map<number, Item> {
  const byId = new Map<number, Item>();
  // The first of a repeated id wins, as in the scan lookup.
  for (const it of items) if (!byId.has(it.id)) byId.set(it.id, it);
  return byId;
}
