import type { CountedEntry, Item } from '../../core/store';
import { countAfterUndo, describeCount } from './lastCount';

const cola: Item = { id: 1, slu_id: 2, name: '可乐', stock: 30 };
const counted = (pstock: number): CountedEntry => ({ ...cola, pstock });

describe('the strip reads what a count did', () => {
  test.each([
    ['a scan adds the case', undefined, 24, 'add', 24, '箱 = 24瓶', '箱 = 24瓶 +24 → 24'],
    ['a scan adds a bottle to 24', counted(24), 25, 'add', 1, '瓶', '瓶 +1 → 25'],
    ['the sheet replaces 3 with 48', counted(3), 48, 'set', 48, '瓶', '3 → 48 瓶'],
    ['the sheet adds to 3: 51', counted(3), 51, 'set', 51, '瓶', '3 → 51 瓶'],
    ['a first count from the sheet starts at 0', undefined, 2, 'set', 2, '瓶', '0 → 2 瓶'],
    ['no unit name: bare figures', counted(0.1), 0.1 + 0.2, 'set', 0.3, '', '0.1 → 0.3'],
  ] as const)('%s', (_n, before, after, how, amount, unit, change) => {
    expect(describeCount(cola, before, counted(after), how, amount, unit)).toEqual({ id: 1, name: '可乐', change, count: after, slu_id: 2 });
  });

  test.each([
    ['back to 3 bottles', counted(3), '瓶', '3 瓶'],
    ['no unit name', counted(3), '', '3'],
    ['no longer counted', undefined, '瓶', undefined],
  ] as const)('after undo: %s', (_n, entry, unit, text) => {
    expect(countAfterUndo(entry, unit)).toBe(text);
  });
});
