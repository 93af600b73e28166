/** A price field that shows "0" empties when it gains the focus, so typing replaces it. */
export function focusedValue(shown: string): string {
  return shown === '0' ? '' : shown;
}

/** A number field left empty shows 0 again. */
export function blurredValue(shown: string): string {
  return shown === '' ? '0' : shown;
}

/** A number as a field shows it: 12.50 as 12.5. */
export function shownNumber(value: number | string): string {
  return typeof value === 'number' ? String(value) : value;
}
