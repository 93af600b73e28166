import type { CatalogueKey } from '../../core/i18n';

/** A stock answer of the back-office, as it came. */
export type StockAnswer = Record<string, unknown>;

export interface DetailLine {
  label: CatalogueKey;
  value: string;
}

type Field = readonly [CatalogueKey, string];

const HEAD: readonly Field[] = [
  ['barcode', 'sjcode_1'],
  ['name', 'item_name1'],
  ['unit', 'unit_1'],
  ['stock', 'qty'],
];

const PRICES: readonly Field[] = [
  ['retail_price', 'price_1'],
  ['average_price', 'avg_price'],
  ['recent_purchase_price', 'last_cost'],
  ['default_cost', 'default_cost'],
];

const PARAMETERS: readonly Field[] = [
  ['inventory_lower_limit', 'quantity_lowerlimit'],
  ['brand', 'product_brand'],
  ['origin', 'producer'],
  ['supplier', 'supplier'],
  ['color', 'color'],
];

/** A value as the server sent it; absent values and objects show as nothing. */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

const lines = (answer: StockAnswer, fields: readonly Field[]): DetailLine[] =>
  fields.map(([label, field]) => ({ label, value: shownValue(answer[field]) }));

export interface Details {
  head: DetailLine[];
  prices: DetailLine[];
  parameters: DetailLine[];
}

/** The details screen's three groups, in the order they are shown. */
export function detailsOf(answer: StockAnswer | undefined): Details {
  const a = answer ?? {};
  return { head: lines(a, HEAD), prices: lines(a, PRICES), parameters: lines(a, PARAMETERS) };
}
