// The one numeric domain of every figure the handheld sends: finite, at most
// 1e9 in size, and a fixed number of decimals. Binary noise such as
// 0.30000000000000004 (the quantity sheet sums in double precision) counts as
// the decimal it stands for; 4e-7 as a quantity does not.
import { round } from './decimal.ts';
import { parseDecimal } from './validation.ts';

export interface NumericDomain {
  max: number;
  places: number;
}

export const LIMIT = 1e9;
/** Counts, stock and conversions: grams of a kilogram item. */
export const QUANTITY: NumericDomain = { max: LIMIT, places: 3 };
/** Prices and costs: unit costs below a cent occur in wholesale. */
export const MONEY: NumericDomain = { max: LIMIT, places: 4 };
/** Ids, codes and flags: size only, wholeness is the domain rule's business. */
export const CODE: NumericDomain = { max: LIMIT, places: 6 };

/** Whether the number lies in the domain. */
export function fitsDomain(value: number, domain: NumericDomain): boolean {
  if (!Number.isFinite(value) || Math.abs(value) > domain.max) return false;
  const kept = Number(value.toFixed(domain.places));
  return Math.abs(kept - value) <= Math.max(1, Math.abs(value)) * 4 * Number.EPSILON;
}

/** The domain value of a number or decimal text, rounded to its places; null when outside. */
export function inDomain(value: unknown, domain: NumericDomain): number | null {
  const n = parseDecimal(value);
  if (n === null || !fitsDomain(n, domain)) return null;
  return round(n, domain.places) + 0; // + 0 turns -0 into 0
}
