import type { Item } from '../../core/store';
import { firstBarcode } from './records';

/** What one search of the barcode query leads to. */
export type SearchPlan =
  | { kind: 'ignore' }
  | { kind: 'empty' }
  | { kind: 'ask'; sjcode: string }
  | { kind: 'question' }
  | { kind: 'pick'; matches: Item[] };

/**
 * Demo mode searches nothing; an empty text asks for one; otherwise the local
 * matches decide: one is asked about by its first unit's barcode (a record
 * without units asks nothing), none opens the add-product question, several the picker.
 */
export function planSearch(text: string, demoMode: boolean, find: (text: string) => Item[]): SearchPlan {
  if (demoMode) return { kind: 'ignore' };
  if (text === '') return { kind: 'empty' };
  const matches = find(text);
  if (matches.length === 0) return { kind: 'question' };
  if (matches.length > 1) return { kind: 'pick', matches };
  const sjcode = firstBarcode(matches[0]);
  return sjcode === undefined ? { kind: 'ignore' } : { kind: 'ask', sjcode };
}

/** What a camera read leads to: a lookup of its text, or the unrecognised-code toast. */
export function cameraRead(code: string | null | undefined): { kind: 'lookup'; sjcode: string } | { kind: 'unrecognised' } {
  return typeof code === 'string' && code !== '' ? { kind: 'lookup', sjcode: code } : { kind: 'unrecognised' };
}
