import { minus, push } from '../../core/util';
import type { DocumentLine } from './types';

// The editor's figures. The total is rounded after every change and the next
// change starts from the rounded text, so it is a running rounded sum.

export interface Figures {
  lines: DocumentLine[];
  /** the decimal sum of the lines' qty */
  pieces: number;
  /** 0 until a line is added; then a text with two decimals */
  total: number | string;
}

export const EMPTY: Figures = { lines: [], pieces: 0, total: 0 };

/** round(x × 100) / 100 in double precision, halves up, as a text with two decimals. */
export function roundTotal(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2);
}

export function addLine(f: Figures, line: DocumentLine): Figures {
  return {
    lines: [...f.lines, line],
    pieces: push(f.pieces, line.qty),
    total: roundTotal(push(f.total, line.totalPrice)),
  };
}

export function replaceLine(f: Figures, at: number, line: DocumentLine): Figures {
  const old = f.lines[at];
  if (!old) return f;
  const lines = f.lines.slice();
  lines[at] = line;
  return {
    lines,
    pieces: push(minus(f.pieces, old.qty), line.qty),
    total: roundTotal(push(minus(f.total, old.totalPrice), line.totalPrice)),
  };
}

export function removeLine(f: Figures, at: number): Figures {
  const old = f.lines[at];
  if (!old) return f;
  return {
    lines: f.lines.filter((_, i) => i !== at),
    pieces: minus(f.pieces, old.qty),
    total: roundTotal(minus(f.total, old.totalPrice)),
  };
}

/** A draft's lines taken back into the editor: sums, the total rounded once. */
export function figuresOf(lines: readonly DocumentLine[]): Figures {
  let pieces = 0;
  let total = 0;
  for (const l of lines) {
    pieces = push(pieces, l.qty);
    total = push(total, l.totalPrice);
  }
  return { lines: [...lines], pieces, total: roundTotal(total) };
}

export function totalText(total: number | string): string {
  return String(total);
}
