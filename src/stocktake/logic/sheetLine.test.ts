import { openSheet, pressKey, switchUnit, type SheetKey } from './expression';
import { sheetLine, type SheetUnits } from './sheetLine';

const cases: SheetUnits = { pack: '箱', base: '瓶' };
const bottles: SheetUnits = { base: '瓶' };
const type = (keys: string, start: number, conv: number) =>
  (keys === '' ? [] : keys.split(',')).reduce((s, k) => pressKey(s, k as SheetKey), openSheet(start, conv));

describe('the sheet says whether the typing replaces the count or adds to it', () => {
  test.each([
    ['nothing typed on a counted item: the hint', '', 3, 24, cases, { kind: 'hint' }],
    ['nothing typed on an uncounted item: nothing', '', 0, 24, cases, null],
    ['+ alone: still the hint', '+', 3, 1, bottles, { kind: 'hint' }],
    ['2 cases over 3 bottles', '2', 3, 24, cases, { kind: 'replace', before: '3 瓶', typed: '2 箱 = 48 瓶' }],
    ['+2 cases on 3 bottles', '+,2', 3, 24, cases, { kind: 'add', before: '3 瓶', typed: '2 箱', result: '51 瓶' }],
    ['2 bottles over 3', '2', 3, 1, bottles, { kind: 'replace', before: '3 瓶', typed: '2 瓶' }],
    ['+2 bottles on 3', '+,2', 3, 1, bottles, { kind: 'add', before: '3 瓶', typed: '2 瓶', result: '5 瓶' }],
    ['0 typed over 3: says so', '0', 3, 1, bottles, { kind: 'replace', before: '3 瓶', typed: '0 瓶' }],
    ['a first count replaces nothing: no line', '2', 0, 1, bottles, null],
    ['a first count added: still said', '+,2', 0, 24, cases, { kind: 'add', before: '0 瓶', typed: '2 箱', result: '48 瓶' }],
    ['an item without units: bare figures', '+,.,1,+,.,2', 1, 1, { base: '' }, { kind: 'add', before: '1', typed: '0.3', result: '1.3' }],
  ] as const)('%s', (_n, keys, start, conv, units, line) => {
    expect(sheetLine(type(keys, start, conv), units)).toEqual(line);
  });

  test('switched to bottles on a pack sheet, the line counts bottles', () => {
    expect(sheetLine(switchUnit(type('2', 3, 24), 1), cases)).toEqual({ kind: 'replace', before: '3 瓶', typed: '2 瓶' });
  });
});
