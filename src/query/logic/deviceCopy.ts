import type { Item } from '../../core/store';
import type { StockAnswer } from './details';

/** Where a details screen's figures come from when they are not the server's. */
export interface DeviceCopy {
  /** when the device last synchronised its base data (ms since the epoch), if known */
  syncedAt: number | null;
}

/**
 * The product as the device holds it, in the server answer's fields: the barcode
 * asked about, the name, every unit (and price) in unit order, the book stock of
 * the last sync. What only the server knows stays empty.
 */
export function deviceCopyOf(item: Item, sjcode: string): StockAnswer {
  const units = Array.isArray(item.space) ? item.space : [];
  const join = (values: unknown[]) => values.map((v) => (v === undefined || v === null ? '' : String(v))).join(' / ');
  return {
    item_id: item.id,
    sjcode_1: sjcode,
    item_name1: item.name,
    unit_1: join(units.map((u) => u.unit)),
    qty: item.stock,
    price_1: join(units.map((u) => u.price)),
  };
}

/** The device's record behind a barcode: one whose unit carries it. */
export function itemWithBarcode(items: readonly Item[], sjcode: string): Item | undefined {
  return items.find((item) => Array.isArray(item.space) && item.space.some((u) => u.sjcode === sjcode));
}
