import { NativeModules } from 'react-native';
import type { PrinterModule } from './types';

type Native = Partial<Record<keyof PrinterModule, jest.Mock>>;

// The services read the vendor module when loaded: load each with the module given.
function loadNative(native: Native | undefined): PrinterModule {
  let loaded: PrinterModule | undefined;
  jest.isolateModules(() => {
    (NativeModules as Record<string, unknown>).SunmiPrintModule = native;
    loaded = jest.requireActual('./printer.native').SunmiPrintModule;
  });
  return loaded!;
}

afterEach(() => {
  delete (NativeModules as Record<string, unknown>).SunmiPrintModule;
});

describe('the handheld printer', () => {
  test('forwards each call with its arguments', () => {
    const native: Native = { printText: jest.fn(), printTable: jest.fn(), getPrinterStatus: jest.fn() };
    const printer = loadNative(native);
    expect(printer.available).toBe(true);
    printer.printText('abc', null);
    printer.printTable(['a', 'b'], [1, 2], [0, 2], null);
    const status = jest.fn();
    printer.getPrinterStatus(status);
    expect(native.printText).toHaveBeenCalledWith('abc', null);
    expect(native.printTable).toHaveBeenCalledWith(['a', 'b'], [1, 2], [0, 2], null);
    expect(native.getPrinterStatus).toHaveBeenCalledWith(status);
    expect(status).not.toHaveBeenCalled();
  });

  test.each([
    ['missing', undefined],
    ['without that operation', {}],
    ['throwing', { getPrinterStatus: jest.fn(() => { throw new Error('x'); }), printText: jest.fn(() => { throw new Error('x'); }) }],
  ])('a module %s: calls do nothing and the status says "no usable printer"', (_case, native) => {
    const printer = loadNative(native as Native | undefined);
    expect(printer.available).toBe(native !== undefined);
    expect(() => printer.printText('abc', null)).not.toThrow();
    const status = jest.fn();
    printer.getPrinterStatus(status);
    expect(status).toHaveBeenCalledWith(0);
  });
});

describe('the virtual printer', () => {
  test('is ready and lays every drawing call on its paper', async () => {
    let printer: PrinterModule | undefined;
    let paper: { paperText: () => string } | undefined;
    jest.isolateModules(() => {
      printer = jest.requireActual('./printer.web').SunmiPrintModule;
      paper = jest.requireActual('./paperStore');
    });
    const status = await new Promise<number>((resolve) => printer!.getPrinterStatus(resolve));
    expect(status).toBe(1);
    printer!.printText('盘点清单\n', null);
    expect(paper!.paperText()).toContain('盘点清单');
  });
});
