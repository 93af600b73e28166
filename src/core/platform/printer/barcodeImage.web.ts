import { barcodeOptions } from './barcodeOptions';
import type { PaperBarcode } from './paper';

type Bwip = typeof import('bwip-js/browser');

// The barcode library is a large part of the web build and no first screen
// needs it: it comes as its own chunk when the paper is first opened.
let bwip: Bwip | undefined;
let loading: Promise<Bwip> | undefined;

export function loadBarcodeDrawer(): Promise<void> {
  loading ??= import('bwip-js/browser').then((m) => (bwip = m));
  return loading.then(() => undefined);
}

export type DrawnBarcode = { canvas: HTMLCanvasElement } | { problem: string };

const drawn = new Map<string, DrawnBarcode>();

/** Real bars for a paper barcode, drawn once per code and size; its text is the paper's next line. */
export function drawBarcode(b: PaperBarcode): DrawnBarcode {
  const key = [b.bcid, b.data, b.height, b.width].join('|');
  const kept = drawn.get(key);
  if (kept) return kept;
  if (!bwip) return { problem: 'loading' };
  let out: DrawnBarcode;
  try {
    const canvas = document.createElement('canvas');
    bwip.toCanvas(canvas, barcodeOptions(b));
    out = { canvas };
  } catch (error) {
    out = { problem: String((error as Error)?.message ?? error) };
  }
  drawn.set(key, out);
  return out;
}
