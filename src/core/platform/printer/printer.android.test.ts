import { NativeModules } from 'react-native';
import type { PrinterModule } from './types';

// The vendor library replaced at its module boundary. Each operation answers a
// moment later, as the printer service does; labelLocate and labelOutput never
// answer, as the library leaves them.
const mockVendor = {
  busy: false,
  overlaps: 0,
  state: 1 as unknown,
};

function mockAnswer(answer: () => unknown = () => true) {
  return (..._args: unknown[]): Promise<unknown> => {
    if (mockVendor.busy) mockVendor.overlaps++;
    mockVendor.busy = true;
    return new Promise((resolve) =>
      setTimeout(() => {
        mockVendor.busy = false;
        resolve(answer());
      }, 1),
    );
  };
}
const never = () => new Promise<unknown>(() => undefined);

const answers = {
  prepare: mockAnswer(),
  resetPrinterStyle: mockAnswer(),
  getPrinterState: mockAnswer(() => ({ value: mockVendor.state, description: '' })),
  enterPrinterBuffer: mockAnswer(),
  exitPrinterBuffer: mockAnswer(),
  lineWrap: mockAnswer(),
  setTextStyle: mockAnswer(),
  setFontSize: mockAnswer(),
  setAlignment: mockAnswer(),
  printText: mockAnswer(),
  printColumnsString: mockAnswer(),
  printBarcode: mockAnswer(),
  labelLocate: never,
  labelOutput: never,
};
const mockOps = Object.fromEntries(Object.keys(answers).map((op) => [op, jest.fn()])) as Record<keyof typeof answers, jest.Mock>;
type Op = keyof typeof mockOps;

jest.mock('@mitsuharu/react-native-sunmi-printer-library', () => mockOps);

/** Every call the library received, across operations, in the order received. */
function received(): unknown[][] {
  return (Object.keys(mockOps) as Op[])
    .flatMap((op) => mockOps[op].mock.calls.map((args, i) => ({ at: mockOps[op].mock.invocationCallOrder[i], call: [op, ...args] })))
    .sort((a, b) => a.at - b.at)
    .map((c) => c.call);
}

function load(nativeModule: boolean = true): PrinterModule {
  let printer: PrinterModule | undefined;
  jest.isolateModules(() => {
    (NativeModules as Record<string, unknown>).SunmiPrinterLibrary = nativeModule ? {} : undefined;
    printer = jest.requireActual('./printer.native').SunmiPrintModule;
  });
  return printer!;
}

/** The status, which also tells that every call issued before it is done. */
const status = (printer: PrinterModule) => new Promise<number>((resolve) => printer.getPrinterStatus(resolve));

const unhandled = jest.fn();
beforeAll(() => process.on('unhandledRejection', unhandled));
afterAll(() => process.off('unhandledRejection', unhandled));

beforeEach(() => {
  for (const op of Object.keys(answers) as Op[]) mockOps[op].mockReset().mockImplementation(answers[op]);
  Object.assign(mockVendor, { busy: false, overlaps: 0, state: 1 });
});

test('a receipt: bound once, each call mapped to its operation and received after the one before it answered', async () => {
  const printer = load();
  printer.initPrinter();
  expect(await status(printer)).toBe(1);
  printer.enterPrinterBuffer();
  printer.setFontSize(22, null);
  printer.setAlignment(1, null);
  printer.setBold(true, null);
  printer.printText('盘点单\n', null);
  printer.setAlignment(0, null);
  printer.printTable(['品名', '库存', '盘后库存'], [7, 3, 3], [0, 0, 2], null);
  printer.printTable(['可乐', '', '12'], [6, 0, 5], [0, 0, 2], null);
  printer.printLine(4, null);
  printer.exitPrinterBuffer();
  printer.initPrinter();
  expect(await status(printer)).toBe(1);

  expect(received()).toEqual([
    ['prepare'],
    ['getPrinterState'],
    ['enterPrinterBuffer', true],
    ['setFontSize', 22],
    ['setAlignment', 'center'],
    ['setTextStyle', 'bold', true],
    ['printText', '盘点单\n'],
    ['setAlignment', 'left'],
    ['printColumnsString', ['品名', '库存', '盘后库存'], [7, 3, 3], ['left', 'left', 'right']],
    // A column of width 0 is no column.
    ['printColumnsString', ['可乐', '12'], [6, 5], ['left', 'right']],
    ['lineWrap', 4],
    ['exitPrinterBuffer', true],
    ['resetPrinterStyle'],
    ['getPrinterState'],
  ]);
  expect(mockVendor.overlaps).toBe(0);
});

