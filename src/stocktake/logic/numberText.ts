/**
 * A number as the server and the receipt want it: the shortest decimal that
 * reads back to the same double, written out in full (never 1e+21 or 1e-7),
 * without a point when whole. A text stays as it is; nothing gives ''.
 */
export function numberText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'number') return String(value);
  if (!Number.isFinite(value)) return String(value);
  const shortest = String(value); // ECMAScript Number::toString is the shortest round trip
  const e = shortest.indexOf('e');
  if (e < 0) return shortest;
  const negative = shortest[0] === '-';
  const mantissa = shortest.slice(negative ? 1 : 0, e);
  const exponent = Number(shortest.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1);
  const intLength = (point < 0 ? mantissa.length : point) + exponent;
  let out: string;
  if (intLength <= 0) out = '0.' + '0'.repeat(-intLength) + digits;
  else if (intLength >= digits.length) out = digits + '0'.repeat(intLength - digits.length);
  else out = digits.slice(0, intLength) + '.' + digits.slice(intLength);
  return (negative ? '-' : '') + out;
}
