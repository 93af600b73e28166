import type { Item } from '../../core/store';
import { itemsById } from './count';

// The items of a list by id, one map per list (lists are replaced whole, never
// changed in place), built in slices after the counting screen opens: made at
// once, a map of 100,000 ids held the opening for a tenth of a second.

const SLICE = 5000;
const done = new WeakMap<readonly Item[], ReadonlyMap<number, Item>>();
const building = new WeakMap<readonly Item[], { map: Map<number, Item>; next: number }>();

function fill(items: readonly Item[], b: { map: Map<number, Item>; next: number }, upTo: number): void {
  const end = Math.min(upTo, items.length);
  // The first of a repeated id wins, as in the scan lookup.
  for (let i = b.next; i < end; i++) if (!b.map.has(items[i].id)) b.map.set(items[i].id, items[i]);
  b.next = end;
}

/** The list's items by id, finishing (or doing) the build now if it is not ready. */
export function itemIds(items: readonly Item[]): ReadonlyMap<number, Item> {
  let map = done.get(items);
  if (map) return map;
  const b = building.get(items);
  if (b) {
    fill(items, b, items.length);
    map = b.map;
  } else map = itemsById(items);
  building.delete(items);
  done.set(items, map);
  return map;
}

/** Builds the list's map a slice per task, so a count or a row's tap finds it ready. */
export function prepareItemIds(items: readonly Item[]): void {
  if (done.has(items) || building.has(items)) return;
  const b = { map: new Map<number, Item>(), next: 0 };
  building.set(items, b);
  const slice = () => {
    // A lookup may have finished it in between.
    if (building.get(items) !== b) return;
    fill(items, b, b.next + SLICE);
    if (b.next >= items.length) itemIds(items);
    else setTimeout(slice, 0);
  };
  setTimeout(slice, 0);
}

/** A scope's items and whether an id is one of them, for counting what is in scope. */
export interface ScopeIds {
  readonly items: readonly Item[];
  has(id: number): boolean;
  /** the map of the items' ids when it is built already, without building it */
  ready(): ReadonlyMap<number, Item> | undefined;
}

export function scopeIds(items: readonly Item[]): ScopeIds {
  return { items, has: (id) => itemIds(items).has(id), ready: () => done.get(items) };
}
