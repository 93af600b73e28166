import type { Item } from '../records';
import { buildItemTextIndex, firstExactBarcode, ItemTextIndexBuilder } from './itemTextIndex';
import { itemTextIndex, prepareItemTextIndex } from './itemTextIndexCache';

const items = (n: number): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: i, slu_id: 1, name: `n${i}`, stock: 0, space: [{ sjcode: `69${i}`, unit: 'pc', price: 1 }] }));

describe('index cache', () => {
  test('one index per list; a new list gets its own', () => {
    const a = items(10);
    expect(itemTextIndex(a)).toBe(itemTextIndex(a));
    expect(itemTextIndex([...a])).not.toBe(itemTextIndex(a));
  });

  test('built in slices between tasks, and the same as one built at once', async () => {
    jest.useFakeTimers();
    try {
      const list = items(10_000);
      const done = prepareItemTextIndex(list);
      // Slices of 4,000 items, then the texts laid out, then the filters: one task each at least.
      let tasks = 0;
      while (jest.getTimerCount() > 0) {
        jest.runOnlyPendingTimers();
        tasks++;
      }
      expect(tasks).toBeGreaterThanOrEqual(5);
      await done;
      const ix = itemTextIndex(list);
      expect(firstExactBarcode(ix, '699999')).toBe(9999);
      expect(ix).toEqual(buildItemTextIndex([...list]));
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([1, 7, 100, 5000])('filters filled %i characters at a time are the filters filled at once', (chars) => {
    const list = items(700).map((item, i) => ({ ...item, name: `名${i}`.repeat(1 + (i % 5)) }));
    const builder = new ItemTextIndexBuilder(list);
    while (!builder.finishStep(300, chars));
    expect(builder.finish()).toEqual(buildItemTextIndex(list));
  });

  test('a scan in the middle of a slice build finishes it at once', async () => {
    jest.useFakeTimers();
    try {
      const list = items(9_000);
      const done = prepareItemTextIndex(list);
      jest.runOnlyPendingTimers();
      expect(firstExactBarcode(itemTextIndex(list), '698999')).toBe(8999);
      jest.runAllTimers();
      await done;
    } finally {
      jest.useRealTimers();
    }
  });
});
