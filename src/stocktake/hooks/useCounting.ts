import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { t } from '../../core/i18n';
import { feedback } from '../../core/platform/feedback';
import { prepareItemTextIndex } from '../../core/search/itemTextIndexCache';
import type { CountedEntry, Item } from '../../core/store';
import { util } from '../../core/util';
import type { SheetData } from '../InventoryCheckActionsheet';
import { itemsById, type CountHow } from '../logic/count';
import { findScanMatch } from '../logic/scan';
import { packOf, unitRead, type UnitRead } from '../logic/unitRead';
import type { Scope } from '../logic/scope';
import type { CountMode } from '../ui/checkMenu';

/**
 * How a count happens: by the counting mode, one more or the quantity sheet.
 * Codes and row taps are resolved against the scope as it is now, since rows and
 * a sheet may have been drawn before a re-sync.
 */
export function useCounting({ scope, pDataRef, writeCount, openSheet, sheetOpen, onMiss }: {
  scope: Scope;
  pDataRef: RefObject<readonly CountedEntry[]>;
  /** 'add' adds the quantity: 1 for the smallest unit, the pack's conv for a pack */
  writeCount: (item: Item, quantity: number, how: CountHow, read?: UnitRead) => void;
  openSheet: (data: SheetData) => void;
  /** whether the quantity sheet is open now */
  sheetOpen: () => boolean;
  /** a code that found nothing in scope, after its toast */
  onMiss?: (code: string) => void;
}) {
  const [countMode, setCountModeState] = useState<CountMode>('manual');
  const countModeRef = useRef<CountMode>('manual');
  const setCountMode = useCallback((m: CountMode) => {
    countModeRef.current = m;
    setCountModeState(m);
  }, []);
  const scopeRef = useRef(scope);
  scopeRef.current = scope;
  // The scan lookup's index, built in slices before the first scan needs it.
  useEffect(() => void prepareItemTextIndex(scope.items), [scope.items]);
  const byId = useMemo(() => itemsById(scope.items), [scope]);
  const byIdRef = useRef(byId);
  byIdRef.current = byId;
  const onMissRef = useRef(onMiss);
  onMissRef.current = onMiss;

  // A first count copies the item's record as the base data holds it now, not as a sheet or row last saw it.
  const confirm_stock = useCallback((item: Item, quantity: number, how: CountHow, read?: UnitRead) => {
    writeCount(byIdRef.current.get(item.id) ?? item, quantity, how, read);
  }, [writeCount]);

  // A pack's barcode counts the pack: its conv in accumulation, and on the sheet the keypad counts packs.
  const add_product = useCallback((item: Item, read: UnitRead = { conv: 1 }) => {
    if (countModeRef.current === 'accumulate') {
      confirm_stock(item, read.conv, 'add', read);
      return;
    }
    const entry = pDataRef.current.find((e) => e.id === item.id);
    openSheet({ item, pstock: entry ? entry.pstock : 0, pack: packOf(item, read) });
  }, [confirm_stock, pDataRef, openSheet]);

  /** A row's tap: its id, looked up in the current data. */
  const countById = useCallback((id: number) => {
    const item = byIdRef.current.get(id) ?? pDataRef.current.find((e) => e.id === id);
    if (item) add_product(item);
  }, [add_product, pDataRef]);

  const onScanSuccess = useCallback((code: string) => {
    if (util.trim(code) === '') return;
    // A scan never replaces the open sheet and what was typed on it: refused, with the miss tone, until it closes.
    if (sheetOpen()) {
      feedback.scanMiss();
      util.tips(t('scan_refused_sheet_open'), 'error', 2000);
      return;
    }
    const found = findScanMatch(scopeRef.current.items, code);
    if (!found) {
      feedback.scanMiss();
      util.tips(t('no_search_results'), 'error', 2000);
      onMissRef.current?.(code);
      return;
    }
    feedback.scanOk();
    add_product(found, unitRead(found, code));
  }, [add_product, sheetOpen]);

  // byId is made once per scope; the screen counts its progress against it too.
  return { countMode, setCountMode, confirm_stock, add_product, countById, onScanSuccess, byId };
}
