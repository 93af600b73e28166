// Reads behind the read-only overview page. Every list is paged, so however
// large a stock-take or a document is, one page stays small.
import type { Db } from './db.ts';
import { getMeta } from './db.ts';
import type { HistoryLine } from './documents.ts';
import { type Direction, TYPE_NAMES } from './numbering.ts';

export const PAGE_ROWS = 50;

export interface Paged<T> {
  rows: T[];
  page: number;
  pages: number;
  total: number;
}

function pageOf(total: number, page: number): { page: number; pages: number; offset: number } {
  const pages = Math.max(1, Math.ceil(total / PAGE_ROWS));
  const current = Math.min(Math.max(1, page), pages);
  return { page: current, pages, offset: (current - 1) * PAGE_ROWS };
}

/** One page of a head's lines; `select` is a fixed query taking the head's id. */
function linesPage<T>(db: Db, select: string, head: { id: number; lines: number }, page: number): Paged<T> {
  const at = pageOf(head.lines, page);
  const rows = db.prepare(`${select} ORDER BY line_no LIMIT ? OFFSET ?`).all(head.id, PAGE_ROWS, at.offset) as T[];
  return { ...at, total: head.lines, rows };
}

export interface ShopFigures {
  shopName: string;
  categories: number;
  items: number;
  documents: number;
  stocktakes: number;
  devices: number;
}

export function shopFigures(db: Db): ShopFigures {
  const count = (table: 'categories' | 'items' | 'documents' | 'stocktakes' | 'devices') =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return {
    shopName: getMeta(db, 'shop_name') ?? '',
    categories: count('categories'),
    items: count('items'),
    documents: count('documents'),
    stocktakes: count('stocktakes'),
    devices: count('devices'),
  };
}

export interface ItemRowView {
  id: number;
  code: string;
  name: string;
  stock: number;
  category: string;
  units: string[];
  base_unit: string;
  has_picture: boolean;
}

/** Items whose name, code or one of whose barcodes contains the text; all items for the empty text. */
export function itemsPage(db: Db, text: string, page: number): Paged<ItemRowView> {
  const like = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const filter = text
    ? `WHERE i.name LIKE @like ESCAPE '\\' OR i.code LIKE @like ESCAPE '\\'
         OR EXISTS (SELECT 1 FROM item_units f WHERE f.item_id = i.id AND f.sjcode LIKE @like ESCAPE '\\')`
    : '';
  const params = text ? { like } : {};
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM items i ${filter}`).get(params) as { total: number };
  const at = pageOf(total, page);
  const rows = db
    .prepare(`SELECT i.id, i.code, i.name, i.stock, c.name AS category,
                (SELECT group_concat(u.unit || ' ' || u.sjcode || ' ×' || u.conv || ' ¥' || u.price, char(31))
                   FROM (SELECT * FROM item_units WHERE item_id = i.id ORDER BY idx) u) AS units,
                (SELECT unit FROM item_units WHERE item_id = i.id AND idx = 1) AS base_unit,
                i.image_data <> '' AS has_picture
              FROM items i JOIN categories c ON c.id = i.slu_id ${filter}
              ORDER BY i.id LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: PAGE_ROWS, offset: at.offset }) as (Omit<ItemRowView, 'units' | 'has_picture'> & { units: string | null; has_picture: number })[];
  return {
    ...at,
    total,
    rows: rows.map((r) => ({ ...r, base_unit: r.base_unit ?? '', units: r.units ? r.units.split('\x1f') : [], has_picture: r.has_picture === 1 })),
  };
}

export interface StocktakeHead {
  id: number;
  order_no: string;
  create_time: string;
  creator_name: string;
  ctype: number | null;
  lines: number;
}

export interface StocktakeLineView {
  item_id: number;
  item_name: string;
  stock_before: number;
  new_stock: number;
}

const STOCKTAKE_HEAD = `SELECT s.id, s.order_no, s.create_time, s.creator_name, s.ctype,
    (SELECT COUNT(*) FROM stocktake_lines l WHERE l.stocktake_id = s.id) AS lines FROM stocktakes s`;

export function recentStocktakes(db: Db, limit: number): StocktakeHead[] {
  return db.prepare(`${STOCKTAKE_HEAD} ORDER BY s.created_at DESC, s.id DESC LIMIT ?`).all(limit) as StocktakeHead[];
}

export function stocktakeHead(db: Db, id: number): StocktakeHead | null {
  return (db.prepare(`${STOCKTAKE_HEAD} WHERE s.id = ?`).get(id) as StocktakeHead | undefined) ?? null;
}

export function stocktakeLines(db: Db, head: StocktakeHead, page: number): Paged<StocktakeLineView> {
  return linesPage(db, 'SELECT item_id, item_name, stock_before, new_stock FROM stocktake_lines WHERE stocktake_id = ?', head, page);
}

export interface DocumentHead {
  id: number;
  order_no: string;
  type: number;
  type_name: string;
  direction: Direction;
  create_time: string;
  creator_name: string;
  lines: number;
  total_price: number;
}

/** A document line as the overview shows it: the history's line without the product id. */
export type DocumentLineView = Omit<HistoryLine, 'item_id'>;

const DOCUMENT_HEAD = `SELECT d.id, d.order_no, d.type, d.direction, d.create_time, d.creator_name,
    (SELECT COUNT(*) FROM document_lines l WHERE l.document_id = d.id) AS lines,
    (SELECT ROUND(COALESCE(SUM(l.total_price), 0), 2) FROM document_lines l WHERE l.document_id = d.id) AS total_price
  FROM documents d`;

const named = (row: Omit<DocumentHead, 'type_name'>): DocumentHead => ({ ...row, type_name: TYPE_NAMES[row.type] ?? '' });

export function recentDocumentHeads(db: Db, limit: number): DocumentHead[] {
  return (db.prepare(`${DOCUMENT_HEAD} ORDER BY d.created_at DESC, d.id DESC LIMIT ?`).all(limit) as Omit<DocumentHead, 'type_name'>[]).map(named);
}

export function documentHead(db: Db, id: number): DocumentHead | null {
  const row = db.prepare(`${DOCUMENT_HEAD} WHERE d.id = ?`).get(id) as Omit<DocumentHead, 'type_name'> | undefined;
  return row ? named(row) : null;
}

export function documentLines(db: Db, head: DocumentHead, page: number): Paged<DocumentLineView> {
  return linesPage(db, 'SELECT item_name1, sjcode, unit, quantity, price, total_price FROM document_lines WHERE document_id = ?', head, page);
}
