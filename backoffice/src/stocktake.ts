// Submitted stock-takes: each counted item's stock becomes the counted figure,
// uncounted items keep theirs, and the submission is kept with its lines.
import type { Session } from './auth.ts';
import { type Db, nextCounter } from './db.ts';
import { formatOrderNo, ORDER_PREFIX } from './numbering.ts';
import { inDomain, QUANTITY } from './numeric.ts';
import { compactDay, localDateTime } from './time.ts';
import { optionalText, shownText } from './validation.ts';

/** A refusal of the whole stock-take; its text names the field, never the value sent. */
export class StocktakeError extends Error {}

/** The submission as the route's schema lets it through. */
export interface StocktakeBody {
  username?: string | null;
  datetime?: string | null;
  device?: string | null;
  ctype?: 1 | 2 | null;
  stype?: 1 | null;
  exists_velmora_limit_categorys?: (number | string)[];
  exists_velmora_data: { id?: unknown; pstock?: string | number | null; newstock: string | number }[];
}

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

function readCounts(body: StocktakeBody): { counts: Count[]; ids: unknown[] } {
  const counts: Count[] = [];
  const ids: unknown[] = [];
  const seen = new Set<number>();
  for (const [i, entry] of body.exists_velmora_data.entries()) {
    const newStock = inDomain(entry.newstock, QUANTITY);
    if (newStock === null || newStock < 0) throw new StocktakeError(`exists_velmora_data[${i}].newstock is not a count`);
    ids.push(entry.id);
    if (typeof entry.id !== 'number' || !Number.isInteger(entry.id)) continue;
    // Two counts of one item cannot both be right, and the handheld keeps one entry per item.
    if (seen.has(entry.id)) throw new StocktakeError(`exists_velmora_data[${i}].id counts an item a second time`);
    seen.add(entry.id);
    counts.push({ item_id: entry.id, sent_stock: String(entry.pstock ?? ''), new_stock: newStock });
  }
  return { counts, ids };
}

/**
 * What a submission asks for: its kind, scope and counts. Not the time of sending
 * or the book stock it was counted against, which a retry after a re-sync may change.
 */
export function stocktakeAsked(body: StocktakeBody): unknown {
  return {
    ctype: body.ctype ?? null,
    stype: body.stype ?? null,
    categories: body.exists_velmora_limit_categorys ?? [],
    counts: body.exists_velmora_data.map((e) => [e.id ?? null, e.newstock]),
  };
}

export function confirmStocktake(db: Db, body: StocktakeBody, who: Session, now: Date): StocktakeResult {
  const { counts, ids } = readCounts(body);
  const categories = body.exists_velmora_limit_categorys ?? [];
  return db.transaction((): StocktakeResult => {
    const day = compactDay(now);
    const orderNo = formatOrderNo(ORDER_PREFIX.stocktake, day, nextCounter(db, `${ORDER_PREFIX.stocktake}${day}`));
    const { id } = db
      .prepare(`INSERT INTO stocktakes (order_no, create_time, created_at, employee_id, creator_name, username, client_datetime, device, ctype, stype, categories)
                VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`)
      .get(
        orderNo, localDateTime(now), now.getTime(), who.employee_id, who.name,
        shownText(optionalText(body.username) ?? ''), shownText(optionalText(body.datetime) ?? ''), shownText(optionalText(body.device) ?? ''),
        body.ctype ?? null, body.stype ?? null,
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
