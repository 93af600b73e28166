import { useCallback, useEffect } from 'react';
import { prepareItemTextIndex } from '../../core/search/itemTextIndexCache';
import type { Item } from '../../core/store';
import { explainMiss, type ScanMiss } from '../logic/lastCount';

/** After the scope's own index: a scan outside a category stock-take then finds its product without a stall. */
const PREPARE_AFTER_MS = 1500;

/** Tells why a code found nothing in scope, against the whole base data. */
export function useScanMiss(items: readonly Item[], scopeItems: readonly Item[], report: (what: ScanMiss) => void) {
  useEffect(() => {
    if (items === scopeItems) return undefined;
    const timer = setTimeout(() => void prepareItemTextIndex(items), PREPARE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [items, scopeItems]);
  return useCallback((code: string) => report(explainMiss(items, scopeItems, code)), [items, scopeItems, report]);
}
