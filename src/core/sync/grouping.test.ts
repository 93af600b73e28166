/*
 * Checks that checkedGroupWork gives the groups groupWork gives, and gives nothing once an item
 * fails the check. The shared rows alternate between slu_id 1 and '1', ids that differ only in
 * type. One test steps the work by hand to count its pauses, the other runs it whole.
 */
import { checkedGroupWork, groupWork } from './grouping';
import { runWhole, type Work } from './slices';

type Row = { id: unknown; slu_id: unknown; stock?: unknown };
const fits = (item: unknown): item is Row => typeof item === 'object' && item !== null && typeof (item as Row).stock === 'number';

const categorys = [{ id: 1, name: 'A' }, { id: '1', name: 'text id' }, { id: 1, name: 'A again' }];
const items: Row[] = Array.from({ length: 10_000 }, (_, i) => ({ id: i, slu_id: i % 2 === 0 ? 1 : '1', stock: i }));

/** Steps the work to its end, counting the pauses it offers. */
function stepped<T>(work: Work<T>): { value: T; pauses: number } {
  let pauses = 0;
  for (;;) {
    const step = work.next();
    if (step.done) return { value: step.value, pauses };
    pauses++;
  }
}

describe('checkedGroupWork', () => {
  test('groups as groupWork does, with every item checked, and offers pauses along the way', () => {
    const { value, pauses } = stepped(checkedGroupWork(categorys, items, fits));
    expect(value?.groups).toEqual(runWhole(groupWork(categorys, items)));
    expect(value?.items).toBe(items);
    // A category listed twice shares one list.
    expect(value?.groups[2].items).toBe(value?.groups[0].items);
    // The grouping pass yields at indexes 4095 and 8191, so 10,000 items give two pauses; three
    // categories are too few to add one.
    expect(pauses).toBeGreaterThanOrEqual(2);
  });

  test.each([
    ['the first', 0],
    ['the last', items.length - 1],
    ['one of no category', 5_000],
  ])('an item that does not fit (%s) makes the whole none', (_w, at) => {
    const list: unknown[] = items.slice();
    // No category has id 99, so this row would land in no group; the check must still reach it.
    list[at] = { ...items[at], slu_id: 99, stock: 'many' };
    expect(runWhole(checkedGroupWork(categorys, list, fits))).toBeUndefined();
  });
});
