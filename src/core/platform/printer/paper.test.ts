import { columnsAt, columnWidths, tableLines, textWidth } from './paper';
import { clearPaper, feed, paperText, printJobs } from './paperStore';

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

describe('the 384-dot line', () => {
  test.each([
    [24, 32], [22, 34], [30, 25], [0, 32], [Number.NaN, 32],
  ])('font size %p holds %p half-width columns', (size, columns) => expect(columnsAt(size)).toBe(columns));

  const job = (...calls: [string, unknown[]][]) => {
    clearPaper();
    feed({ op: 'enterPrinterBuffer', args: [] });
    feed({ op: 'setFontSize', args: [22, null] });
    for (const [op, args] of calls) feed({ op: op as never, args });
    feed({ op: 'exitPrinterBuffer', args: [] });
    return printJobs()[0].lines.map((l) => l.text);
  };

  test('at size 22 the 34-hyphen rule fills exactly one line', () => {
    expect(job(['printText', ['-'.repeat(34) + '\n', null]])).toEqual(['-'.repeat(34)]);
    expect(job(['printText', ['-'.repeat(35) + '\n', null]])).toEqual(['-'.repeat(34), '-']);
  });

  test('a Chinese character takes two columns: 17 fill a line at size 22', () => {
    expect(job(['printText', ['盘'.repeat(18), null]])).toEqual(['盘'.repeat(17), '盘']);
  });

  test.each([
    ['7,3,3 share the line less two gaps', [7, 3, 3], 34, 1, [17, 7, 8]],
    ['a weight of 0 is no column and takes no gap', [6, 0, 5], 34, 1, [18, 0, 15]],
    ['9,0,3', [9, 0, 3], 34, 1, [24, 0, 9]],
    ['no weights, no columns', [0, 0, 0], 34, 1, [0, 0, 0]],
  ])('%s', (_n, weights, columns, gap, widths) => {
    const got = columnWidths(weights, columns, gap);
    expect(got).toEqual(widths);
    const shown = got.filter((w) => w > 0).length;
    if (shown) expect(got.reduce((a, b) => a + b, 0) + gap * (shown - 1)).toBe(columns);
  });

  test('table text wraps inside its own column, with the gap kept, never past the line', () => {
    const lines = job(['printTable', [['可口可乐零度330ml-6901234567892', '12', '10.5'], [7, 3, 3], [0, 0, 2], null]]);
    expect(lines[0]).toBe('可口可乐零度330ml' + ' ' + '12' + ' '.repeat(5) + ' ' + ' '.repeat(4) + '10.5');
    expect(lines.slice(1)).toEqual(['-6901234567892']);
    for (const l of lines) expect(textWidth(l)).toBeLessThanOrEqual(34);
  });

  test('each line keeps the columns of the size it was printed at', () => {
    clearPaper();
    feed({ op: 'setFontSize', args: [24, null] });
    feed({ op: 'printText', args: ['a\n', null] });
    feed({ op: 'setFontSize', args: [22, null] });
    feed({ op: 'printText', args: ['b\n', null] });
    expect(printJobs().map((j) => j.lines[0].columns)).toEqual([32, 34]);
  });
});
