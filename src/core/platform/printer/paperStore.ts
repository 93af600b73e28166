import { layoutCall, newPaperState, pendingLines, type PaperLine, type PaperState } from './paper';
import type { PrinterCall } from './types';

// What the virtual printer has printed, job by job, line by line.
export interface PrintJob {
  lines: PaperLine[];
}

const jobs: PrintJob[] = [];
const listeners = new Set<() => void>();
let state: PaperState = newPaperState();
let open: PrintJob | undefined;

function notify() {
  listeners.forEach((l) => l());
}

export function feed(call: PrinterCall): void {
  if (call.op === 'enterPrinterBuffer') {
    open = { lines: [] };
    jobs.push(open);
    state = newPaperState();
    notify();
    return;
  }
  if (call.op === 'exitPrinterBuffer') {
    if (open) open.lines.push(...pendingLines(state));
    state.pending = '';
    open = undefined;
    notify();
    return;
  }
  const lines = layoutCall(state, call);
  if (lines.length === 0) return;
  if (!open) {
    // Calls outside a buffer print as a job of their own.
    open = { lines: [] };
    jobs.push(open);
    open.lines.push(...lines);
    open = undefined;
  } else {
    open.lines.push(...lines);
  }
  notify();
}

export function printJobs(): readonly PrintJob[] {
  return jobs;
}

export function paperText(): string {
  return jobs.map((j) => j.lines.map((l) => l.text).join('\n')).join('\n\n');
}

export function clearPaper(): void {
  jobs.length = 0;
  open = undefined;
  notify();
}

export function subscribePaper(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
