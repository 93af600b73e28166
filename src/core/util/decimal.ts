import Decimal from 'decimal.js';

import { isNumberText } from './numberText';
import { trim } from './text';

// The default precision (20 digits) would round a long product or sum once
// before toNumber rounds it again; with this one only toNumber rounds.
// The exponent is bounded well beyond a double's range (about 1e±308, 5e-324):
// an exact sum of 1e50000000 and 1 would need fifty million digits and hold the
// thread for seconds, while its double is Infinity all the same. Beyond the
// bound a value reads as Infinity or 0, which is what toNumber gives anyway.
export const EXPONENT_BOUND = 1000;
const Exact = Decimal.clone({ precision: 1e9, maxE: EXPONENT_BOUND, minE: -EXPONENT_BOUND });

export type Operand = number | string;

function read(value: unknown): Decimal | undefined {
  if (typeof value === 'number') return new Exact(value);
  if (typeof value === 'string' && isNumberText(value)) return new Exact(trim(value));
  return undefined;
}

function exactly(a: unknown, b: unknown, op: (x: Decimal, y: Decimal) => Decimal): number {
  const x = read(a);
  const y = read(b);
  return x && y ? op(x, y).toNumber() : NaN;
}

/** a + b, exactly in decimal: push(0.1, 0.2) is 0.3. */
export function push(a: Operand, b: Operand): number {
  return exactly(a, b, (x, y) => x.plus(y));
}

/** a − b, exactly in decimal: minus(1, 0.9) is 0.1. */
export function minus(a: Operand, b: Operand): number {
  return exactly(a, b, (x, y) => x.minus(y));
}

/** a × b, exactly in decimal: multipliedBy(1.1, 3) is 3.3. */
export function multipliedBy(a: Operand, b: Operand): number {
  return exactly(a, b, (x, y) => x.times(y));
}
