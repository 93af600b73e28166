import { isNumberText } from './numberText';
import { isWhiteSpace } from './text';

/** Keeps the digits of what was typed; leading zeros go first, so "a07" stays "07". */
export function inputNumber(text: string): string {
  return text.replace(/^0+/, '').replace(/[^0-9]/g, '');
}

/** Cuts what was typed down to a number with at most two decimals. */
export function inputNumberToFixedTwo(text: string): string {
  if (!isNumberText(text)) return '';
  let result = text;
  // The field starts at "0" (or blank): the character typed after it replaces it,
  // and only that one is kept; "0." goes on as a decimal.
  if (result.length > 1 && (result[0] === '0' || isWhiteSpace(result[0])) && result[1] !== '.') {
    result = result[1];
  }
  if (text[0] === '.') result = '';
  return /^\d+(?:\.\d{0,2})?/.exec(result)?.[0] ?? '0';
}
