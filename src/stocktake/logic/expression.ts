import { multipliedBy, push } from '../../core/util';
import { numberText } from './numberText';

// The quantity sheet's keypad: an expression of decimal numbers joined by "+".
// A plain expression replaces the count; one that starts with "+" adds to it.

export type SheetKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | '+' | 'C' | 'back';

export interface SheetState {
  expression: string;
  /** what confirm records, always in the smallest unit */
  quantity: number;
  /** the last readable sum of the expression, in the sheet's unit; null until one is typed */
  typed: number | null;
  /** smallest units per unit typed: a pack's conv, or 1 */
  factor: number;
  /** the starting quantity, kept while nothing readable is typed */
  start: number;
}

/** Whether the typing adds to the starting quantity rather than replacing it. */
export function isAdding(expression: string): boolean {
  return expression.startsWith('+');
}

/** What the typed sum comes to in the smallest unit, before it is added to anything. */
export function typedAmount(typed: number, factor: number): number {
  // The smallest unit records the double sum itself; a pack is multiplied exactly (0.1 × 3 is 0.3).
  return factor === 1 ? typed : multipliedBy(typed, factor);
}

function quantityOf(typed: number | null, factor: number, start: number, expression: string): number {
  if (typed === null) return start;
  const amount = typedAmount(typed, factor);
  return isAdding(expression) ? push(start, amount) : amount;
}

/** A fresh sheet; `factor` > 1 counts in a pack of that many smallest units. */
export function openSheet(pstock: number, factor = 1): SheetState {
  return { expression: '', quantity: pstock, typed: null, factor, start: pstock };
}

/** The same typing counted in another unit (the pack, or the smallest unit with 1). */
export function switchUnit(state: SheetState, factor: number): SheetState {
  if (factor === state.factor) return state;
  return { ...state, factor, quantity: quantityOf(state.typed, factor, state.start, state.expression) };
}

function typedAfter(expression: string, key: SheetKey): string {
  if (key === 'C') return '';
  if (key === 'back') return expression.slice(0, -1);
  if ((key === '.' || key === '+') && expression.endsWith(key)) return expression;
  return expression + key;
}

const PART = /^(?:\d+\.?\d*|\.\d+)$/;

/** The sum of the expression, or undefined when it cannot be read. */
export function evaluateExpression(expression: string): number | undefined {
  if (expression === '') return 0;
  const parts = expression.split('+');
  let sum = 0;
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    // A leading plus sign leaves an empty first part.
    if (part === '' && i === 0) continue;
    if (!PART.test(part)) return undefined;
    sum += Number(part);
  }
  return sum;
}

/** The state after a key; the quantity is worked out again only when the expression changed. */
export function pressKey(state: SheetState, key: SheetKey): SheetState {
  const expression = typedAfter(state.expression, key);
  if (expression === state.expression) return state;
  const value = evaluateExpression(expression);
  const typed = value === undefined ? state.typed : value;
  return { ...state, expression, typed, quantity: quantityOf(typed, state.factor, state.start, expression) };
}

/** Shown in large type; a sum double precision cannot hold (0.1+0.2) shows rounded to 10 places. */
export function quantityText(quantity: number): string {
  if (!Number.isFinite(quantity) || Math.abs(quantity) >= 1e15) return numberText(quantity);
  return numberText(Number(quantity.toFixed(10)));
}

/** The largest quantity the sheet records; beyond it a count is a typing slip, not stock. */
export const MAX_QUANTITY = 999999999;

/** Whether the sheet may record the quantity: a finite number within the bound. */
export function isRecordable(quantity: number): boolean {
  return Number.isFinite(quantity) && Math.abs(quantity) <= MAX_QUANTITY;
}
