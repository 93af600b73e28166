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

function itemRecord(row: ItemRow, space: UnitEntry[], index: number): ItemRecord {
  const first = space[0];
  return {
    id: row.id,
    code: row.code,
    slu_id: row.slu_id,
    name: row.name,
    item_name2: row.name2,
    stock: row.stock,
    sjcode: first?.sjcode ?? '',
    unit: first?.unit ?? '',
    price: first?.price ?? 0,
    cost_price: first?.cost_price ?? row.purchase_price,
    space,
    image_data: row.image_data,
    image_name: row.image_name,
    index,
    print_class: row.print_class,
    show_qty: row.show_qty,
    show_qtywarning: row.show_qtywarning,
    quantity_lowerlimit: row.quantity_lowerlimit,
    quantity_upperlimit: row.quantity_upperlimit,
  };
}

export function syncAnswer(db: Db): SyncAnswer {
  const categorys = db.prepare('SELECT id, name FROM categories ORDER BY sort, id').all() as SyncAnswer['categorys'];
  const spaces = new Map<number, UnitEntry[]>();
  for (const row of db.prepare(`SELECT item_id, ${UNIT_COLUMNS} FROM item_units ORDER BY item_id, idx`).iterate() as Iterable<UnitRow>) {
    let list = spaces.get(row.item_id);
    if (!list) spaces.set(row.item_id, (list = []));
    list.push(unitEntry(row));
  }
  const rows = db
    .prepare('SELECT i.* FROM items i JOIN categories c ON c.id = i.slu_id ORDER BY c.sort, c.id, i.id')
    .all() as ItemRow[];
  const positions = new Map<number, number>();
  const items = rows.map((row) => {
    const index = positions.get(row.slu_id) ?? 0;
    positions.set(row.slu_id, index + 1);
    return itemRecord(row, spaces.get(row.id) ?? [], index);
  });
  const prints = db.prepare('SELECT id, name FROM printers ORDER BY id').all() as SyncAnswer['prints'];
  const units = db.prepare('SELECT id, name FROM units ORDER BY id').all() as SyncAnswer['units'];
  return { categorys, items, prints, units };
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
