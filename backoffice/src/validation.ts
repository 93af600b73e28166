// Input rules shared by the write routes. They mirror what the handheld checks
// before it sends, so a refusal here means a client bug or a hand-made request.

export const NAME_MAX = 60;

// What draws nothing, by Unicode property rather than by a list: controls, format
// characters (bidirectional marks, invisible operators, tags), separators,
// default-ignorables (variation selectors, fillers, soft hyphen) and white space.
// The braille blank is a symbol that fonts draw as an empty cell. The handheld
// counts a name of only these as blank too, and refuses it before sending.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Z}\p{Default_Ignorable_Code_Point}\s\u2800]/gu;
// Combining marks draw only on a base: with none visible they draw nothing (or a dotted circle).
const MARKS_ONLY = /^\p{M}*$/u;

/** Whether a text shows nothing at all: only invisible characters and marks with nothing to sit on. */
export function isBlank(value: string): boolean {
  return MARKS_ONLY.test(value.replace(INVISIBLE, ''));
}

/** An optional text as it is kept: one that shows nothing is kept as "". */
export function shownText(value: string): string {
  return isBlank(value) ? '' : value;
}

/** Product name: at least one visible character, at most 60 UTF-16 code units. */
export function nameProblem(value: unknown, required: boolean): string | null {
  if (value === undefined || value === null || value === '') {
    return required ? 'empty' : null;
  }
  if (typeof value !== 'string') return 'not_text';
  if (required && isBlank(value)) return 'empty';
  if (value.length > NAME_MAX) return 'too_long';
  return null;
}

const BARCODE = /^[A-Za-z0-9]{6,16}$/;

/** Barcode: empty, or 6 to 16 ASCII letters and digits. */
export function isBarcodeText(value: string): boolean {
  return value === '' || BARCODE.test(value);
}

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A number, or a text holding a plain decimal number ("12", "10.5"). */
export function parseDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

export function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** "YYYY-MM-DD" naming a real calendar day. */
export function isDayText(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [y, m, d] = value.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
