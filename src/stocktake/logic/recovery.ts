import type { CountedEntry, StockTakeHeader } from '../../core/store';

/** The copy of a counting session kept while it runs, so a crash or reload loses nothing. */
export interface RecoveryCopy {
  /** which stock-take it belongs to */
  name: string;
  ctype: number | null;
  pData: CountedEntry[];
}

export function belongsTo(copy: RecoveryCopy | null | undefined, header: StockTakeHeader | null | undefined): copy is RecoveryCopy {
  return !!copy && !!header && copy.name === header.name && copy.ctype === header.ctype && Array.isArray(copy.pData);
}

function sameCounts(a: readonly CountedEntry[], b: readonly CountedEntry[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].id !== b[i].id || !Object.is(Number(a[i].pstock), Number(b[i].pstock))) return false;
  return true;
}

/** Whether to offer the copy back: it is this stock-take's and holds counts the stored list lacks. */
export function offerRecovery(copy: RecoveryCopy | null | undefined, header: StockTakeHeader | null | undefined, stored: readonly CountedEntry[]): boolean {
  return belongsTo(copy, header) && !sameCounts(copy.pData, stored);
}
