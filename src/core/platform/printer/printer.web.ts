import { feed } from './paperStore';
import { PRINTER_OPS, type PrinterModule } from './types';

// The browser stands in for the handheld: a virtual printer that is always
// ready and lays its paper out where the user and the e2e suite can read it.
function build(): PrinterModule {
  const out: Record<string, unknown> = { available: true };
  for (const op of PRINTER_OPS) {
    out[op] = (...args: unknown[]) => {
      if (op === 'getPrinterStatus') {
        const cb = args[0] as (s: number) => void;
        setTimeout(() => cb?.(1), 0);
        return;
      }
      feed({ op, args });
    };
  }
  return out as unknown as PrinterModule;
}

export const SunmiPrintModule = build() satisfies PrinterModule;
export { paperText, subscribePaper, clearPaper } from './paperStore';
