import type { Item } from '../../core/store';
import { trim } from '../../core/util';

/**
 * The first item in scope whose name contains the code as received, or one of
 * whose unit barcodes contains the trimmed code. One pass, nothing allocated
 * per item: this runs on every scan over shops of 100,000 items.
 */
export function findScanMatch(items: readonly Item[], code: string): Item | undefined {
  const trimmed = trim(code);
  if (trimmed === '') return undefined;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    const name = item.name;
    if (typeof name === 'string' && name.includes(code)) return item;
    const space = item.space;
    if (space === undefined || space === null) continue;
    for (let j = 0; j < space.length; j++) {
      const sj = space[j]?.sjcode;
      if (typeof sj === 'string') {
        if (sj.includes(trimmed)) return item;
      } else if (sj !== undefined && sj !== null && String(sj).includes(trimmed)) {
        return item;
      }
    }
  }
  return undefined;
}
