import { i18n } from '../../i18n';
import { ean13WrongCheckDigit } from '../../util/ean13';
import type { Alignment, PrinterCall } from './types';

// Lays printer calls out as the handheld's 58 mm printer prints them: a line is
// 384 dots, a half-width character is half the font size wide and a CJK one the
// full size, so size 24 holds 32 columns and size 22 holds 34.
export const LINE_DOTS = 384;
export const DEFAULT_FONT_SIZE = 24;
export const PAPER_COLUMNS = columnsAt(DEFAULT_FONT_SIZE);
/** Columns left blank between two table columns. */
export const TABLE_GAP = 1;

/** Half-width columns a line holds at a font size. */
export function columnsAt(fontSize: number): number {
  const size = Number.isFinite(fontSize) && fontSize > 0 ? fontSize : DEFAULT_FONT_SIZE;
  return Math.max(1, Math.floor((LINE_DOTS * 2) / size));
}

export function charWidth(ch: string): number {
  const c = ch.codePointAt(0) ?? 0;
  const wide =
    (c >= 0x1100 && c <= 0x115f) || (c >= 0x2e80 && c <= 0xa4cf) || (c >= 0xac00 && c <= 0xd7a3) ||
    (c >= 0xf900 && c <= 0xfaff) || (c >= 0xfe30 && c <= 0xfe4f) || (c >= 0xff00 && c <= 0xff60) || (c >= 0xffe0 && c <= 0xffe6);
  return wide ? 2 : 1;
}

export function textWidth(text: string): number {
  let w = 0;
  for (const ch of text) w += charWidth(ch);
  return w;
}

/** Cuts text into pieces of at most `columns` display columns. */
export function wrap(text: string, columns: number): string[] {
  if (columns <= 0) return [];
  const out: string[] = [];
  let line = '';
  let w = 0;
  for (const ch of text) {
    const cw = charWidth(ch);
    if (w + cw > columns && line !== '') {
      out.push(line);
      line = '';
      w = 0;
    }
    line += ch;
    w += cw;
  }
  out.push(line);
  return out;
}

export function align(text: string, columns: number, alignment: Alignment): string {
  const gap = Math.max(0, columns - textWidth(text));
  if (alignment === 1) return ' '.repeat(Math.floor(gap / 2)) + text + ' '.repeat(gap - Math.floor(gap / 2));
  if (alignment === 2) return ' '.repeat(gap) + text;
  return text + ' '.repeat(gap);
}

/**
 * Column widths in display columns from the weights a table row gives: the
 * columns with a weight share the line less a gap between each two of them.
 */
export function columnWidths(weights: number[], columns = PAPER_COLUMNS, gap = 0): number[] {
  const shown = weights.filter((w) => w > 0).length;
  const total = weights.reduce((a, b) => a + (b > 0 ? b : 0), 0);
  if (total <= 0) return weights.map(() => 0);
  const room = Math.max(shown, columns - gap * (shown - 1));
  const widths = weights.map((w) => (w > 0 ? Math.max(1, Math.floor((w / total) * room)) : 0));
  // Hand the rounding remainder to the last shown column.
  let last = -1;
  weights.forEach((w, i) => {
    if (w > 0) last = i;
  });
  if (last >= 0) widths[last] = Math.max(1, widths[last] + room - widths.reduce((a, b) => a + b, 0));
  return widths;
}

/** One table row as lines: each text wrapped inside its own column. */
export function tableLines(texts: string[], weights: number[], alignments: Alignment[], columns = PAPER_COLUMNS, gap = 0): string[] {
  const widths = columnWidths(weights, columns, gap);
  const cells = texts.map((t, i) => wrap(String(t ?? ''), widths[i] ?? 0));
  const height = Math.max(1, ...cells.map((c) => c.length));
  const lines: string[] = [];
  for (let row = 0; row < height; row++) {
    const parts: string[] = [];
    cells.forEach((c, i) => {
      if ((widths[i] ?? 0) > 0) parts.push(align(c[row] ?? '', widths[i], alignments[i] ?? 0));
    });
    lines.push(parts.join(' '.repeat(gap)).replace(/\s+$/, ''));
  }
  return lines;
}

