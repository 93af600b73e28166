import type { Item } from '../store/types';
import { firstExactBarcode } from './itemTextIndex';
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
      // Slices of 4,000 items: three tasks, the index ready only after the last.
      expect(jest.getTimerCount()).toBe(1);
      jest.runOnlyPendingTimers();
      jest.runOnlyPendingTimers();
      expect(jest.getTimerCount()).toBe(1);
      jest.runOnlyPendingTimers();
      expect(jest.getTimerCount()).toBe(0);
      await done;
      const ix = itemTextIndex(list);
      expect(firstExactBarcode(ix, '699999')).toBe(9999);
      expect(ix.names).toBe(itemTextIndex([...list]).names);
    } finally {
      jest.useRealTimers();
    }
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
