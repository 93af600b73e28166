// Base data as the server sends it. Only the members the app reads are typed;
// records keep whatever else the server sent.

export interface UnitEntry {
  sjcode: string;
  unit: string;
  price: number;
  cost_price?: number;
  /** how many of the smallest unit one of this unit holds; absent or 0 means 1 */
  conv?: number;
  [extra: string]: unknown;
}

export interface Item {
  id: number;
  slu_id: number;
  name: string;
  stock: number;
  sjcode?: string;
  price?: number;
  space?: UnitEntry[];
  image_data?: string;
  image_name?: string;
  index?: number;
  code?: string;
  [extra: string]: unknown;
}

export interface Category {
  id: number;
  name: string;
  [extra: string]: unknown;
}

export interface GroupedCategory extends Category {
  items: Item[];
}

export interface PrinterRecord {
  id: number;
  name: string;
}

export interface UnitRecord {
  name: string;
}

/** A counted entry: the item record as first counted, plus the counted quantity. */
export interface CountedEntry extends Item {
  pstock: number;
}

export interface StockTakeHeader {
  name: string;
  ctype: number | null;
}

export interface SyncAnswer {
  categorys: Category[];
  items: Item[];
  prints?: PrinterRecord[];
  units?: UnitRecord[];
}
