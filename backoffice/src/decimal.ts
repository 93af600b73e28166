// Decimal arithmetic for quantities and money, with decimal.js as in the app. Stock moves
// are sums of products like 0.1 × 3; doing them in binary floating point would leave
// 0.30000000000000004 in the stock column. A number counts as its shortest decimal text
// (0.1 is one tenth), kept to six places, rounded half away from zero.
import { Decimal } from 'decimal.js';

const SCALE = 6;

// Enough digits that a sum or product of two kept figures is exact before it is rounded to
// the scale; the exponent is bounded beyond a double's range, as in the app.
const Exact = Decimal.clone({ precision: 1e9, rounding: Decimal.ROUND_HALF_UP, maxE: 1000, minE: -1000 });

/** Rounded to `places` decimals; most figures already are, and rounding anew costs as much as reading them. */
const toPlaces = (value: Decimal, places: number): Decimal =>
  value.decimalPlaces() > places ? value.toDecimalPlaces(places) : value;

function kept(value: number): Decimal {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  return toPlaces(new Exact(value), SCALE);
}

/** Back to a number; a zero is always +0, as the scaled integers gave. */
const toNumber = (value: Decimal): number => value.toNumber() + 0;

export function add(a: number, b: number): number {
  return toNumber(kept(a).plus(kept(b)));
}

export function sub(a: number, b: number): number {
  return toNumber(kept(a).minus(kept(b)));
}

export function mul(a: number, b: number): number {
  return toNumber(toPlaces(kept(a).times(kept(b)), SCALE));
}

/** Rounds half away from zero to `places` decimals (places <= 6). */
export function round(value: number, places: number): number {
  return toNumber(toPlaces(kept(value), places));
}
