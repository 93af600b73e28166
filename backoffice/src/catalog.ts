// Read side of the shop's base data: what a synchronisation sends and what a
// barcode look-up finds.
import type { Db } from './db.ts';

export interface UnitEntry {
  sjcode: string;
  unit: string;
  price: number;
  cost_price: number;
  conv: number;
  surcharge: number;
  promotion_price: number;
}

export interface ItemRow {
  id: number;
  code: string;
  slu_id: number;
  name: string;
  name2: string;
  stock: number;
  purchase_price: number;
  avg_cost: number;
  last_cost: number;
  wholesale_price: number;
  wholesale_count: number;
  print_class: number;
  show_qtywarning: number;
  quantity_upperlimit: number;
  quantity_lowerlimit: number;
  show_qty: number;
  brand: string;
  producer: string;
  supplier: string;
  color: string;
  image_data: string;
  image_name: string;
}

export interface ItemRecord {
  id: number;
  code: string;
  slu_id: number;
  name: string;
  item_name2: string;
  stock: number;
  sjcode: string;
  unit: string;
  price: number;
  cost_price: number;
  space: UnitEntry[];
  image_data: string;
  image_name: string;
  index: number;
  print_class: number;
  show_qty: number;
  show_qtywarning: number;
  quantity_lowerlimit: number;
  quantity_upperlimit: number;
}

export interface SyncAnswer {
  categorys: { id: number; name: string }[];
  items: ItemRecord[];
  prints: { id: number; name: string }[];
  units: { id: number; name: string }[];
}

type UnitRow = UnitEntry & { item_id: number };

const UNIT_COLUMNS = 'sjcode, unit, price, cost_price, conv, surcharge, promotion_price';

function unitEntry(row: UnitEntry): UnitEntry {
  return {
    sjcode: row.sjcode, unit: row.unit, price: row.price, cost_price: row.cost_price,
    conv: row.conv, surcharge: row.surcharge, promotion_price: row.promotion_price,
  };
}

// Only the columns the answer carries, read as plain arrays: building a full row
// object per item made a 100,000-item answer take about 3 s.
const SYNC_ITEM_COLUMNS =
  'i.id, i.code, i.slu_id, i.name, i.name2, i.stock, i.purchase_price, i.image_data, i.image_name, ' +
  'i.print_class, i.show_qty, i.show_qtywarning, i.quantity_lowerlimit, i.quantity_upperlimit';

type SyncItemRow = [
  id: number, code: string, slu_id: number, name: string, name2: string, stock: number, purchase_price: number,
  image_data: string, image_name: string, print_class: number, show_qty: number, show_qtywarning: number,
  quantity_lowerlimit: number, quantity_upperlimit: number,
];
type SyncUnitRow = [item_id: number, sjcode: string, unit: string, price: number, cost_price: number, conv: number, surcharge: number, promotion_price: number];

export const SYNC_PAGE_ITEMS = 500;
const BEFORE_ANY_ID = -Number.MAX_VALUE;

/**
 * The synchronisation answer's JSON text in pieces, a page of items at a time, so a caller can
 * send and compress it while it is built. The pieces joined are JSON.stringify of a SyncAnswer:
 * categories by sort, then items category by category in that order, each category's by id.
 * Items of no known category are left out. Read it from a database no one writes meanwhile.
 */
export function* syncAnswerPieces(db: Db, pageItems: number = SYNC_PAGE_ITEMS): Generator<string, void, undefined> {
  const categorys = db.prepare('SELECT id, name FROM categories ORDER BY sort, id').all() as SyncAnswer['categorys'];
  const prints = db.prepare('SELECT id, name FROM printers ORDER BY id').all() as SyncAnswer['prints'];
  const units = db.prepare('SELECT id, name FROM units ORDER BY id').all() as SyncAnswer['units'];
  yield `{"categorys":${JSON.stringify(categorys)},"items":[`;
  // Page by id within a category: both queries walk indexes, so no page sorts the whole table.
  const itemPage = db.prepare(`SELECT ${SYNC_ITEM_COLUMNS} FROM items i WHERE i.slu_id = ? AND i.id > ? ORDER BY i.id LIMIT ?`).raw();
  const unitPage = db
    .prepare(`SELECT item_id, ${UNIT_COLUMNS} FROM item_units
              WHERE item_id IN (SELECT id FROM items WHERE slu_id = ? AND id > ? ORDER BY id LIMIT ?) ORDER BY item_id, idx`)
    .raw();
  let separator = '';
  for (const category of categorys) {
    let after = BEFORE_ANY_ID;
    let index = 0;
    for (;;) {
      const rows = itemPage.all(category.id, after, pageItems) as SyncItemRow[];
      if (rows.length === 0) break;
      const spaces = new Map<number, UnitEntry[]>();
      for (const [item_id, sjcode, unit, price, cost_price, conv, surcharge, promotion_price] of unitPage.all(category.id, after, pageItems) as SyncUnitRow[]) {
        let list = spaces.get(item_id);
        if (!list) spaces.set(item_id, (list = []));
        list.push({ sjcode, unit, price, cost_price, conv, surcharge, promotion_price });
      }
      const records = rows.map((row): ItemRecord => {
        const [id, code, slu_id, name, name2, stock, purchase_price, image_data, image_name, print_class, show_qty, show_qtywarning, quantity_lowerlimit, quantity_upperlimit] = row;
        const space = spaces.get(id) ?? [];
        const first = space[0];
        return {
          id, code, slu_id, name, item_name2: name2, stock,
          sjcode: first?.sjcode ?? '', unit: first?.unit ?? '', price: first?.price ?? 0, cost_price: first?.cost_price ?? purchase_price,
          space, image_data, image_name, index: index++, print_class, show_qty, show_qtywarning, quantity_lowerlimit, quantity_upperlimit,
        };
      });
      yield separator + JSON.stringify(records).slice(1, -1);
      separator = ',';
      if (rows.length < pageItems) break;
      after = (rows[rows.length - 1] as SyncItemRow)[0];
    }
  }
  yield `],"prints":${JSON.stringify(prints)},"units":${JSON.stringify(units)}}`;
}

export interface FoundItem {
  item: ItemRow;
  space: UnitEntry[];
  matched: UnitEntry;
  categoryName: string;
}

/** The item one of whose selling units carries the barcode. */
export function findByBarcode(db: Db, sjcode: string): FoundItem | null {
  const hit = db.prepare('SELECT item_id FROM item_units WHERE sjcode = ?').get(sjcode) as { item_id: number } | undefined;
  if (!hit) return null;
  const item = db.prepare('SELECT * FROM items WHERE id = ?').get(hit.item_id) as ItemRow;
  const space = unitsOf(db, item.id);
  const category = db.prepare('SELECT name FROM categories WHERE id = ?').get(item.slu_id) as { name: string } | undefined;
  const matched = space.find((u) => u.sjcode === sjcode) as UnitEntry;
  return { item, space, matched, categoryName: category?.name ?? '' };
}

export function unitsOf(db: Db, itemId: number): UnitEntry[] {
  return (db.prepare(`SELECT ${UNIT_COLUMNS} FROM item_units WHERE item_id = ? ORDER BY idx`).all(itemId) as UnitEntry[]).map(unitEntry);
}

export function barcodeInUse(db: Db, sjcode: string): boolean {
  return db.prepare('SELECT 1 FROM item_units WHERE sjcode = ?').get(sjcode) !== undefined;
}
