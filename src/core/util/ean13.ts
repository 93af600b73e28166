import { trim } from './text';

/** The EAN-13 check digit of the first twelve digits. */
export function ean13CheckDigit(twelve: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 ? 3 : 1);
  return (10 - (sum % 10)) % 10;
}

/**
 * The check digit a code of 13 digits should end with, when it ends with another;
 * undefined for any other code. A warning only: such a code is still a barcode.
 */
export function ean13WrongCheckDigit(code: unknown): number | undefined {
  const c = typeof code === 'string' ? trim(code) : '';
  if (!/^\d{13}$/.test(c)) return undefined;
  const want = ean13CheckDigit(c);
  return want === Number(c[12]) ? undefined : want;
}
