import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CountedEntry, Item } from '../../core/store';
import { mergeRefreshed } from '../logic/count';
import { WorkingList } from '../logic/workingList';

/**
 * The counting screen's own list of counted entries, one for the screen's life:
 * counts in quick succession (before a redraw) all count. A re-sync while the
 * screen is open (new base `items`) is merged in: counts kept, book stock
 * refreshed, items gone from the base data dropped.
 */
export function useWorkingList(stored: CountedEntry[] | null | undefined, items: readonly Item[]): WorkingList {
  const [list] = useState(() => new WorkingList(stored ?? []));
  const mergedWith = useRef(items);
  useEffect(() => {
    if (mergedWith.current === items) return;
    mergedWith.current = items;
    list.replace(mergeRefreshed(list.entries, items));
  }, [items, list]);
  return list;
}

// What a part of the screen shows of the list, each redrawn only when its own part changes.

/** Any change: the total and the progress. */
export function useListVersion(list: WorkingList): number {
  return useSyncExternalStore(list.subscribe, () => list.version);
}

/** Entries coming or going: the newest-first list's rows. */
export function useListMembership(list: WorkingList): number {
  return useSyncExternalStore(list.subscribe, () => list.membership);
}

/** The entry of one item. */
export function useCountedEntry(list: WorkingList, id: number): CountedEntry | undefined {
  const subscribe = useCallback((fn: () => void) => list.watchEntry(id, fn), [list, id]);
  return useSyncExternalStore(subscribe, () => list.get(id));
}

/** The number of counted entries of one category. */
export function useCountedIn(list: WorkingList, categoryId: number): number {
  const subscribe = useCallback((fn: () => void) => list.watchCategory(categoryId, fn), [list, categoryId]);
  return useSyncExternalStore(subscribe, () => list.countedIn(categoryId));
}
