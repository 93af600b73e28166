import { columnWidths, tableLines, textWidth } from './paper';
import { clearPaper, feed, paperText } from './paperStore';

test('widths count a CJK character as two columns', () => {
  expect(textWidth('盘点ab')).toBe(6);
});

test('table columns follow their relative widths and alignments', () => {
  expect(columnWidths([7, 3, 3])).toEqual([17, 7, 8]);
  expect(columnWidths([6, 0, 5])).toEqual([17, 0, 15]);
  const [line] = tableLines(['品名', '库存', '盘后库存'], [7, 3, 3], [0, 0, 2]);
  expect(line).toBe('品名' + ' '.repeat(13) + '库存   ' + '盘后库存');
  expect(textWidth(line)).toBe(32);
});

test('a job prints centred and left text, tables and bars in order', () => {
  clearPaper();
  const calls: [string, unknown[]][] = [
    ['enterPrinterBuffer', []],
    ['setAlignment', [1, null]],
    ['printText', ['小店\n', null]],
    ['setAlignment', [0, null]],
    ['printText', ['收银员: 王\n', null]],
    ['printBarcode', ['6901234567892', 2, 90, 2, 2, null]],
    ['printLine', [1, null]],
    ['exitPrinterBuffer', []],
  ];
  for (const [op, args] of calls) feed({ op: op as never, args });
  const lines = paperText().split('\n');
  expect(lines[0]).toBe(' '.repeat(14) + '小店');
  expect(lines[1]).toBe('收银员: 王');
  expect(lines[3].trim()).toBe('6901234567892');
  expect(lines[4]).toBe('');
});
