import { NativeModules } from 'react-native';
import type { PrinterModule, PrinterOp } from './types';

// The vendor module exists only on the handheld's build; elsewhere every call
// is a no-op and the status says "no usable printer".
const native = NativeModules.SunmiPrintModule as Partial<PrinterModule> | undefined;

/** Calls the vendor's operation; false when it is missing or threw. */
function tryNative<K extends PrinterOp>(op: K, args: Parameters<PrinterModule[K]>): boolean {
  const fn = native?.[op] as ((...a: Parameters<PrinterModule[K]>) => void) | undefined;
  if (!fn) return false;
  try {
    fn(...args);
    return true;
  } catch {
    // A misbehaving module must not take the screen down.
    return false;
  }
}

function forward<K extends PrinterOp>(op: K) {
  return (...args: Parameters<PrinterModule[K]>): void => {
    tryNative(op, args);
  };
}

export const SunmiPrintModule = {
  available: !!native,
  getPrinterStatus(callback) {
    if (!tryNative('getPrinterStatus', [callback])) callback?.(0);
  },
  initPrinter: forward('initPrinter'),
  enterPrinterBuffer: forward('enterPrinterBuffer'),
  exitPrinterBuffer: forward('exitPrinterBuffer'),
  printLine: forward('printLine'),
  setBold: forward('setBold'),
  setFontSize: forward('setFontSize'),
  setAlignment: forward('setAlignment'),
  printText: forward('printText'),
  printTable: forward('printTable'),
  printBarcode: forward('printBarcode'),
  labelLocate: forward('labelLocate'),
  labelOutput: forward('labelOutput'),
} satisfies PrinterModule;

export { paperText, subscribePaper, clearPaper } from './paperStore';
