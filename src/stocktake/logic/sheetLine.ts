import { isAdding, quantityText, typedAmount, type SheetState } from './expression';

/** The names the sheet counts in: the pack read (when there is one) and the smallest unit. */
export interface SheetUnits {
  pack?: string;
  base: string;
}

/**
 * What the sheet says under its figure, so that nobody replaces a count thinking
 * they add to it: a hint before anything is typed, "counted 3 → now 2 cases =
 * 48" for a plain number, "3 + 2 cases = 51" for one that starts with "+".
 */
export type SheetLine =
  | { kind: 'hint' }
  | { kind: 'replace'; before: string; typed: string }
  | { kind: 'add'; before: string; typed: string; result: string };

export function withUnit(quantity: number, unit: string): string {
  return unit === '' ? quantityText(quantity) : `${quantityText(quantity)} ${unit}`;
}

export function sheetLine(state: SheetState, units: SheetUnits): SheetLine | null {
  // Nothing counted yet: replacing and adding come to the same, so nothing needs saying.
  if (state.typed === null) return state.start !== 0 ? { kind: 'hint' } : null;
  const before = withUnit(state.start, units.base);
  const inPacks = units.pack !== undefined && state.factor !== 1;
  const typed = withUnit(state.typed, inPacks ? units.pack ?? '' : units.base);
  if (isAdding(state.expression)) return { kind: 'add', before, typed, result: withUnit(state.quantity, units.base) };
  if (state.start === 0) return null;
  return { kind: 'replace', before, typed: inPacks ? `${typed} = ${withUnit(typedAmount(state.typed, state.factor), units.base)}` : typed };
}
