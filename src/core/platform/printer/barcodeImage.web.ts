import { toCanvas } from 'bwip-js/browser';
import type { PaperBarcode } from './paperStore';

export type DrawnBarcode = { uri: string; width: number; height: number } | { problem: string };

// bwip-js measures bar height in millimetres at 72 dots an inch.
const DOTS_PER_MM = 72 / 25.4;

const drawn = new Map<string, DrawnBarcode>();

/** Real bars for a paper barcode, drawn once per code and size; the text sits below. */
export function drawBarcode(b: PaperBarcode): DrawnBarcode {
  const key = [b.bcid, b.data, b.height, b.width].join('|');
  const kept = drawn.get(key);
  if (kept) return kept;
  let out: DrawnBarcode;
  try {
    const canvas = document.createElement('canvas');
    toCanvas(canvas, {
      bcid: b.bcid, text: b.data, scaleX: b.width, scaleY: 1, height: b.height / DOTS_PER_MM,
      includetext: true, textxalign: 'center', paddingwidth: 10, paddingheight: 8, backgroundcolor: 'FFFFFF',
    });
    out = { uri: canvas.toDataURL('image/png'), width: canvas.width, height: canvas.height };
  } catch (error) {
    out = { problem: String((error as Error)?.message ?? error) };
  }
  drawn.set(key, out);
  return out;
}
