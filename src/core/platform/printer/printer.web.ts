import { feed } from './paperStore';
import type { PrinterModule, PrinterOp } from './types';

// The browser stands in for the handheld: a virtual printer that is always
// ready and lays its paper out where the user and the e2e suite can read it.
function onPaper<K extends PrinterOp>(op: K) {
  return (...args: Parameters<PrinterModule[K]>): void => feed({ op, args });
}

export const SunmiPrintModule = {
  available: true,
  getPrinterStatus(callback) {
    setTimeout(() => callback?.(1), 0);
  },
  initPrinter: onPaper('initPrinter'),
  enterPrinterBuffer: onPaper('enterPrinterBuffer'),
  exitPrinterBuffer: onPaper('exitPrinterBuffer'),
  printLine: onPaper('printLine'),
  setBold: onPaper('setBold'),
  setFontSize: onPaper('setFontSize'),
  setAlignment: onPaper('setAlignment'),
  printText: onPaper('printText'),
  printTable: onPaper('printTable'),
  printBarcode: onPaper('printBarcode'),
  labelLocate: onPaper('labelLocate'),
  labelOutput: onPaper('labelOutput'),
} satisfies PrinterModule;

export { paperText, subscribePaper, clearPaper } from './paperStore';
