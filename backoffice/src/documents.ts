// Stock documents: every stock movement outside a stock-take is one document
// with its lines, numbered per direction and day.
import type { Session } from './auth.ts';
import type { Db } from './db.ts';
import { nextCounter } from './db.ts';
import { add, mul, round } from './decimal.ts';
import { type Direction, formatOrderNo, historyType, ORDER_PREFIX, TYPE_NAMES } from './numbering.ts';
import { inDomain, LIMIT, MONEY, QUANTITY } from './numeric.ts';
import { compactDay, localDateTime, localDay } from './time.ts';
import { isRecord, optionalText } from './validation.ts';

/** A document that cannot be recorded; the reason is shown to the user as it stands. */
export class DocumentRefusal extends Error {}

export interface ResolvedLine {
  item_id: number;
  name: string;
  sjcode: string;
  unit: string;
  conv: number;
  qty: number;
  price: number;
}

export interface DocumentRef {
  id: number;
  order_no: string;
}

/** Writes one document and moves stock; call inside a transaction. Refuses a move that takes stock out of the numeric domain. */
export function recordDocument(
  db: Db, direction: Direction, type: number, sentType: number | null,
  lines: readonly ResolvedLine[], who: Session, now: Date,
): DocumentRef {
  const prefix = ORDER_PREFIX[direction];
  const day = compactDay(now);
  const orderNo = formatOrderNo(prefix, day, nextCounter(db, `${prefix}${day}`));
  const { id } = db
    .prepare(`INSERT INTO documents (order_no, direction, type, sent_type, create_time, create_day, created_at, employee_id, creator_name)
              VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`)
    .get(orderNo, direction, type, sentType, localDateTime(now), localDay(now), now.getTime(), who.employee_id, who.name) as { id: number };
  const insertLine = db.prepare(`INSERT INTO document_lines
      (document_id, line_no, item_id, item_name1, sjcode, unit, conv, quantity, base_quantity, price, total_price)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const readItem = db.prepare('SELECT stock, avg_cost FROM items WHERE id = ?');
  const moveStock = db.prepare('UPDATE items SET stock = ? WHERE id = ?');
  const updateCost = db.prepare('UPDATE items SET avg_cost = ?, last_cost = ? WHERE id = ?');
  const sign = direction === 'in' ? 1 : -1;
  lines.forEach((line, i) => {
    const quantity = sign * line.qty;
    const base = mul(quantity, line.conv);
    insertLine.run(id, i + 1, line.item_id, line.name, line.sjcode, line.unit, line.conv, quantity, base, line.price, round(mul(quantity, line.price), 2));
    const item = readItem.get(line.item_id) as { stock: number; avg_cost: number };
    const stock = add(item.stock, base);
    if (Math.abs(stock) > LIMIT) throw new DocumentRefusal(`第${i + 1}行库存将超出范围`);
    moveStock.run(stock, line.item_id);
    if (direction === 'in' && base > 0 && line.price > 0) {
      // Moving average cost per smallest unit; a shop that was out of stock starts afresh.
      const unitCost = line.price / line.conv;
      const avg = item.stock > 0 ? (item.stock * item.avg_cost + base * unitCost) / (item.stock + base) : unitCost;
      updateCost.run(round(avg, 4), round(unitCost, 4), line.item_id);
    }
  });
  return { id, order_no: orderNo };
}

export interface UploadResult {
  successCount: number;
  errCount: number;
  successIds: { id: number; order_no: string; index: number }[];
  errIds: { id: null; index: number; reason: string }[];
}

type UnitRef = { sjcode: string; unit: string; conv: number };

/** Checks one uploaded document; answers its lines or the reason it is refused. */
function resolveDocument(db: Db, direction: Direction, doc: unknown): { type: number; sentType: number; lines: ResolvedLine[] } | string {
  if (!isRecord(doc)) return '单据格式错误';
  const type = historyType(direction, doc.type);
  if (type === null) return '单据类型无效';
  if (!Array.isArray(doc.items) || doc.items.length === 0) return '单据没有商品';
  const readItem = db.prepare('SELECT id, name FROM items WHERE id = ?');
  const readUnits = db.prepare('SELECT sjcode, unit, conv FROM item_units WHERE item_id = ? ORDER BY idx');
  const lines: ResolvedLine[] = [];
  for (const [i, raw] of doc.items.entries()) {
    const at = `第${i + 1}行`;
    if (!isRecord(raw)) return `${at}格式错误`;
    const item = typeof raw.item_id === 'number' ? (readItem.get(raw.item_id) as { id: number; name: string } | undefined) : undefined;
    // Only a whole number is named back: the schema keeps it short.
    if (!item) return `${at}商品不存在${Number.isInteger(raw.item_id) ? `: ${raw.item_id}` : ''}`;
    const units = readUnits.all(item.id) as UnitRef[];
    const sjcode = optionalText(raw.sjcode);
    if (sjcode === null) return `${at}条码格式错误`;
    // An empty barcode means the smallest unit.
    const unit = sjcode === '' ? units[0] : units.find((u) => u.sjcode === sjcode);
    if (!unit) return `${at}条码不属于商品 ${item.name}`;
    const qty = inDomain(raw.qty, QUANTITY);
    if (qty === null || !(qty > 0)) return `${at}数量无效`;
    const price = raw.price === undefined || raw.price === null || raw.price === '' ? 0 : inDomain(raw.price, MONEY);
    if (price === null || price < 0) return `${at}价格无效`;
    lines.push({ item_id: item.id, name: item.name, sjcode: unit.sjcode, unit: unit.unit, conv: unit.conv > 0 ? unit.conv : 1, qty, price });
  }
  return { type, sentType: doc.type as number, lines };
}

/** Each document is taken or refused whole; the others go on. */
export function uploadDocuments(db: Db, direction: Direction, data: readonly unknown[], who: Session, now: Date): UploadResult {
  const result: UploadResult = { successCount: 0, errCount: 0, successIds: [], errIds: [] };
  db.transaction(() => {
    data.forEach((doc, index) => {
      const resolved = resolveDocument(db, direction, doc);
      if (typeof resolved === 'string') {
        result.errCount++;
        result.errIds.push({ id: null, index, reason: resolved });
        return;
      }
      let ref: DocumentRef;
      try {
        // A savepoint per document: a refusal undoes only this one.
        ref = db.transaction(() => recordDocument(db, direction, resolved.type, resolved.sentType, resolved.lines, who, now))();
      } catch (error) {
        if (!(error instanceof DocumentRefusal)) throw error;
        result.errCount++;
        result.errIds.push({ id: null, index, reason: error.message });
        return;
      }
      result.successCount++;
      result.successIds.push({ id: ref.id, order_no: ref.order_no, index });
    });
  })();
  return result;
}

export interface HistoryLine {
  item_id: number;
  item_name1: string;
  sjcode: string;
  unit: string;
  quantity: number;
  price: number;
  total_price: number;
}

export interface HistoryRecord {
  id: number;
  order_no: string;
  type: number;
  type_name: string;
  stock_type: 0 | 1;
  create_time: string;
  creator_name: string;
  total_price: number;
  items: HistoryLine[];
}

type DocumentRow = { id: number; order_no: string; type: number; direction: Direction; create_time: string; creator_name: string };
type LineRow = HistoryLine & { document_id: number };

function attachLines(db: Db, docs: DocumentRow[], lineSql: string, params: unknown[]): HistoryRecord[] {
  const byDoc = new Map<number, HistoryLine[]>();
  for (const row of db.prepare(lineSql).iterate(...params) as Iterable<LineRow>) {
    let list = byDoc.get(row.document_id);
    if (!list) byDoc.set(row.document_id, (list = []));
    list.push({ item_id: row.item_id, item_name1: row.item_name1, sjcode: row.sjcode, unit: row.unit, quantity: row.quantity, price: row.price, total_price: row.total_price });
  }
  return docs.map((d) => {
    const items = byDoc.get(d.id) ?? [];
    return {
      id: d.id,
      order_no: d.order_no,
      type: d.type,
      type_name: TYPE_NAMES[d.type] ?? '',
      stock_type: d.direction === 'in' ? 1 : 0,
      create_time: d.create_time,
      creator_name: d.creator_name,
      total_price: items.reduce((sum, l) => add(sum, l.total_price), 0),
      items,
    };
  });
}

const LINE_COLUMNS = 'l.document_id, l.item_id, l.item_name1, l.sjcode, l.unit, l.quantity, l.price, l.total_price';

/** Documents of one direction dated from the first to the last day (inclusive), newest first. */
export function history(db: Db, direction: Direction, firstDay: string, lastDay: string): HistoryRecord[] {
  const where = 'direction = ? AND create_day BETWEEN ? AND ?';
  const docs = db
    .prepare(`SELECT id, order_no, type, direction, create_time, creator_name FROM documents WHERE ${where} ORDER BY created_at DESC, id DESC`)
    .all(direction, firstDay, lastDay) as DocumentRow[];
  return attachLines(
    db, docs,
    `SELECT ${LINE_COLUMNS} FROM document_lines l JOIN documents d ON d.id = l.document_id WHERE ${where.replace(/(direction|create_day)/g, 'd.$1')} ORDER BY l.document_id, l.line_no`,
    [direction, firstDay, lastDay],
  );
}
