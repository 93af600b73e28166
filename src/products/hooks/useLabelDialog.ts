/*
 * Keeps what the label dialog shows and sends it to the printer. Opening it for a draft fills the
 * label from unit 1 and lists the barcode choices; choosing one replaces barcode, unit and price
 * together, while the name stays. Printing hides the dialog, then waits for the shop name and the
 * printer's status before printLabels gets the job.
 */
import { useCallback, useState } from 'react';
import { SunmiPrintModule } from '../../core/platform/printer';
import { DeviceStorage } from '../../core/storage';
import { inputNumber } from '../../core/util';
import { barcodeChoices, printLabels, type BarcodeChoice } from '../logic/label';
import type { ProductDraft } from '../logic/record';

export interface LabelState {
  visible: boolean;
  name: string;
  sjcode: string;
  unit: string;
  price: number | string;
  choices: BarcodeChoice[];
}

/**
 * Turns the status callback into a promise. A call that throws gives 0, which print treats like
 * every status other than 1: nothing is printed.
 */
function printerStatus(): Promise<number> {
  return new Promise((resolve) => {
    try {
      SunmiPrintModule.getPrinterStatus((status) => resolve(status));
    } catch {
      resolve(0);
    }
  });
}

/** The label dialog's state; type, width and copies stay from one opening to the next. */
export function useLabelDialog() {
  const [label, setLabel] = useState<LabelState>({ visible: false, name: '', sjcode: '', unit: '', price: 0, choices: [] });
  // Must be a value from PRINT_TYPES; 8 is CODE128 there.
  const [type, setType] = useState(8);
  const [width, setWidth] = useState(2);
  // Kept as text so the field can be empty while typing; print reads '' as 0 copies.
  const [copies, setCopiesText] = useState('1');

  const onOpen = useCallback((d: ProductDraft) => {
    setLabel({ visible: true, name: d.item_name1, sjcode: d.sjcode_1, unit: d.unit_1, price: d.price_1, choices: barcodeChoices(d) });
  }, []);
  const close = useCallback(() => setLabel((l) => ({ ...l, visible: false })), []);
  const choose = useCallback((c: BarcodeChoice) => setLabel((l) => ({ ...l, sjcode: c.sjcode, unit: c.unit, price: c.price })), []);
  const setCopies = useCallback((text: string) => setCopiesText(inputNumber(text)), []);

  const print = useCallback(async () => {
    // Hiding changes only `visible`, and this callback holds the label it was rendered with, so
    // the waits below don't change what is printed.
    close();
    try {
      const shopName = await DeviceStorage.get('restaurant_name').catch(() => undefined);
      if ((await printerStatus()) !== 1) return;
      printLabels(SunmiPrintModule, {
        shopName: shopName === undefined || shopName === null ? '' : String(shopName),
        name: label.name, unit: label.unit, price: label.price, sjcode: label.sjcode, type, width, copies: Number(copies) || 0,
      });
    } catch {
      // A label that cannot be printed is simply not printed.
    }
  }, [close, label, type, width, copies]);

  return { label, type, width, copies, setType, setWidth, setCopies, onOpen, close, choose, print };
}
