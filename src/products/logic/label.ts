/*
 * Turns a draft's units into barcode choices, and a finished job into printer calls. The chosen
 * barcode, unit and price come back in the job, where the price becomes text only at printing.
 */
import type { PrinterModule } from '../../core/platform/printer';
import type { ProductDraft } from './record';

export interface BarcodeChoice {
  id: 1 | 2 | 3;
  sjcode: string;
  unit: string;
  price: number | string;
}

export const PRINT_TYPES = [
  { name: 'CODE128', value: 8 },
  { name: 'JAN13(EAN13)', value: 2 },
  { name: 'CODE39', value: 4 },
  { name: 'CODE93', value: 7 },
] as const;

export const PRINT_WIDTHS = [2, 3] as const;

/** The draft's barcodes that can go on a label, unit 1 first. */
export function barcodeChoices(d: Pick<ProductDraft, 'sjcode_1' | 'sjcode_2' | 'sjcode_3' | 'unit_1' | 'unit_2' | 'unit_3' | 'price_1' | 'price_2' | 'price_3'>): BarcodeChoice[] {
  const out: BarcodeChoice[] = [];
  for (const n of [1, 2, 3] as const) {
    const sjcode = d[`sjcode_${n}`];
    // A unit without a barcode is skipped, and id stays the unit number: with only sjcode_1 and
    // sjcode_3 filled, the ids are 1 and 3.
    if (sjcode) out.push({ id: n, sjcode, unit: d[`unit_${n}`] ?? '', price: d[`price_${n}`] });
  }
  return out;
}

export interface LabelJob {
  shopName: string;
  name: string;
  unit: string;
  price: number | string;
  sjcode: string;
  type: number;
  width: number;
  copies: number;
}

/** A price as plain decimal text: 12.50 prints as 12.5, nothing as 0. */
export function priceText(price: unknown): string {
  // Null and '' become 0 here; undefined or text like 'abc' gives NaN, which the finite check
  // turns into '0'.
  const n = Number(price);
  return Number.isFinite(n) ? String(n) : '0';
}

/** Issues the label calls for every copy, then pushes the labels out once. */
export function printLabels(printer: Pick<PrinterModule, 'labelLocate' | 'printLine' | 'setAlignment' | 'setBold' | 'printText' | 'printBarcode' | 'printTable' | 'labelOutput'>, job: LabelJob): void {
  for (let i = 0; i < job.copies; i++) {
    printer.labelLocate();
    printer.printLine(1, null);
    printer.setAlignment(1, null);
    printer.setBold(true, null);
    printer.printText(job.shopName + '\n', null);
    printer.printBarcode(job.sjcode, job.type, 90, job.width, 2, null);
    // The three arrays match by position, so a new column needs an entry in each. Name 'Tea', unit
    // 'kg' and price '12.50' give 'Tea(kg)', '' and '12.5'.
    printer.printTable([job.name + '(' + job.unit + ')', '', priceText(job.price)], [9, 0, 3], [0, 0, 2], null);
  }
  printer.labelOutput();
}
