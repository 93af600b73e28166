export { SunmiPrintModule, paperText, subscribePaper, clearPaper } from './printer';
export type { PrinterModule, PrinterCall, Alignment } from './types';
