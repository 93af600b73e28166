const NAME_MAX_LENGTH = 60;
const BARCODE = /^[A-Za-z0-9]{6,16}$/;

/** Product names are limited to 60 UTF-16 code units. */
export function checkName(text: string): boolean {
  return text.length <= NAME_MAX_LENGTH;
}

/** Barcodes are optional; a given one is 6 to 16 ASCII letters and digits. */
export function checkSjCode(text?: string | null): boolean {
  return text == null || text === '' || BARCODE.test(text);
}
