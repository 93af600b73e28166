// Submitted stock-takes: each counted item's stock becomes the counted figure,
// uncounted items keep theirs, and the submission is kept with its lines.
import type { Session } from './auth.ts';
import { type Db, nextCounter } from './db.ts';
import { formatOrderNo, ORDER_PREFIX } from './numbering.ts';
import { compactDay, localDateTime } from './time.ts';
import { isRecord, optionalText, parseDecimal } from './validation.ts';

export class StocktakeError extends Error {}

export interface StocktakeResult {
  result: 0;
  id: number;
  order_no: string;
  updated: number;
  unknownIds: unknown[];
}

interface Count {
  item_id: number;
  sent_stock: string;
  new_stock: number;
}

function readCounts(body: Record<string, unknown>): { counts: Count[]; ids: unknown[] } {
  const list = body.exists_velmora_data;
  if (!Array.isArray(list)) throw new StocktakeError('exists_velmora_data must be a list of counted items');
  const counts: Count[] = [];
  const ids: unknown[] = [];
  for (const [i, entry] of list.entries()) {
    if (!isRecord(entry)) throw new StocktakeError(`exists_velmora_data[${i}] is not an object`);
    const newStock = parseDecimal(entry.newstock);
    if (newStock === null || newStock < 0) {
      throw new StocktakeError(`exists_velmora_data[${i}].newstock is not a count: ${JSON.stringify(entry.newstock ?? null)}`);
    }
    ids.push(entry.id);
    if (typeof entry.id !== 'number' || !Number.isInteger(entry.id)) continue;
    counts.push({ item_id: entry.id, sent_stock: String(entry.pstock ?? ''), new_stock: newStock });
  }
  return { counts, ids };
}

export function confirmStocktake(db: Db, body: Record<string, unknown>, who: Session, now: Date): StocktakeResult {
  const { counts, ids } = readCounts(body);
  const categories = Array.isArray(body.exists_velmora_limit_categorys) ? body.exists_velmora_limit_categorys : [];
  return db.transaction((): StocktakeResult => {
    const day = compactDay(now);
    const orderNo = formatOrderNo(ORDER_PREFIX.stocktake, day, nextCounter(db, `${ORDER_PREFIX.stocktake}${day}`));
    const { id } = db
      .prepare(`INSERT INTO stocktakes (order_no, create_time, created_at, employee_id, creator_name, username, client_datetime, device, ctype, stype, categories)
                VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`)
      .get(
        orderNo, localDateTime(now), now.getTime(), who.employee_id, who.name,
        optionalText(body.username) ?? '', optionalText(body.datetime) ?? '', optionalText(body.device) ?? '',
        typeof body.ctype === 'number' ? body.ctype : null, typeof body.stype === 'number' ? body.stype : null,
        JSON.stringify(categories),
      ) as { id: number };
    const readItem = db.prepare('SELECT name, stock FROM items WHERE id = ?');
    const setStock = db.prepare('UPDATE items SET stock = ? WHERE id = ?');
    const insertLine = db.prepare(`INSERT INTO stocktake_lines (stocktake_id, line_no, item_id, item_name, sent_stock, stock_before, new_stock)
                                   VALUES (?, ?, ?, ?, ?, ?, ?)`);
    const known = new Set<number>();
    let lineNo = 0;
    for (const c of counts) {
      const item = readItem.get(c.item_id) as { name: string; stock: number } | undefined;
      if (!item) continue;
      known.add(c.item_id);
      setStock.run(c.new_stock, c.item_id);
      insertLine.run(id, ++lineNo, c.item_id, item.name, c.sent_stock, item.stock, c.new_stock);
    }
    // Items deleted on the server since the handheld synchronised: nothing to count, so report them.
    const unknownIds = ids.filter((i) => typeof i !== 'number' || !known.has(i));
    return { result: 0, id, order_no: orderNo, updated: lineNo, unknownIds };
  })();
}
