import dayjs from 'dayjs';
import type { Alignment, PrinterCall, PrinterModule } from '../../core/platform/printer';
import { DEFAULT_PRINT_LANG, type CountedEntry, type PrintLang } from '../../core/store';
import { numberText } from './numberText';
import { textWidth } from '../../core/platform/printer/paper';

// The receipt prints at font size 22: 34 half-width columns a line.
const LINE_COLUMNS = 34;
const RULE = '-'.repeat(LINE_COLUMNS) + '\n';

/**
 * Centres a heading between hyphens on the 28-character line; characters, not bytes, count.
 * A Chinese character takes two columns on paper, so the hyphens are trimmed, evenly, until
 * the line fits the paper rather than wrapping a lone hyphen onto the next line.
 */
export function replaceString(text: string): string {
  const n = [...text].length;
  if (n >= 28) return text;
  let side = Math.floor((28 - n) / 2);
  const over = textWidth(text) + 2 * side - LINE_COLUMNS;
  if (over > 0) side = Math.max(0, side - Math.ceil(over / 2));
  const hyphens = '-'.repeat(side);
  return hyphens + text + hyphens;
}

export interface ReceiptInput {
  shopName: unknown;
  userName: unknown;
  now: Date;
  printLang: PrintLang;
  entries: readonly CountedEntry[];
  counted: number;
  changed: number;
}

function str(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The stock-take receipt as one print job, in the printer's own call order. */
export function receiptCommands(r: ReceiptInput): PrinterCall[] {
  // A server text list without some label still prints the built-in one, never "undefined".
  const L = (key: keyof typeof DEFAULT_PRINT_LANG & string) => r.printLang[key] ?? DEFAULT_PRINT_LANG[key] ?? '';
  const calls: PrinterCall[] = [];
  const op = (name: PrinterCall['op'], ...args: unknown[]) => calls.push({ op: name, args });
  const table = (texts: string[], widths: number[], aligns: Alignment[]) => op('printTable', texts, widths, aligns, null);
  op('enterPrinterBuffer');
  op('printLine', 2, null);
  op('setBold', true, null);
  op('setFontSize', 22, null);
  op('setAlignment', 1, null);
  op('printText', str(r.shopName) + '\n', null);
  op('printText', replaceString(L('inventory_list')) + '\n', null);
  op('setAlignment', 0, null);
  op('printText', L('cashier') + ': ' + str(r.userName) + '\n', null);
  op('printText', L('time') + ': ' + dayjs(r.now).format('YYYY-MM-DD HH:mm:ss') + '\n', null);
  op('setAlignment', 1, null);
  op('printText', RULE, null);
  table([L('name'), L('inventory'), L('inventory_after_inventory')], [7, 3, 3], [0, 0, 2]);
  for (const e of r.entries) {
    // Items without a main barcode print nothing after the hyphen.
    table([str(e.name) + '-' + str(e.sjcode), numberText(e.stock), numberText(e.pstock)], [7, 3, 3], [0, 0, 2]);
  }
  op('printText', RULE, null);
  table(
    [L('take_stock') + ':' + r.counted + L('paragraph'), '', L('change') + ':' + r.changed + L('paragraph')],
    [6, 0, 5],
    [0, 0, 2],
  );
  op('printText', replaceString(L('inventory_list_printed')) + '\n', null);
  op('printLine', 4, null);
  op('exitPrinterBuffer');
  return calls;
}

/** Issues the calls to the printer in order. */
export function runPrinterCommands(printer: PrinterModule, calls: readonly PrinterCall[]): void {
  for (const c of calls) (printer[c.op] as (...a: unknown[]) => void)(...c.args);
}
