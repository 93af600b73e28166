import type { CountedEntry, Item } from '../../core/store';
import { trim } from '../../core/util/text';
import { findScanMatch } from './scan';

/** What the last count did, for the strip on the counting screen. */
export interface LastCount {
  id: number;
  name: string;
  /** the unit read, with its conversion when it is a pack */
  unit: string;
  /** "+1", "+24", "=17" */
  change: string;
  count: number;
  slu_id: number;
}

export function describeCount(item: Item, entry: CountedEntry, how: 'add' | 'set', amount: number, unit: string): LastCount {
  return {
    id: item.id,
    name: String(item.name ?? ''),
    unit,
    change: (how === 'add' ? '+' : '=') + String(amount),
    count: Number(entry.pstock),
    slu_id: item.slu_id,
  };
}

/** Why a scan counted nothing: a product outside the stock-take, or a code the shop does not know. */
export type ScanMiss = { miss: 'scope'; name: string } | { miss: 'unknown'; code: string };

/**
 * Looks the missed code up in the whole base data. `scopeItems` is the very
 * list `items` for a whole-shop stock-take, which then has nothing outside it.
 */
export function explainMiss(items: readonly Item[], scopeItems: readonly Item[], code: string): ScanMiss {
  const found = scopeItems === items ? undefined : findScanMatch(items, code);
  return found ? { miss: 'scope', name: String(found.name ?? '') } : { miss: 'unknown', code: trim(code) };
}
