import type { Item, UnitEntry } from '../../core/store';
import type { KeypadKey } from '../../core/util/keypadInput';
import { inputNumberToFixedTwo, multipliedBy } from '../../core/util';
import type { Direction, DocumentLine } from './types';

// The quantity dialog's rules, apart from its drawing.

export interface DialogState {
  name: string;
  item_id: number;
  stock: number;
  units: UnitEntry[];
  /** index of the chosen unit in `units` */
  unit: number;
  /** the fields' texts as typed (after the number filter) */
  qty: string;
  price: string;
}

/** A product without units (the demo products) gets one built from its own barcode and prices. */
export function unitsOf(record: Item): UnitEntry[] {
  if (Array.isArray(record.space) && record.space.length > 0) return record.space;
  return [{
    sjcode: String(record.sjcode ?? ''),
    unit: '',
    price: Number(record.price ?? 0),
    cost_price: Number(record.cost_price ?? record.price ?? 0),
  }];
}

export function conversion(unit: UnitEntry | undefined): number {
  const c = Number(unit?.conv);
  return Number.isFinite(c) && c > 0 ? c : 1;
}

function priceFor(direction: Direction, unit: UnitEntry | undefined): string {
  const p = direction === 1 ? unit?.cost_price : unit?.price;
  return p === undefined || p === null ? '' : String(p);
}

/** The unit whose barcode is exactly the scanned or typed code; else the first. */
export function unitFor(units: readonly UnitEntry[], code?: string): number {
  const wanted = code?.trim();
  if (!wanted) return 0;
  const at = units.findIndex((u) => String(u.sjcode ?? '') === wanted);
  return at < 0 ? 0 : at;
}

/** Opened for a product: a new line. */
export function openForRecord(record: Item, direction: Direction, code?: string): DialogState {
  const units = unitsOf(record);
  const unit = unitFor(units, code);
  const qty = Number(record.qty);
  return {
    name: String(record.name ?? ''),
    item_id: record.id,
    stock: Number(record.stock ?? 0),
    units,
    unit,
    qty: qty ? String(qty) : '1',
    price: priceFor(direction, units[unit]),
  };
}

/** Opened for a line: its own values; a quantity of 0 starts as 1. */
export function openForLine(line: DocumentLine): DialogState {
  const units = Array.isArray(line.space) && line.space.length > 0
    ? line.space
    : [{ sjcode: line.sjcode, unit: line.unit, price: line.price }];
  const at = units.findIndex((u) => u.sjcode === line.sjcode && u.unit === line.unit);
  return {
    name: line.name,
    item_id: line.item_id,
    stock: line.stock,
    units,
    unit: at < 0 ? Math.max(0, units.findIndex((u) => u.sjcode === line.sjcode)) : at,
    qty: line.qty ? String(line.qty) : '1',
    price: String(line.price ?? ''),
  };
}

/** Another unit: its barcode, name, conversion and price; the quantity stays. */
export function chooseUnit(s: DialogState, unit: number, direction: Direction): DialogState {
  if (!s.units[unit]) return s;
  return { ...s, unit, price: priceFor(direction, s.units[unit]) };
}

export const typeQty = (s: DialogState, text: string): DialogState => ({ ...s, qty: inputNumberToFixedTwo(text) });
/**
 * A keyboard key on the quantity with no field focused: digits and the point
 * type (the first key replaces the quantity offered), Backspace takes one
 * back, Delete empties it; the field's own number filter applies.
 */
export function keyOnQty(s: DialogState, key: Exclude<KeypadKey, 'enter'>, replace: boolean): DialogState {
  if (key === '+') return s;
  if (key === 'clear') return { ...s, qty: '' };
  if (key === 'back') return { ...s, qty: s.qty.slice(0, -1) };
  return typeQty(s, (replace ? '' : s.qty) + key);
}

export const typePrice = (s: DialogState, text: string): DialogState => ({ ...s, price: inputNumberToFixedTwo(text) });

/** "(=24瓶)" after the quantity label, while the unit holds more than one of the first and a quantity is set. */
export function conversionHint(s: DialogState): string {
  const factor = conversion(s.units[s.unit]);
  const qty = Number(s.qty);
  if (!(factor > 1) || !(qty > 0)) return '';
  return `(=${multipliedBy(qty, factor)}${String(s.units[0]?.unit ?? '')})`;
}

/** The line the dialog hands back: an empty quantity is 1, an empty price 0. */
export function lineOf(s: DialogState): DocumentLine {
  const unit = s.units[s.unit];
  const qty = s.qty === '' ? 1 : Number(s.qty);
  const price = s.price === '' ? 0 : Number(s.price);
  return {
    name: s.name,
    item_id: s.item_id,
    sjcode: String(unit?.sjcode ?? ''),
    unit: String(unit?.unit ?? ''),
    qty,
    price,
    totalPrice: multipliedBy(qty, price),
    stock: s.stock,
    space: s.units,
  };
}
