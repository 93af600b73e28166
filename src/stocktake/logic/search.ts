import type { Item } from '../../core/store';
import { trim } from '../../core/util';

export const SEARCH_LIMIT = 10;
export const SEARCH_DELAY_MS = 500;

/** What a change of the search text does: empty the results, schedule a search, or keep them. */
export function searchTextChange(text: string): 'clear' | 'schedule' | 'keep' {
  if (trim(text) === '') return 'clear';
  return text.length > 2 ? 'schedule' : 'keep';
}

/** The first ten items whose name or decimal id contains the text as typed. */
export function searchItems(items: readonly Item[], text: string, limit = SEARCH_LIMIT): Item[] {
  const found: Item[] = [];
  for (let i = 0; i < items.length && found.length < limit; i++) {
    const item = items[i];
    if ((typeof item.name === 'string' && item.name.includes(text)) || String(item.id).includes(text)) found.push(item);
  }
  return found;
}
