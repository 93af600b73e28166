import { PRINTER_OPS, type PrinterCall, type PrinterModule } from './types';

/** A printer double for tests: records every call; the status is settable. */
export function createRecorder(status = 1) {
  const calls: PrinterCall[] = [];
  const rec: Record<string, unknown> = { available: true, calls, status };
  for (const op of PRINTER_OPS) {
    rec[op] = (...args: unknown[]) => {
      calls.push({ op, args });
      if (op === 'getPrinterStatus') (args[0] as (s: number) => void)?.(rec.status as number);
    };
  }
  return rec as unknown as PrinterModule & { calls: PrinterCall[]; status: number };
}
