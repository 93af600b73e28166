import type { Item } from '../../core/store';
import { firstContaining, firstExactBarcode } from '../../core/search/itemTextIndex';
import { itemTextIndex } from '../../core/search/itemTextIndexCache';
import { trim } from '../../core/util/text';

/**
 * The item a scanned code counts: the first item in scope carrying a unit
 * barcode equal to the trimmed code; only when none does, the first item whose
 * name contains the code as received or one of whose unit barcodes contains the
 * trimmed code. An exact barcode wins because short codes and digits in names
 * ("550ml") would otherwise count an earlier, wrong item.
 */
export function findScanMatch(items: readonly Item[], code: string): Item | undefined {
  const trimmed = trim(code);
  if (trimmed === '') return undefined;
  const ix = itemTextIndex(items);
  let at = firstExactBarcode(ix, trimmed);
  if (at < 0) at = firstContaining(ix, code, trimmed, true);
  return at < 0 ? undefined : items[at];
}
