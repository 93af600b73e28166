// The handheld's built-in thermal printer. Calls are fire-and-forget and run in
// the order issued; the last argument of every drawing call is a completion
// callback that callers always pass as null.

export type Alignment = 0 | 1 | 2;

export interface PrinterModule {
  /** false where the native module is missing; its calls then do nothing */
  readonly available: boolean;
  initPrinter(): void;
  /** 1: present and ready; anything else: no usable printer */
  getPrinterStatus(callback: (status: number) => void): void;
  enterPrinterBuffer(): void;
  exitPrinterBuffer(): void;
  printLine(count: number, done: null): void;
  setBold(bold: boolean, done: null): void;
  setFontSize(size: number, done: null): void;
  setAlignment(alignment: Alignment, done: null): void;
  printText(text: string, done: null): void;
  printTable(texts: string[], widths: number[], alignments: Alignment[], done: null): void;
  /** type: 8 CODE128, 2 JAN13(EAN13), 4 CODE39, 7 CODE93; text position 2 prints the text below */
  printBarcode(data: string, type: number, height: number, width: number, textPosition: number, done: null): void;
  labelLocate(): void;
  labelOutput(): void;
}

export type PrinterOp = keyof Omit<PrinterModule, 'available'>;

export type PrinterCall = { op: PrinterOp; args: unknown[] };

export const PRINTER_OPS = [
  'initPrinter', 'getPrinterStatus', 'enterPrinterBuffer', 'exitPrinterBuffer', 'printLine', 'setBold',
  'setFontSize', 'setAlignment', 'printText', 'printTable', 'printBarcode', 'labelLocate', 'labelOutput',
] as const satisfies readonly PrinterOp[];
