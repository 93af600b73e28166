import type { CountedEntry, Item } from '../../core/store';
import { mergeRefreshed } from './count';

const item = (id: number, stock: number): Item => ({ id, slu_id: 1, name: `品${id}`, stock });
const entry = (id: number, stock: number, pstock: number): CountedEntry => ({ ...item(id, stock), pstock });

describe('mergeRefreshed: the working list after a re-sync', () => {
  test.each([
    ['book stock taken from the refresh, count kept', [entry(1, 5, 7)], [item(1, 9)], [entry(1, 9, 7)]],
    ['an item gone from the base data is dropped', [entry(1, 5, 7), entry(2, 3, 1)], [item(2, 3)], [entry(2, 3, 1)]],
    ['the order of first counting stays', [entry(3, 1, 1), entry(1, 1, 2)], [item(1, 4), item(3, 2)], [entry(3, 2, 1), entry(1, 4, 2)]],
    ['a count of 0 is kept', [entry(1, 5, 0)], [item(1, 6)], [entry(1, 6, 0)]],
    ['ids compare by type too', [entry(1, 5, 1)], [{ ...item(1, 6), id: '1' as unknown as number }], []],
    ['everything gone leaves an empty list', [entry(1, 5, 1)], [], []],
  ])('%s', (_name, list, items, expected) => {
    expect(mergeRefreshed(list, items)).toEqual(expected);
  });

  test('nothing changed: the same list; one entry changed: the others stay the same objects', () => {
    const list = [entry(1, 5, 1), entry(2, 3, 1)];
    expect(mergeRefreshed(list, [item(1, 5), item(2, 3)])).toBe(list);
    const next = mergeRefreshed(list, [item(1, 5), item(2, 4)]);
    expect(next[0]).toBe(list[0]);
    expect(next[1]).not.toBe(list[1]);
  });
});
