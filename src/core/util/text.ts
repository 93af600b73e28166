// The Unicode White_Space set. String.prototype.trim differs slightly: it keeps
// U+0085 (next line) and strips U+FEFF, which is no space.
const WHITE_SPACE = /[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]/;

export function isWhiteSpace(char: string): boolean {
  return char.length === 1 && WHITE_SPACE.test(char);
}

/** The text without white space at its start and end; inner white space stays. */
export function trim(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text[start])) start++;
  while (end > start && isWhiteSpace(text[end - 1])) end--;
  return text.slice(start, end);
}
