import { createRecorder } from '../../core/platform/printer/recorder';
import { DEFAULT_PRINT_LANG, type CountedEntry } from '../../core/store';
import { receiptCommands, replaceString, runPrinterCommands } from './receipt';

describe('replaceString', () => {
  test.each([
    ['盘点清单', '-'.repeat(12) + '盘点清单' + '-'.repeat(12)],
    ['abc', '-'.repeat(12) + 'abc' + '-'.repeat(12)],
    ['', '-'.repeat(14) + '-'.repeat(14)],
    ['x'.repeat(27), '' + 'x'.repeat(27)],
    ['x'.repeat(28), 'x'.repeat(28)],
    ['😀😀', '-'.repeat(13) + '😀😀' + '-'.repeat(13)],
  ])('%p', (text, out) => expect(replaceString(text)).toBe(out));
});

test('the receipt in print order', () => {
  const entries = [
    { id: 1, slu_id: 1, name: 'Tea', sjcode: '690', stock: 12, pstock: 10.5 },
    { id: 2, slu_id: 1, name: 'Cup', stock: 3, pstock: 3 },
  ] as CountedEntry[];
  const calls = receiptCommands({
    shopName: 'Shop 741', userName: 'Ann', now: new Date(2024, 2, 15, 14, 30, 5),
    printLang: { ...DEFAULT_PRINT_LANG, change: undefined }, entries, counted: 2, changed: 1,
  });
  const rule = '-'.repeat(34) + '\n';
  expect(calls.map((c) => [c.op, ...c.args])).toEqual([
    ['enterPrinterBuffer'],
    ['printLine', 2, null],
    ['setBold', true, null],
    ['setFontSize', 22, null],
    ['setAlignment', 1, null],
    ['printText', 'Shop 741\n', null],
    ['printText', '------------盘点清单------------\n', null],
    ['setAlignment', 0, null],
    ['printText', '收银员: Ann\n', null],
    ['printText', '时间: 2024-03-15 14:30:05\n', null],
    ['setAlignment', 1, null],
    ['printText', rule, null],
    ['printTable', ['品名', '库存', '盘后库存'], [7, 3, 3], [0, 0, 2], null],
    ['printTable', ['Tea-690', '12', '10.5'], [7, 3, 3], [0, 0, 2], null],
    ['printTable', ['Cup-', '3', '3'], [7, 3, 3], [0, 0, 2], null],
    ['printText', rule, null],
    ['printTable', ['盘点:2款', '', '变更:1款'], [6, 0, 5], [0, 0, 2], null],
    ['printText', '----------盘点清单打印完毕----------\n', null],
    ['printLine', 4, null],
    ['exitPrinterBuffer'],
  ]);
  const printer = createRecorder(1);
  runPrinterCommands(printer, calls);
  expect(printer.calls).toEqual(calls);
});
