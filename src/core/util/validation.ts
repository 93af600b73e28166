const NAME_MAX_LENGTH = 60;
const BARCODE = /^[A-Za-z0-9]{6,16}$/;

// Controls, format characters (bidirectional marks, invisible operators, tags),
// separators, default-ignorables (variation selectors, fillers) and white space:
// the back-office counts a name of only these as empty too.
// The braille blank is a symbol that fonts draw as an empty cell.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Z}\p{Default_Ignorable_Code_Point}\s\u2800]/gu;
// Combining marks draw only on a base: with none visible they draw nothing (or a dotted circle).
const MARKS_ONLY = /^\p{M}*$/u;

/** Whether a text draws nothing at all: only invisible characters and marks with nothing to sit on. */
export function isBlank(text: string): boolean {
  return MARKS_ONLY.test(text.replace(INVISIBLE, ''));
}

/** Product names are limited to 60 UTF-16 code units. */
export function checkName(text: string): boolean {
  return text.length <= NAME_MAX_LENGTH;
}

/** Barcodes are optional; a given one is 6 to 16 ASCII letters and digits. */
export function checkSjCode(text?: string | null): boolean {
  return text == null || text === '' || BARCODE.test(text);
}
