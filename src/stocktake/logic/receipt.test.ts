import { createRecorder } from '../../core/platform/printer/recorder';
import { clearPaper, feed, printJobs } from '../../core/platform/printer/paperStore';
import { textWidth } from '../../core/platform/printer/paper';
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
    // 28 characters but 36 columns: trimmed to the 34 of the paper, evenly.
    ['盘点清单打印完毕', '-'.repeat(9) + '盘点清单打印完毕' + '-'.repeat(9)],
    ['十二个汉字的一个很长的标题', '-'.repeat(4) + '十二个汉字的一个很长的标题' + '-'.repeat(4)],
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
    ['printText', '---------盘点清单打印完毕---------\n', null],
    ['printLine', 4, null],
    ['exitPrinterBuffer'],
  ]);
  const printer = createRecorder(1);
  runPrinterCommands(printer, calls);
  expect(printer.calls).toEqual(calls);
});

test('on paper every receipt line fits the 34 columns of size 22, and each rule is one line', () => {
  const entries = [
    { id: 1, slu_id: 1, name: '可口可乐零度无糖汽水330ml罐装', sjcode: '6901234567892', stock: 12, pstock: 10.5 },
    { id: 2, slu_id: 1, name: 'Cup', stock: 3, pstock: 3 },
  ] as CountedEntry[];
  clearPaper();
  for (const call of receiptCommands({
    shopName: '维莫拉便利店', userName: '王', now: new Date(2024, 2, 15), printLang: DEFAULT_PRINT_LANG, entries, counted: 2, changed: 1,
  })) feed(call);
  const lines = printJobs()[0].lines;
  // The two feed lines come before the size is set.
  expect(lines.filter((l) => l.text !== '').every((l) => l.columns === 34 && textWidth(l.text) <= 34)).toBe(true);
  expect(lines.filter((l) => /^-+$/.test(l.text)).map((l) => l.text.length)).toEqual([34, 34]);
  expect(lines.map((l) => l.text)).toContain('---------盘点清单打印完毕---------');
});
