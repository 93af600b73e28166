/**
 * @jest-environment node
 */
// Each label type is drawn as the virtual printer draws it (bwip-js, with the
// paper's options) and read back by another decoder (ZXing, as shop scanners are),
// so a symbol that a standard reader refuses is caught here.
import { readFileSync } from 'node:fs';
import { TextDecoder } from 'node:util';
import { barcodeOptions } from '../../core/platform/printer/barcodeOptions';
import { clearPaper, feed, printJobs } from '../../core/platform/printer/paperStore';
import type { PrinterModule, PrinterOp } from '../../core/platform/printer/types';
import { PRINT_TYPES, PRINT_WIDTHS, printLabels } from './label';

const bwip = require('bwip-js/node') as typeof import('bwip-js/node');
const zxing = require('zxing-wasm/reader') as typeof import('zxing-wasm/reader');

beforeAll(() => {
  // The decoder reads UTF-16 texts, which the app's TextDecoder stand-in does not know.
  globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
  // The decoder's own file, never its default download.
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  zxing.prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer } });
});

const paper = new Proxy({} as PrinterModule, {
  get: (_t, op: PrinterOp) => (...args: unknown[]) => feed({ op, args } as never),
});

const CODES: Record<string, string> = { CODE128: 'Ab-1234567', 'JAN13(EAN13)': '6901234567892', CODE39: 'LBL39CODE', CODE93: 'TEST000093' };

test.each(PRINT_TYPES.flatMap((t) => PRINT_WIDTHS.map((width) => [t.name, t.value, width] as const)))(
  '%s (type %i) at width %i reads back as its code',
  async (name, type, width) => {
    clearPaper();
    printLabels(paper, { shopName: '店', name: '水', unit: '瓶', price: 2, sjcode: CODES[name], type, width, copies: 1 });
    const bars = printJobs().flatMap((job) => job.lines).map((l) => l.barcode).filter((b) => b !== undefined);
    expect(bars).toHaveLength(1);
    const png = await bwip.toBuffer(barcodeOptions(bars[0]));
    const read = await zxing.readBarcodes(new Uint8Array(png), { tryHarder: true, maxNumberOfSymbols: 1 });
    expect(read.map((r) => [r.format, r.text])).toEqual([[expect.any(String), CODES[name]]]);
  },
);
