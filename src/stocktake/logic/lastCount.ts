import type { CountedEntry, Item } from '../../core/store';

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
