import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CountedEntry, Item } from '../../core/store';
import { confirmStock, entriesById, mergeRefreshed, type CountHow } from '../logic/count';
import { countedByCategory } from '../logic/scope';

const EMPTY: CountedEntry[] = [];

/**
 * The counting screen's own list of counted entries. The ref is the latest
 * state, so counts in quick succession (before a redraw) all count. A re-sync
 * while the screen is open (new base `items`) is merged in: counts kept, book
 * stock refreshed, items gone from the base data dropped.
 */
export function useWorkingList(stored: CountedEntry[] | null | undefined, items: readonly Item[]) {
  const [pData, setPDataState] = useState<readonly CountedEntry[]>(() => stored ?? EMPTY);
  const pDataRef = useRef(pData);
  const setPData = useCallback((next: readonly CountedEntry[]) => {
    if (next === pDataRef.current) return;
    pDataRef.current = next;
    setPDataState(next);
  }, []);

  const mergedWith = useRef(items);
  useEffect(() => {
    if (mergedWith.current === items) return;
    mergedWith.current = items;
    setPData(mergeRefreshed(pDataRef.current, items));
  }, [items, setPData]);

  const confirm_stock = useCallback((item: Item, quantity: number, how: CountHow) => {
    setPData(confirmStock(pDataRef.current, item, quantity, how));
  }, [setPData]);

  const entryById = useMemo(() => entriesById(pData), [pData]);
  const countedByCat = useMemo(() => countedByCategory(pData), [pData]);
  const newestFirst = useMemo(() => pData.slice().reverse(), [pData]);

  return { pData, pDataRef, setPData, confirm_stock, entryById, countedByCat, newestFirst };
}
