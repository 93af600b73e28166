import type { PaperBarcode } from './paper';

// bwip-js measures bar height in millimetres at 72 dots an inch.
const DOTS_PER_MM = 72 / 25.4;

// Code 93 carries two check characters that every reader demands; bwip-js
// leaves them out unless asked.
const SYMBOLOGY_OPTIONS: Readonly<Record<string, Readonly<Record<string, boolean>>>> = {
  code93: { includecheck: true },
};

/** What bwip-js is given to draw a paper barcode. */
export function barcodeOptions(b: PaperBarcode) {
  return {
    bcid: b.bcid,
    text: b.data,
    scaleX: b.width,
    scaleY: 1,
    height: b.height / DOTS_PER_MM,
    paddingwidth: 10,
    backgroundcolor: 'FFFFFF',
    ...SYMBOLOGY_OPTIONS[b.bcid],
  };
}
