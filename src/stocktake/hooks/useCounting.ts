import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { t } from '../../core/i18n';
import { feedback } from '../../core/platform/feedback';
import { prepareItemTextIndex } from '../../core/search/itemTextIndexCache';
import type { Item } from '../../core/store';
import { util } from '../../core/util';
import type { SheetData } from '../InventoryCheckActionsheet';
import type { CountHow } from '../logic/count';
import { itemIds, prepareItemIds, scopeIds } from '../logic/itemIds';
import { findScanMatch } from '../logic/scan';
import { packOf, unitRead, type UnitRead } from '../logic/unitRead';
import type { Scope } from '../logic/scope';
import type { WorkingList } from '../logic/workingList';
import type { CountMode } from '../ui/checkMenu';
import { useLatest } from '../../core/hooks/useLatest';

/**
 * How a count happens: by the counting mode, one more or the quantity sheet.
 * Codes and row taps are resolved against the scope as it is now, since rows and
 * a sheet may have been drawn before a re-sync.
 */
export function useCounting({ scope, list, writeCount, openSheet, sheetOpen, onMiss }: {
  scope: Scope;
  list: WorkingList;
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
  const scopeRef = useLatest(scope);
  // The scan lookup's index, built in slices before the first scan needs it.
  useEffect(() => {
    void prepareItemTextIndex(scope.items);
    prepareItemIds(scope.items);
  }, [scope.items]);
  // The first scan's tone, made ready in a task of its own after the screen has opened.
  useEffect(() => {
    const later = setTimeout(() => feedback.prepare(), 0);
    return () => clearTimeout(later);
  }, []);
  const inScope = useMemo(() => scopeIds(scope.items), [scope.items]);
  const onMissRef = useLatest(onMiss);

  // A first count copies the item's record as the base data holds it now, not as a sheet or row last saw it.
  const confirm_stock = useCallback((item: Item, quantity: number, how: CountHow, read?: UnitRead) => {
    writeCount(itemIds(scopeRef.current.items).get(item.id) ?? item, quantity, how, read);
  }, [scopeRef, writeCount]);

  // A pack's barcode counts the pack: its conv in accumulation, and on the sheet the keypad counts packs.
  const add_product = useCallback((item: Item, read: UnitRead = { conv: 1 }) => {
    if (countModeRef.current === 'accumulate') {
      confirm_stock(item, read.conv, 'add', read);
      return;
    }
    const entry = list.get(item.id);
    openSheet({ item, pstock: entry ? entry.pstock : 0, pack: packOf(item, read) });
  }, [confirm_stock, list, openSheet]);

  /** A row's tap: its id, looked up in the current data. */
  const countById = useCallback((id: number) => {
    const item = itemIds(scopeRef.current.items).get(id) ?? list.get(id);
    if (item) add_product(item);
  }, [add_product, list, scopeRef]);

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
  }, [add_product, onMissRef, scopeRef, sheetOpen]);

  // The screen counts its progress against the scope's ids too.
  return { countMode, setCountMode, confirm_stock, add_product, countById, onScanSuccess, inScope };
}
