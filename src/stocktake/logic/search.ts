import type { Item } from '../../core/store';
import { trim } from '../../core/util';

export const SEARCH_LIMIT = 10;
export const SEARCH_DELAY_MS = 500;

/** What a change of the search text does: empty the results, schedule a search, or keep them. */
export function searchTextChange(text: string): 'clear' | 'schedule' | 'keep' {
  if (trim(text) === '') return 'clear';
  return text.length > 2 ? 'schedule' : 'keep';
}

function codeHolds(value: unknown, part: string): boolean {
  if (value === undefined || value === null) return false;
  return (typeof value === 'string' ? value : String(value)).includes(part);
}

/**
 * Whether an item answers the search: its name or decimal id holds the text as typed,
 * or its code or one of its barcodes holds the trimmed text (a barcode that cannot be
 * read is often copied from the label, spaces included).
 */
export function itemMatches(item: Item, text: string, trimmed: string): boolean {
  if (typeof item.name === 'string' && item.name.includes(text)) return true;
  if (String(item.id).includes(text)) return true;
  if (trimmed === '') return false;
  if (codeHolds(item.code, trimmed) || codeHolds(item.sjcode, trimmed)) return true;
  const space = item.space;
  if (!Array.isArray(space)) return false;
  for (let j = 0; j < space.length; j++) if (codeHolds(space[j]?.sjcode, trimmed)) return true;
  return false;
}

/** The first ten items in base-data order that answer the search text. */
export function searchItems(items: readonly Item[], text: string, limit = SEARCH_LIMIT): Item[] {
  const trimmed = trim(text);
  const found: Item[] = [];
  for (let i = 0; i < items.length && found.length < limit; i++) {
    if (itemMatches(items[i], text, trimmed)) found.push(items[i]);
  }
  return found;
}