/** The symbologies the printer takes, by its type value, with the drawing library's names. */
export const SYMBOLOGIES: Readonly<Record<number, { name: string; bcid: string }>> = {
  8: { name: 'CODE128', bcid: 'code128' },
  2: { name: 'JAN13(EAN13)', bcid: 'ean13' },
  4: { name: 'CODE39', bcid: 'code39' },
  7: { name: 'CODE93', bcid: 'code93' },
};

/** Why a code cannot be drawn in a symbology, as the paper says it; null when it can. */
export function barcodeProblem(data: string, type: number): string | null {
  const symbology = SYMBOLOGIES[type];
  const cannot = i18n.t('barcode_cannot_draw', { code: data, type: symbology?.name ?? String(type) });
  if (!symbology || data === '') return cannot;
  switch (type) {
    case 2:
      if (!/^\d{12,13}$/.test(data)) return cannot + ' (' + i18n.t('ean13_needs_digits') + ')';
      // Thirteen digits are the right length: what is wrong is the last one.
      if (data.length === 13 && ean13WrongCheckDigit(data) !== undefined) {
        return cannot + ' (' + i18n.t('ean13_check_digit', { digit: ean13WrongCheckDigit(data) }) + ')';
      }
      return null;
    case 4:
    case 7:
      return /^[0-9A-Z \-.$/+%]+$/.test(data) ? null : cannot;
    default:
      return /^[\x00-\x7f]+$/.test(data) ? null : cannot;
  }
}

/** A barcode the paper draws as real bars, in printer dots. */
export interface PaperBarcode {
  data: string;
  bcid: string;
  height: number;
  /** narrowest bar */
  width: number;
}

export interface PaperState {
  alignment: Alignment;
  bold: boolean;
  fontSize: number;
  /** text waiting for its line break */
  pending: string;
}

/** A printed line and the columns its font size gave it, so the paper is drawn at that size. */
export interface PaperLine {
  text: string;
  columns: number;
  bold: boolean;
  /** the bars drawn in place of this (blank) line; the data stands on the next one */
  barcode?: PaperBarcode;
}

export function newPaperState(): PaperState {
  return { alignment: 0, bold: false, fontSize: DEFAULT_FONT_SIZE, pending: '' };
}

/** Lines of text left over in the buffer when a job ends (no closing line break). */
export function pendingLines(state: PaperState): PaperLine[] {
  if (state.pending === '') return [];
  const columns = columnsAt(state.fontSize);
  return wrap(state.pending, columns).map((piece) => ({ text: align(piece, columns, state.alignment).trimEnd(), columns, bold: state.bold }));
}

/** Applies one drawing call; returns the finished lines it produced. */
export function layoutCall(state: PaperState, call: PrinterCall): PaperLine[] {
  const columns = columnsAt(state.fontSize);
  const out: PaperLine[] = [];
  const put = (text: string) => out.push({ text, columns, bold: state.bold });
  const flushText = (text: string) => {
    for (const piece of wrap(text, columns)) put(align(piece, columns, state.alignment).trimEnd());
  };
  const a = call.args;
  switch (call.op) {
    case 'setAlignment':
      state.alignment = (a[0] as Alignment) ?? 0;
      break;
    case 'setBold':
      state.bold = !!a[0];
      break;
    case 'setFontSize':
      state.fontSize = Number(a[0]) || state.fontSize;
      break;
    case 'printText': {
      const parts = (state.pending + String(a[0] ?? '')).split('\n');
      state.pending = parts.pop() ?? '';
      parts.forEach(flushText);
      break;
    }
    case 'printLine':
      for (let i = 0; i < Number(a[0] ?? 1); i++) put('');
      break;
    case 'printTable':
      for (const line of tableLines(a[0] as string[], a[1] as number[], a[2] as Alignment[], columns, TABLE_GAP)) put(line);
      break;
    case 'printBarcode': {
      const data = String(a[0] ?? '');
      const type = Number(a[1]);
      const problem = barcodeProblem(data, type);
      if (problem) {
        for (const piece of wrap(problem, columns)) put(piece);
        break;
      }
      out.push({ text: '', columns, bold: state.bold, barcode: { data, bcid: SYMBOLOGIES[type].bcid, height: Number(a[2]) || 90, width: Number(a[3]) || 2 } });
      put(align(data, columns, 1).trimEnd());
      break;
    }
    case 'labelLocate':
      put('- '.repeat(Math.floor(columns / 2)).trimEnd());
      break;
    default:
      break;
  }
  return out;
}
