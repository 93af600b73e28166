import { trim } from './text';

// Sign, digits with at most one point, exponent. Unlike Number(), no hex, no
// "Infinity", and an empty text is no number.
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Whether the text, white space at its ends ignored, is a decimal number. */
export function isNumberText(text: string): boolean {
  return NUMBER.test(trim(text));
}
