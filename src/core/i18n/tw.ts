import { twMap } from './twMap';
import { zh, type Catalogue, type CatalogueKey } from './zh';

/** The text written with the traditional characters of twMap.ts; every other character stays. */
export function toTraditional(text: string): string {
  let out = '';
  for (const c of text) out += twMap[c] ?? c;
  return out;
}

// Traditional Chinese is zh under the character map: one source, so a text added
// to zh is in tw at once and the two never drift apart.
export const tw = Object.fromEntries(
  (Object.keys(zh) as CatalogueKey[]).map((key) => [key, toTraditional(zh[key])]),
) as Catalogue;
