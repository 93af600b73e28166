import type { Item } from '../../core/store';
import { itemIds, prepareItemIds } from './itemIds';

// 12,000 items, so the build takes three slices; id 7 comes twice, its first record wins.
const list = (): Item[] => Array.from({ length: 12000 }, (_, i) => ({ id: i === 11000 ? 7 : i, slu_id: 1, name: `品${i}`, stock: i }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['asked before any slice ran', 0],
  ['asked between slices', 1],
  ['asked once the slices are done', 5],
])('every id is found, the first of a repeated one, %s', (_w, slices) => {
  const items = list();
  prepareItemIds(items);
  for (let i = 0; i < slices; i++) jest.advanceTimersToNextTimer();
  const byId = itemIds(items);
  expect(byId.size).toBe(11999);
  expect([byId.get(7), byId.get(11999)]).toEqual([items[7], items[11999]]);
  // The rest of the slices find it done and change nothing.
  jest.runAllTimers();
  expect(itemIds(items)).toBe(byId);
});
