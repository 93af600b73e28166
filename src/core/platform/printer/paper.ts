import type { Alignment, PrinterCall } from './types';

// Lays printer calls out as the paper of a 58 mm printer: 32 columns, where a
// CJK character takes two.
export const PAPER_COLUMNS = 32;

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

/** Column widths in display columns from the relative widths a table row gives. */
export function columnWidths(weights: number[], columns = PAPER_COLUMNS): number[] {
  const total = weights.reduce((a, b) => a + b, 0);
  if (total <= 0) return weights.map(() => 0);
  const widths = weights.map((w) => Math.floor((w / total) * columns));
  // Hand the rounding remainder to the last non-empty column.
  let last = -1;
  weights.forEach((w, i) => {
    if (w > 0) last = i;
  });
  if (last >= 0) widths[last] += columns - widths.reduce((a, b) => a + b, 0);
  return widths;
}

export function tableLines(texts: string[], weights: number[], alignments: Alignment[]): string[] {
  const widths = columnWidths(weights);
  const cells = texts.map((t, i) => wrap(String(t ?? ''), widths[i] ?? 0));
  const height = Math.max(1, ...cells.map((c) => c.length));
  const lines: string[] = [];
  for (let row = 0; row < height; row++) {
    let line = '';
    cells.forEach((c, i) => {
      if ((widths[i] ?? 0) > 0) line += align(c[row] ?? '', widths[i], alignments[i] ?? 0);
    });
    lines.push(line.replace(/\s+$/, ''));
  }
  return lines;
}

/** Bars for a barcode: a stand-in drawing, stable per data, with the data below. */
export function barcodeLines(data: string, width: number): string[] {
  let bars = '';
  for (const ch of data) {
    const c = ch.charCodeAt(0);
    bars += c % 2 ? '█▌' : '▌█';
    if (width >= 3) bars += '▐';
  }
  return [align(bars.slice(0, PAPER_COLUMNS), PAPER_COLUMNS, 1).trimEnd(), align(data, PAPER_COLUMNS, 1).trimEnd()];
}

export interface PaperState {
  alignment: Alignment;
  bold: boolean;
  fontSize: number;
  /** text waiting for its line break */
  pending: string;
}

export function newPaperState(): PaperState {
  return { alignment: 0, bold: false, fontSize: 24, pending: '' };
}

/** Applies one drawing call; returns the finished lines it produced. */
export function layoutCall(state: PaperState, call: PrinterCall): string[] {
  const out: string[] = [];
  const flushText = (text: string) => {
    for (const piece of wrap(text, PAPER_COLUMNS)) out.push(align(piece, PAPER_COLUMNS, state.alignment).trimEnd());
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
      for (let i = 0; i < Number(a[0] ?? 1); i++) out.push('');
      break;
    case 'printTable':
      out.push(...tableLines(a[0] as string[], a[1] as number[], a[2] as Alignment[]));
      break;
    case 'printBarcode':
      out.push(...barcodeLines(String(a[0] ?? ''), Number(a[3] ?? 2)));
      break;
    case 'labelLocate':
      out.push('- - - - - - - - - - - - - - - -');
      break;
    default:
      break;
  }
  return out;
}
