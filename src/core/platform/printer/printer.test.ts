import type { PrinterModule } from './types';

// The handheld's printer is tested on the Android platform (printer.android.test.ts).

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
