import type { Alignment as VendorAlignment, Barcode1DSymbology, TextPosition } from '@mitsuharu/react-native-sunmi-printer-library';
import type { Alignment } from './types';

// How the app's printer calls read in the handheld vendor's printer service
// terms: plain tables, so each value can be checked without a device.

/** Each state the printer service reports, and whether it is a printer ready to print. */
export const SERVICE_STATES: Readonly<Record<number, { ready: boolean; meaning: string }>> = {
  1: { ready: true, meaning: 'works normally' },
  2: { ready: false, meaning: 'preparing' },
  3: { ready: false, meaning: 'abnormal communication' },
  4: { ready: false, meaning: 'out of paper' },
  5: { ready: false, meaning: 'overheated' },
  6: { ready: false, meaning: 'lid open' },
  7: { ready: false, meaning: 'paper cutter abnormal' },
  8: { ready: false, meaning: 'paper cutter recovered' },
  9: { ready: false, meaning: 'no black mark detected' },
  505: { ready: false, meaning: 'no printer detected' },
  507: { ready: false, meaning: 'printer firmware update failed' },
};

/** The app's status: 1 for a ready printer, else the service's own state, or 0 when it gave none known. */
export function statusFromService(state: unknown): number {
  const known = typeof state === 'number' ? SERVICE_STATES[state] : undefined;
  if (!known) return 0;
  return known.ready ? 1 : (state as number);
}

export const ALIGNMENTS: Readonly<Record<Alignment, VendorAlignment>> = { 0: 'left', 1: 'center', 2: 'right' };

export function vendorAlignment(alignment: number): VendorAlignment {
  return ALIGNMENTS[alignment as Alignment] ?? 'left';
}

/** The service's barcode types by the number callers pass. */
export const SYMBOLOGIES: Readonly<Record<number, Barcode1DSymbology>> = {
  0: 'UPC-A',
  1: 'UPC-E',
  2: 'JAN13(EAN13)',
  3: 'JAN8(EAN8)',
  4: 'CODE39',
  5: 'ITF',
  6: 'CODABAR',
  7: 'CODE93',
  8: 'CODE128',
};

export const TEXT_POSITIONS: Readonly<Record<number, TextPosition>> = {
  0: 'none',
  1: 'textAboveBarcode',
  2: 'textUnderBarcode',
  3: 'textAboveAndUnderBarcode',
};

export interface VendorBarcode {
  text: string;
  symbology: Barcode1DSymbology;
  height: number;
  width: number;
  textPosition: TextPosition;
}

/** A barcode call in the service's terms; null for a type the service does not print. */
export function vendorBarcode(data: string, type: number, height: number, width: number, textPosition: number): VendorBarcode | null {
  const symbology = SYMBOLOGIES[type];
  if (!symbology) return null;
  return { text: String(data ?? ''), symbology, height, width, textPosition: TEXT_POSITIONS[textPosition] ?? 'textUnderBarcode' };
}

export interface VendorColumns {
  texts: string[];
  widths: number[];
  alignments: VendorAlignment[];
}

/**
 * A table row in the service's terms. Widths are the columns' shares of the
 * line; a column of width 0 is left out, as the service takes no empty share.
 * Null when no column is left.
 */
export function vendorColumns(texts: readonly unknown[], widths: readonly number[], alignments: readonly number[]): VendorColumns | null {
  const out: VendorColumns = { texts: [], widths: [], alignments: [] };
  widths.forEach((w, i) => {
    if (!(Number.isFinite(w) && w > 0)) return;
    const text = texts[i];
    out.texts.push(text === null || text === undefined ? '' : String(text));
    out.widths.push(Math.max(1, Math.round(w)));
    out.alignments.push(vendorAlignment(alignments[i]));
  });
  return out.widths.length ? out : null;
}
