// Four numbers joined by single dots, nothing else; each 0-99 (a leading zero
// allowed in two digits) or 100-255. Nothing is trimmed.
const PART = '(?:\\d{1,2}|1\\d\\d|2[0-4]\\d|25[0-5])';
const ADDRESS = new RegExp(`^${PART}\\.${PART}\\.${PART}\\.${PART}$`);

export function isValidAddress(text: string): boolean {
  return ADDRESS.test(text);
}
