// Exact decimal arithmetic for quantities and money. Stock moves are sums of
// products like 0.1 × 3; doing them in binary floating point would leave
// 0.30000000000000004 in the stock column, so every figure goes through a
// scaled integer and back.

const SCALE = 6;
const FACTOR = 10n ** BigInt(SCALE);

function toScaled(value: number): bigint {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  // Doubles this large are whole numbers, and their text has an exponent BigInt cannot read.
  if (Math.abs(value) >= 1e21) return BigInt(value) * FACTOR;
  // Shortest decimal text, so 0.1 is exactly one tenth; toFixed avoids exponents.
  const text = trimFixed(value);
  const negative = text.startsWith('-');
  const [whole = '0', frac = ''] = (negative ? text.slice(1) : text).split('.');
  const digits = (frac + '0'.repeat(SCALE + 1)).slice(0, SCALE + 1);
  let scaled = BigInt(whole) * FACTOR * 10n + BigInt(digits);
  scaled = (scaled + 5n) / 10n; // round half away from zero at the last kept place
  return negative ? -scaled : scaled;
}

function trimFixed(value: number): string {
  const shortest = String(value);
  if (!/e/i.test(shortest)) return shortest;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

function fromScaled(scaled: bigint): number {
  const negative = scaled < 0n;
  const abs = negative ? -scaled : scaled;
  const whole = abs / FACTOR;
  const frac = (abs % FACTOR).toString().padStart(SCALE, '0').replace(/0+$/, '');
  return Number(`${negative ? '-' : ''}${whole}${frac ? '.' + frac : ''}`);
}

export function add(a: number, b: number): number {
  return fromScaled(toScaled(a) + toScaled(b));
}

export function sub(a: number, b: number): number {
  return fromScaled(toScaled(a) - toScaled(b));
}

export function mul(a: number, b: number): number {
  const product = toScaled(a) * toScaled(b);
  const half = FACTOR / 2n;
  const rounded = product >= 0n ? (product + half) / FACTOR : -((-product + half) / FACTOR);
  return fromScaled(rounded);
}

/** Rounds half away from zero to `places` decimals (places <= 6). */
export function round(value: number, places: number): number {
  const scaled = toScaled(value);
  const step = 10n ** BigInt(SCALE - places);
  const half = step / 2n;
  const abs = scaled < 0n ? -scaled : scaled;
  const r = ((abs + half) / step) * step;
  return fromScaled(scaled < 0n ? -r : r);
}
