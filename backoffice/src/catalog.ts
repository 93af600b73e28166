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
// object per item made a 100,000-item answer take about 3 s, near the device's
// 5 s time-out for the start-up synchronisation.
const SYNC_ITEM_COLUMNS =
  'i.id, i.code, i.slu_id, i.name, i.name2, i.stock, i.purchase_price, i.image_data, i.image_name, ' +
  'i.print_class, i.show_qty, i.show_qtywarning, i.quantity_lowerlimit, i.quantity_upperlimit';

type SyncItemRow = [
  id: number, code: string, slu_id: number, name: string, name2: string, stock: number, purchase_price: number,
  image_data: string, image_name: string, print_class: number, show_qty: number, show_qtywarning: number,
  quantity_lowerlimit: number, quantity_upperlimit: number,
];
type SyncUnitRow = [item_id: number, sjcode: string, unit: string, price: number, cost_price: number, conv: number, surcharge: number, promotion_price: number];

export function syncAnswer(db: Db): SyncAnswer {
  const categorys = db.prepare('SELECT id, name FROM categories ORDER BY sort, id').all() as SyncAnswer['categorys'];
  const spaces = new Map<number, UnitEntry[]>();
  const unitRows = db.prepare(`SELECT item_id, ${UNIT_COLUMNS} FROM item_units ORDER BY item_id, idx`).raw().all() as SyncUnitRow[];
  for (const [item_id, sjcode, unit, price, cost_price, conv, surcharge, promotion_price] of unitRows) {
    let list = spaces.get(item_id);
    if (!list) spaces.set(item_id, (list = []));
    list.push({ sjcode, unit, price, cost_price, conv, surcharge, promotion_price });
  }
  const rows = db
    .prepare(`SELECT ${SYNC_ITEM_COLUMNS} FROM items i JOIN categories c ON c.id = i.slu_id ORDER BY c.sort, c.id, i.id`)
    .raw()
    .all() as SyncItemRow[];
  const positions = new Map<number, number>();
  const items = rows.map((row): ItemRecord => {
    const [id, code, slu_id, name, name2, stock, purchase_price, image_data, image_name, print_class, show_qty, show_qtywarning, quantity_lowerlimit, quantity_upperlimit] = row;
    const index = positions.get(slu_id) ?? 0;
    positions.set(slu_id, index + 1);
    const space = spaces.get(id) ?? [];
    const first = space[0];
    return {
      id, code, slu_id, name, item_name2: name2, stock,
      sjcode: first?.sjcode ?? '', unit: first?.unit ?? '', price: first?.price ?? 0, cost_price: first?.cost_price ?? purchase_price,
      space, image_data, image_name, index, print_class, show_qty, show_qtywarning, quantity_lowerlimit, quantity_upperlimit,
    };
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

// The answer's text is kept while no row of the database changes: building it for
// 100,000 items takes about a second, and a first start sends two syncs at once.
// SQLite's total_changes() only grows, with every row any statement writes.
const kept = new WeakMap<Db, { changes: number; text: string }>();

const totalChanges = (db: Db): number => (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;

export function syncAnswerText(db: Db): string {
  const changes = totalChanges(db);
  const hit = kept.get(db);
  if (hit && hit.changes === changes) return hit.text;
  const text = JSON.stringify(syncAnswer(db));
  kept.set(db, { changes, text });
  return text;
}

/** Runs a write the answer does not show (a device's visit) without dropping the kept text. */
export function outsideSyncAnswer(db: Db, write: () => void): void {
  const before = totalChanges(db);
  write();
  const hit = kept.get(db);
  if (hit && hit.changes === before) hit.changes = totalChanges(db);
}
