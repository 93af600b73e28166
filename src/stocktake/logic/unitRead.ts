import type { Item, UnitEntry } from '../../core/store';
import { trim } from '../../core/util';

export interface UnitRead {
  /** the unit whose barcode was read; none when the code matched the name or the item was tapped */
  unit?: UnitEntry;
  /** how many of the smallest unit that is */
  conv: number;
}

export function convOf(unit: UnitEntry | undefined): number {
  const c = Number(unit?.conv);
  return Number.isFinite(c) && c > 0 ? c : 1;
}

/**
 * Which of the item's units a code read: the unit whose barcode equals the
 * trimmed code, else the first whose barcode holds it (the scan rule's part
 * match); none when only the name matched.
 */
export function unitRead(item: Item, code: string): UnitRead {
  const trimmed = trim(code);
  const space = Array.isArray(item.space) ? item.space : [];
  const text = (u: UnitEntry) => (u?.sjcode === undefined || u?.sjcode === null ? '' : trim(String(u.sjcode)));
  const unit = trimmed === '' ? undefined
    : space.find((u) => text(u) === trimmed) ?? space.find((u) => text(u) !== '' && String(u.sjcode).includes(trimmed));
  return { unit, conv: convOf(unit) };
}

/** The item's smallest unit: the one of conv 1 (or none given), else the first. */
export function baseUnit(item: Item): UnitEntry | undefined {
  const space = Array.isArray(item.space) ? item.space : [];
  return space.find((u) => convOf(u) === 1) ?? space[0];
}

/** "箱 = 24瓶" for a pack read; undefined for the smallest unit. */
export function unitNote(item: Item, read: UnitRead): string | undefined {
  if (!read.unit || read.conv === 1) return undefined;
  const base = baseUnit(item);
  return `${read.unit.unit ?? ''} = ${read.conv}${base && base !== read.unit ? base.unit ?? '' : ''}`;
}

/** A pack the keypad counts in: its name, its conversion and the smallest unit's name. */
export interface SheetPack {
  unit: string;
  conv: number;
  base: string;
}

/** The pack read, for the quantity sheet; undefined for the smallest unit, a name match or a tap. */
export function packOf(item: Item, read: UnitRead): SheetPack | undefined {
  if (!read.unit || read.conv === 1) return undefined;
  const base = baseUnit(item);
  return { unit: String(read.unit.unit ?? ''), conv: read.conv, base: base && base !== read.unit ? String(base.unit ?? '') : '' };
}
