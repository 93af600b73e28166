import type { CountedEntry, Item } from '../../core/store';
import { trim } from '../../core/util/text';
import { quantityText } from './expression';
import { findScanMatch } from './scan';

/** What the last count did, for the strip on the counting screen. */
export interface LastCount {
  id: number;
  name: string;
  /** "箱 = 24瓶 +24 → 48" for a scan that adds, "3 → 51 瓶" for a quantity typed */
  change: string;
  count: number;
  slu_id: number;
}

/**
 * `unit` is the unit read (with its conversion for a pack) when the count added
 * what was read, the smallest unit's name when the sheet set the count.
 */
export function describeCount(item: Item, before: CountedEntry | undefined, entry: CountedEntry, how: 'add' | 'set', amount: number, unit: string): LastCount {
  const count = Number(entry.pstock);
  // A typed quantity may replace the count or add to it: the strip says what it was and what it is.
  const parts = how === 'add' ? [unit, `+${amount}`, '→', quantityText(count)]
    : [quantityText(Number(before?.pstock) || 0), '→', quantityText(count), unit];
  return {
    id: item.id,
    name: String(item.name ?? ''),
    change: parts.filter((p) => p !== '').join(' '),
    count,
    slu_id: item.slu_id,
  };
}

/** The count an undo leaves, with the smallest unit's name; undefined when the item is no longer counted. */
export function countAfterUndo(entry: CountedEntry | undefined, unit: string): string | undefined {
  if (!entry) return undefined;
  const n = quantityText(entry.pstock);
  return unit === '' ? n : `${n} ${unit}`;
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
