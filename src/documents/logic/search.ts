import type { Item } from '../../core/store';
import type { ProductIndex } from '../../core/util/productSearch';

// The three sample products of demo mode, offered whatever was typed.
export const DEMO_PRODUCTS: readonly Item[] = [
  { id: 1, item_id: 1, slu_id: 0, name: '可乐', price: 10, cost_price: 10, qty: 10, stock: 10, sjcode: '10000001' },
  { id: 2, item_id: 2, slu_id: 0, name: '雪碧', price: 10, cost_price: 10, qty: 10, stock: 10, sjcode: '10000002' },
  { id: 3, item_id: 3, slu_id: 0, name: '芬达', price: 10, cost_price: 10, qty: 10, stock: 10, sjcode: '10000003' },
];

export type SearchOutcome =
  | { kind: 'nothing' }
  | { kind: 'none' }
  | { kind: 'one'; item: Item; code?: string }
  | { kind: 'pick'; items: Item[]; code?: string };

/**
 * What a search leads to. A code that is exactly one product's unit barcode
 * opens that product with that unit, even where it also occurs inside others.
 */
export function searchOutcome(text: string, index: ProductIndex<Item>, demo: boolean): SearchOutcome {
  if (demo) return { kind: 'pick', items: [...DEMO_PRODUCTS] };
  if (text === '') return { kind: 'nothing' };
  const found = index.search(text);
  if (found.length === 0) return { kind: 'none' };
  const code = text.trim();
  if (code !== '') {
    const exact = found.filter((it) => Array.isArray(it.space) && it.space.some((u) => String(u.sjcode ?? '') === code));
    if (exact.length === 1) return { kind: 'one', item: exact[0], code };
  }
  if (found.length === 1) return { kind: 'one', item: found[0], code };
  return { kind: 'pick', items: found, code };
}

/** The camera's read: the first product with a unit of exactly that barcode. */
export function productByBarcode(items: readonly Item[], code: string): Item | undefined {
  return items.find((it) => Array.isArray(it.space) && it.space.some((u) => String(u.sjcode ?? '') === code));
}
