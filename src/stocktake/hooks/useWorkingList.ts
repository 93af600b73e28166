import { useCallback, useMemo, useRef, useState } from 'react';
import type { CountedEntry, Item } from '../../core/store';
import { confirmStock, entriesById, type CountHow } from '../logic/count';
import { countedByCategory } from '../logic/scope';

const EMPTY: CountedEntry[] = [];

/**
 * The counting screen's own list of counted entries. The ref is the latest
 * state, so counts in quick succession (before a redraw) all count.
 */
export function useWorkingList(stored: CountedEntry[] | null | undefined) {
  const [pData, setPDataState] = useState<CountedEntry[]>(() => stored ?? EMPTY);
  const pDataRef = useRef(pData);
  const setPData = useCallback((next: CountedEntry[]) => {
    pDataRef.current = next;
    setPDataState(next);
  }, []);

  const confirm_stock = useCallback((item: Item, quantity: number, how: CountHow) => {
    setPData(confirmStock(pDataRef.current, item, quantity, how));
  }, [setPData]);

  const entryById = useMemo(() => entriesById(pData), [pData]);
  const countedByCat = useMemo(() => countedByCategory(pData), [pData]);
  const newestFirst = useMemo(() => pData.slice().reverse(), [pData]);

  return { pData, pDataRef, confirm_stock, entryById, countedByCat, newestFirst };
}
