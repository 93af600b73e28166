import type { Item } from '../../core/store';

/** The barcode the server is asked about for a record: its first unit's. */
export function firstBarcode(item: Pick<Item, 'space'>): string | undefined {
  const unit = Array.isArray(item.space) ? item.space[0] : undefined;
  return unit && typeof unit.sjcode === 'string' ? unit.sjcode : undefined;
}

/** The first unit's price, or nothing when the record has no units. */
export function firstPrice(item: Pick<Item, 'space'>): unknown {
  return Array.isArray(item.space) ? item.space[0]?.price : undefined;
}

/** An inline picture address, only when the record has both the data and its image type. */
export function pictureUri(item: Pick<Item, 'image_data' | 'image_name'>): string | undefined {
  const { image_data: data, image_name: name } = item;
  if (typeof data !== 'string' || data === '' || typeof name !== 'string' || name === '') return undefined;
  return 'data:image/' + name + ';base64,' + data;
}

/** The selection kept within the list after the categories changed under it. */
export function keptSelection(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, index), count - 1);
}
