import { NativeModules } from 'react-native';
import { PRINTER_OPS, type PrinterModule } from './types';

// The vendor module exists only on the handheld's build; elsewhere every call
// is a no-op and the status says "no usable printer".
const native = NativeModules.SunmiPrintModule as Partial<PrinterModule> | undefined;

function build(): PrinterModule {
  const out: Record<string, unknown> = { available: !!native };
  for (const op of PRINTER_OPS) {
    out[op] = (...args: unknown[]) => {
      const fn = native?.[op] as ((...a: unknown[]) => void) | undefined;
      if (fn) {
        try {
          fn(...args);
          return;
        } catch {
          // A misbehaving module must not take the screen down.
        }
      }
      if (op === 'getPrinterStatus') (args[0] as (s: number) => void)?.(0);
    };
  }
  return out as unknown as PrinterModule;
}

export const SunmiPrintModule = build() satisfies PrinterModule;
export { paperText, subscribePaper, clearPaper } from './paperStore';