test('labels: barcodes in the service\'s symbologies, and the label calls that never answer hold nothing up', async () => {
  const printer = load();
  printer.initPrinter();
  for (const [code, type, width] of [['6901234567892', 2, 2], ['LBL39', 4, 3], ['ABC-1', 7, 2], ['x1', 8, 3], ['x2', 99, 2]] as const) {
    printer.labelLocate();
    printer.printLine(1, null);
    printer.printBarcode(code, type, 90, width, 2, null);
    printer.printTable(['可乐(瓶)', '', '3.50'], [9, 0, 3], [0, 0, 2], null);
  }
  printer.labelOutput();
  expect(await status(printer)).toBe(1);

  const label = (barcode: unknown[] | null) => [
    ['labelLocate'],
    ['lineWrap', 1],
    ...(barcode ? [['printBarcode', ...barcode]] : []),
    ['printColumnsString', ['可乐(瓶)', '3.50'], [9, 3], ['left', 'right']],
  ];
  expect(received()).toEqual([
    ['prepare'],
    ...label(['6901234567892', 'JAN13(EAN13)', 90, 2, 'textUnderBarcode']),
    ...label(['LBL39', 'CODE39', 90, 3, 'textUnderBarcode']),
    ...label(['ABC-1', 'CODE93', 90, 2, 'textUnderBarcode']),
    ...label(['x1', 'CODE128', 90, 3, 'textUnderBarcode']),
    // A type the service does not print is left out.
    ...label(null),
    ['labelOutput'],
    ['getPrinterState'],
  ]);
});

test.each<[unknown, number]>([
  [1, 1],
  ...[2, 3, 4, 5, 6, 7, 8, 9, 505, 507].map((s): [number, number] => [s, s]),
  [0, 0],
  [42, 0],
  ['1', 0],
  [undefined, 0],
])('the service state %p reads as status %p', async (state, expected) => {
  mockVendor.state = state;
  const printer = load();
  printer.initPrinter();
  expect(await status(printer)).toBe(expected);
});

test('a call that rejects or throws mid-receipt: the rest still prints and nothing escapes', async () => {
  const printer = load();
  printer.initPrinter();
  mockOps.printText.mockImplementationOnce(() => Promise.reject(new Error('paper jam')));
  mockOps.setTextStyle.mockImplementationOnce(() => {
    throw new Error('bad style');
  });
  printer.enterPrinterBuffer();
  printer.printText('a\n', null);
  printer.setBold(true, null);
  printer.printText('b\n', null);
  printer.exitPrinterBuffer();
  expect(await status(printer)).toBe(1);
  await new Promise((r) => setTimeout(r, 0));

  expect(received()).toEqual([
    ['prepare'],
    ['enterPrinterBuffer', true],
    ['printText', 'a\n'],
    // The binding is checked after a failure, and kept while the service answers.
    ['getPrinterState'],
    ['setTextStyle', 'bold', true],
    ['getPrinterState'],
    ['printText', 'b\n'],
    ['exitPrinterBuffer', true],
    ['getPrinterState'],
  ]);
  expect(unhandled).not.toHaveBeenCalled();
});

test('a binding lost mid-job is bound again at the next call', async () => {
  const printer = load();
  printer.initPrinter();
  mockOps.printText.mockImplementationOnce(() => Promise.reject(new Error('not connected')));
  mockOps.getPrinterState.mockImplementationOnce(() => Promise.reject(new Error('not connected')));
  printer.printText('a\n', null);
  printer.printText('b\n', null);
  expect(await status(printer)).toBe(1);
  expect(received()).toEqual([
    ['prepare'],
    ['printText', 'a\n'],
    ['getPrinterState'],
    ['prepare'],
    ['printText', 'b\n'],
    ['getPrinterState'],
  ]);
});

describe('a device without the printer service', () => {
  afterEach(() => jest.useRealTimers());

  test.each([
    ['refuses the binding', () => mockOps.prepare.mockImplementation(() => Promise.reject(new Error('no service')))],
    ['never answers the binding', () => mockOps.prepare.mockImplementation(never)],
    ['has no native module', () => undefined],
  ])('%s: the status is not 1 and every other call does nothing', async (name, arrange) => {
    jest.useFakeTimers();
    arrange();
    const printer = load(name !== 'has no native module');
    const statuses: number[] = [];
    expect(() => {
      printer.initPrinter();
      printer.enterPrinterBuffer();
      printer.setFontSize(22, null);
      printer.printText('a\n', null);
      printer.printTable(['a', 'b', 'c'], [7, 3, 3], [0, 0, 2], null);
      printer.printBarcode('6901234567892', 2, 90, 2, 2, null);
      printer.labelLocate();
      printer.labelOutput();
      printer.exitPrinterBuffer();
      printer.getPrinterStatus((s) => statuses.push(s));
    }).not.toThrow();
    await jest.advanceTimersByTimeAsync(20_000);

    expect(statuses).toHaveLength(1);
    expect(statuses[0]).not.toBe(1);
    expect(received().filter(([op]) => op !== 'prepare')).toEqual([]);
  });
});
