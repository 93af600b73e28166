import dayjs from 'dayjs';
import type { Item } from '../../core/store';
import { push } from '../../core/util';
import type { Direction } from './types';

export interface HistoryLine {
  item_name1?: unknown;
  unit?: unknown;
  quantity?: unknown;
  total_price?: unknown;
  item_id?: unknown;
  sjcode?: unknown;
  [extra: string]: unknown;
}

export interface HistoryRecord {
  order_no?: unknown;
  type?: unknown;
  create_time?: unknown;
  creator_name?: unknown;
  items?: HistoryLine[];
  [extra: string]: unknown;
}

export interface HistoryQuery {
  starttime: string;
  endtime: string;
  type: Direction;
}

export const queryDay = (d: Date) => dayjs(d).format('YYYY-MM-DD');
export const buttonDay = (d: Date) => dayjs(d).format('YY-MM-DD');

export function historyQuery(start: Date, end: Date, direction: Direction): HistoryQuery {
  return { starttime: queryDay(start), endtime: queryDay(end), type: direction };
}

/** A new end date; a start after it moves along to the same value. */
export function withEnd(range: { start: Date; end: Date }, end: Date): { start: Date; end: Date } {
  return { start: end.getTime() < range.start.getTime() ? end : range.start, end };
}

function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim());
  return Number.isFinite(n) ? n : 0;
}

export const absQuantity = (line: HistoryLine) => Math.abs(numberOf(line.quantity));

/** Pieces: the sum of absolute quantities; total: the plain sum of the amounts. */
export function detailFigures(record: HistoryRecord): { pieces: number; total: number } {
  let pieces = 0;
  let total = 0;
  for (const line of Array.isArray(record.items) ? record.items : []) {
    pieces = push(pieces, absQuantity(line));
    total = push(total, numberOf(line.total_price));
  }
  return { pieces, total };
}

/** "可乐(瓶)*6"; the unit only where there is one. */
export function lineText(line: HistoryLine): string {
  const unit = line.unit === undefined || line.unit === null ? '' : String(line.unit);
  return `${String(line.item_name1 ?? '')}${unit ? `(${unit})` : ''}*${absQuantity(line)}`;
}

/** "1箱=24瓶" for a line whose unit holds several of the smallest, where the base data knows the unit. */
export function conversionNote(line: HistoryLine, item: Item | undefined): string {
  const space = Array.isArray(item?.space) ? item.space : [];
  const unit = space.find((u) => String(u.sjcode ?? '') === String(line.sjcode ?? ''));
  const conv = numberOf(unit?.conv);
  if (!unit || !(conv > 1)) return '';
  return `1${String(unit.unit ?? '')}=${conv}${String(space[0]?.unit ?? '')}`;
}

export const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));
