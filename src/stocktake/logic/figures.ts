import type { CountedEntry, Item, StockTakeHeader } from '../../core/store';

export type ListKind = 'all' | 'surplus' | 'deficit' | 'correct' | 'missing';

export interface Figures {
  scopeTotal: number;
  counted: number;
  surplus: number;
  deficit: number;
  correct: number;
  missing: number;
}

/** On the submission screen only ctype 2 limits the scope. */
function limitedTo(ctype: StockTakeHeader['ctype'], limit: readonly number[]): Set<number> | undefined {
  return ctype === 2 ? new Set(limit) : undefined;
}

export type Outcome = 'surplus' | 'deficit' | 'correct';

/** Counted quantity against book stock, both read as numbers. */
export function outcomeOf(entry: Pick<CountedEntry, 'pstock' | 'stock'>): Outcome {
  const counted = Number(entry.pstock);
  const book = Number(entry.stock);
  if (counted > book) return 'surplus';
  if (counted < book) return 'deficit';
  return 'correct';
}

export function stockTakeFigures(
  entries: readonly CountedEntry[],
  items: readonly Item[],
  ctype: StockTakeHeader['ctype'],
  limit: readonly number[],
): Figures {
  const ids = limitedTo(ctype, limit);
  let scopeTotal = items.length;
  if (ids) {
    scopeTotal = 0;
    for (const i of items) if (ids.has(i.slu_id)) scopeTotal++;
  }
  const f: Figures = { scopeTotal, counted: entries.length, surplus: 0, deficit: 0, correct: 0, missing: 0 };
  for (const e of entries) f[outcomeOf(e)]++;
  f.missing = scopeTotal - entries.length;
  return f;
}

/** Entries whose count differs from the book stock (the receipt's "change"). */
export function changedCount(entries: readonly CountedEntry[]): number {
  let n = 0;
  for (const e of entries) if (outcomeOf(e) !== 'correct') n++;
  return n;
}

/** The rows of one list kind; missing gives the uncounted item records of the scope. */
export function listOfKind(
  kind: ListKind,
  entries: readonly CountedEntry[],
  items: readonly Item[],
  ctype: StockTakeHeader['ctype'],
  limit: readonly number[],
): (CountedEntry | Item)[] {
  if (kind === 'all') return entries.slice();
  if (kind !== 'missing') return entries.filter((e) => outcomeOf(e) === kind);
  const ids = limitedTo(ctype, limit);
  const counted = new Set(entries.map((e) => e.id));
  return items.filter((i) => (!ids || ids.has(i.slu_id)) && !counted.has(i.id));
}

export function figureOfKind(f: Figures, kind: ListKind): number {
  return kind === 'all' ? f.counted : f[kind];
}
