import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { t } from '../../core/i18n';
import { feedback } from '../../core/platform/feedback';
import type { CountedEntry, Item } from '../../core/store';
import { util } from '../../core/util';
import type { SheetData } from '../InventoryCheckActionsheet';
import { itemsById, type CountHow } from '../logic/count';
import { findScanMatch } from '../logic/scan';
import type { Scope } from '../logic/scope';
import type { CountMode } from '../ui/checkMenu';

/**
 * How a count happens: by the counting mode, one more or the quantity sheet.
 * Codes and row taps are resolved against the scope as it is now, since rows and
 * a sheet may have been drawn before a re-sync.
 */
export function useCounting({ scope, pDataRef, writeCount, openSheet }: {
  scope: Scope;
  pDataRef: RefObject<readonly CountedEntry[]>;
  writeCount: (item: Item, quantity: number, how: CountHow) => void;
  openSheet: (data: SheetData) => void;
}) {
  const [countMode, setCountModeState] = useState<CountMode>('manual');
  const countModeRef = useRef<CountMode>('manual');
  const setCountMode = useCallback((m: CountMode) => {
    countModeRef.current = m;
    setCountModeState(m);
  }, []);
  const scopeRef = useRef(scope);
  scopeRef.current = scope;
  const byId = useMemo(() => itemsById(scope.items), [scope]);
  const byIdRef = useRef(byId);
  byIdRef.current = byId;

  // A first count copies the item's record as the base data holds it now, not as a sheet or row last saw it.
  const confirm_stock = useCallback((item: Item, quantity: number, how: CountHow) => {
    writeCount(byIdRef.current.get(item.id) ?? item, quantity, how);
  }, [writeCount]);

  const add_product = useCallback((item: Item) => {
    if (countModeRef.current === 'accumulate') {
      confirm_stock(item, 1, 'add');
      return;
    }
    const entry = pDataRef.current.find((e) => e.id === item.id);
    openSheet({ item, pstock: entry ? entry.pstock : 0 });
  }, [confirm_stock, pDataRef, openSheet]);

  /** A row's tap: its id, looked up in the current data. */
  const countById = useCallback((id: number) => {
    const item = byIdRef.current.get(id) ?? pDataRef.current.find((e) => e.id === id);
    if (item) add_product(item);
  }, [add_product, pDataRef]);

  const onScanSuccess = useCallback((code: string) => {
    if (util.trim(code) === '') return;
    const found = findScanMatch(scopeRef.current.items, code);
    if (!found) {
      feedback.scanMiss();
      util.tips(t('no_search_results'), 'error', 2000);
      return;
    }
    feedback.scanOk();
    add_product(found);
  }, [add_product]);

  return { countMode, setCountMode, confirm_stock, add_product, countById, onScanSuccess };
}
