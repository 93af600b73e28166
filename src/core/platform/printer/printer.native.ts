import * as Vendor from '@mitsuharu/react-native-sunmi-printer-library';
import { NativeModules } from 'react-native';
import { serialQueue, settle } from './serial';
import type { PrinterModule } from './types';
import { statusFromService, vendorAlignment, vendorBarcode, vendorColumns } from './vendor';

// The handheld's printer through the vendor's printer service. The library's
// calls return promises: each waits for the one before it, so the paper comes
// out in the order the calls were issued. Where the library's native module is
// missing (a build without it) nothing is called and the status reads 0; where
// the device has no printer service, binding fails and the same holds.

/** How long binding may take before the device counts as having no printer service. */
const BIND_LIMIT_MS = 4000;
/** How long the next call waits for one that does not answer; the service keeps its own order. */
const CALL_LIMIT_MS = 5000;

const present = NativeModules.SunmiPrinterLibrary != null;

type Link = 'unbound' | 'bound' | 'lost' | 'absent';
let link: Link = 'unbound';

const enqueue = serialQueue();

async function bind(): Promise<boolean> {
  const r = await settle(() => Vendor.prepare(), BIND_LIMIT_MS);
  link = r.outcome === 'done' ? 'bound' : 'absent';
  return link === 'bound';
}

/** After a failed call: a service that no longer answers its state has let the binding go. */
async function checkBinding(): Promise<boolean> {
  const r = await settle(() => Vendor.getPrinterState(), CALL_LIMIT_MS);
  if (r.outcome === 'failed') link = 'lost';
  return r.outcome !== 'failed';
}

/** Bound already, or bound again after a loss; without the service, drawing does nothing until initPrinter or a status tries again. */
async function usable(): Promise<boolean> {
  if (link === 'bound') return true;
  if (link === 'absent') return false;
  return bind();
}

/**
 * Queues one drawing call. `waits` is false for calls whose promise the
 * library never settles on success; they are issued and the next one follows,
 * reaching the same native module after them.
 */
function draw(call: () => Promise<unknown> | null, waits = true): void {
  if (!present) return;
  enqueue(async () => {
    if (!(await usable())) return;
    const r = await settle(() => call() ?? undefined, waits ? CALL_LIMIT_MS : 0);
    if (r.outcome === 'failed') await checkBinding();
  });
}

async function readStatus(): Promise<number> {
  if (link !== 'bound' && !(await bind())) return 0;
  let r = await settle(() => Vendor.getPrinterState(), CALL_LIMIT_MS);
  if (r.outcome === 'failed' && (await bind())) r = await settle(() => Vendor.getPrinterState(), CALL_LIMIT_MS);
  return r.outcome === 'done' ? statusFromService(r.value?.value) : 0;
}

export const SunmiPrintModule = {
  available: present,
  initPrinter() {
    if (!present) return;
    enqueue(async () => {
      // Bound once; later openings only reset the styles a previous job left.
      if (link !== 'bound') return bind();
      const r = await settle(() => Vendor.resetPrinterStyle(), CALL_LIMIT_MS);
      if (r.outcome === 'failed' && !(await checkBinding())) await bind();
    });
  },
  getPrinterStatus(callback) {
    const answer = (status: number) => {
      try {
        callback?.(status);
      } catch {
        // The caller's own fault stays with the caller.
      }
    };
    if (!present) {
      setTimeout(() => answer(0), 0);
      return;
    }
    // Asked in turn, so a status asked right after initPrinter sees the binding made.
    enqueue(async () => answer(await readStatus()));
  },
  enterPrinterBuffer: () => draw(() => Vendor.enterPrinterBuffer(true)),
  exitPrinterBuffer: () => draw(() => Vendor.exitPrinterBuffer(true)),
  printLine: (count) => draw(() => Vendor.lineWrap(count)),
  setBold: (bold) => draw(() => Vendor.setTextStyle('bold', bold)),
  setFontSize: (size) => draw(() => Vendor.setFontSize(size)),
  setAlignment: (alignment) => draw(() => Vendor.setAlignment(vendorAlignment(alignment))),
  printText: (text) => draw(() => Vendor.printText(String(text ?? ''))),
  printTable: (texts, widths, alignments) =>
    draw(() => {
      const row = vendorColumns(texts, widths, alignments);
      return row && Vendor.printColumnsString(row.texts, row.widths, row.alignments);
    }),
  printBarcode: (data, type, height, width, textPosition) =>
    draw(() => {
      const b = vendorBarcode(data, type, height, width, textPosition);
      return b && Vendor.printBarcode(b.text, b.symbology, b.height, b.width, b.textPosition);
    }),
  labelLocate: () => draw(() => Vendor.labelLocate(), false),
  labelOutput: () => draw(() => Vendor.labelOutput(), false),
} satisfies PrinterModule;

export { paperText, subscribePaper, clearPaper } from './paperStore';
