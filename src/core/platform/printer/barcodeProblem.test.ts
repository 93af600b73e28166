import { barcodeProblem } from './paper';
import { clearPaper, feed, paperText, printJobs } from './paperStore';

test.each([
  ['6901234567892', 2, false],
  ['690123456789', 2, false],
  ['6901234567891', 2, true],
  ['ABC12345', 2, true],
  ['12345', 2, true],
  ['LBL39CODE', 4, false],
  ['lower', 4, true],
  ['ABC-123', 7, false],
  ['Any text 1', 8, false],
  ['条码', 8, true],
  ['123456', 5, true],
])('%s as type %i: cannot be drawn %s', (data, type, refused) => {
  expect(barcodeProblem(data, type) !== null).toBe(refused);
});

test.each([
  ['a wrong check digit: the digit it should be', '6901234567891', '校验位应为 2', 'EAN-13需要12或13位数字'],
  ['letters: the digits it needs', 'ABC12345', 'EAN-13需要12或13位数字', '校验位'],
  ['14 digits: the digits it needs', '69012345678921', 'EAN-13需要12或13位数字', '校验位'],
])('EAN-13 gives its reason: %s', (_n, data, said, notSaid) => {
  const problem = barcodeProblem(data, 2) ?? '';
  expect(problem).toContain(said);
  expect(problem).not.toContain(notSaid);
});

test('EAN-13 says why it cannot be drawn; a drawable code leaves its line for the bars and its data below', () => {
  expect(barcodeProblem('ABC12345', 2)).toContain('EAN-13需要12或13位数字');
  clearPaper();
  feed({ op: 'printBarcode', args: ['LBL39CODE', 4, 90, 3, 2, null] });
  feed({ op: 'printBarcode', args: ['ABC12345', 2, 90, 2, 2, null] });
  const [drawn, refused] = printJobs();
  expect(drawn.lines.map((l) => l.barcode)).toEqual([{ data: 'LBL39CODE', bcid: 'code39', height: 90, width: 3 }, undefined]);
  expect(drawn.lines.map((l) => l.text.trim())).toEqual(['', 'LBL39CODE']);
  expect(refused.lines.some((l) => l.barcode)).toBe(false);
  expect(paperText()).toContain('ABC12345');
});
