import type { CountedEntry, Item } from '../../core/store';
import { confirmStock } from './count';
import { itemIds, scopeIds } from './itemIds';
import { countedByCategory } from './scope';
import { applyUndo, undoStepFor, type UndoStep } from './undo';
import { WorkingList } from './workingList';

// 6 items in 3 categories; items 1 to 4 are in scope.
const items: Item[] = [1, 2, 3, 4, 5, 6].map((id) => ({ id, slu_id: Math.ceil(id / 2), name: `品${id}`, stock: 2 }));
const scope = scopeIds(items.slice(0, 4));

type Op = ['set', number, number] | ['undo'] | ['replace', number[]];

test('counts, undos and a replaced list keep the figures the whole list gives', () => {
  const list = new WorkingList([{ ...items[2], pstock: 1 }]);
  let model: CountedEntry[] = list.entries.slice();
  const steps: UndoStep[] = [];
  expect(list.inScope(scope)).toBe(1);
  const ops: Op[] = [
    ['set', 1, 1], ['set', 5, 4], ['set', 1, 7], ['set', 2, 0], ['undo'], // the newest, new: gone
    ['set', 6, 1], ['undo'], ['undo'], // 1 back to 1
    ['set', 4, 3], ['undo'],
    // A re-sync drops 1: its undo puts it back in its place, the undo of its first count takes it out of the middle.
    ['set', 1, 9], ['replace', [3, 4, 5]], ['undo'], ['undo'], ['undo'],
    ['set', 2, 2], ['set', 4, 5],
  ];
  for (const op of ops) {
    if (op[0] === 'set') {
      const item = items[op[1] - 1];
      steps.unshift({ id: item.id, before: list.get(item.id), at: list.indexOf(item.id) });
      expect(steps[0]).toEqual(undoStepFor(model, item.id));
      list.set(item, op[2]);
      model = confirmStock(model, item, op[2], 'set');
    } else if (op[0] === 'undo') {
      const step = steps.shift()!;
      list.undo(step);
      model = applyUndo(model, step);
    } else {
      model = op[1].map((id) => ({ ...items[id - 1], pstock: id }));
      list.replace(model);
    }
    expect(list.entries).toEqual(model);
    expect(list.entries.map((_, i) => list.newest(i))).toEqual(model.slice().reverse());
    expect(model.every((e, i) => list.indexOf(e.id) === i && list.get(e.id) === list.entries[i])).toBe(true);
    const perCategory = countedByCategory(model);
    expect([1, 2, 3].map((c) => list.countedIn(c))).toEqual([1, 2, 3].map((c) => perCategory.get(c) ?? 0));
    expect(list.inScope(scope)).toBe(model.filter((e) => scope.has(e.id)).length);
  }
  // Another scope is counted afresh, from its items or from its map once built.
  const other = items.slice(3);
  expect(list.inScope(scopeIds(other))).toBe(model.filter((e) => e.id >= 4).length);
  itemIds(other);
  expect(list.inScope(scopeIds(other))).toBe(model.filter((e) => e.id >= 4).length);
});

test.each([
  ['a recovery copy with more counted', [1], [1, 2, 3, 5], 3],
  ['a re-sync that drops counted items', [1, 2, 4], [4, 6], 1],
  ['an empty list', [1, 2], [], 0],
])('the same scope counts the entries of a replaced list afresh: %s', (_what, before, after, counted) => {
  const list = new WorkingList(before.map((id) => ({ ...items[id - 1], pstock: 1 })));
  expect(list.inScope(scope)).toBe(before.filter((id) => id <= 4).length);
  list.replace(after.map((id) => ({ ...items[id - 1], pstock: 2 })));
  expect(list.inScope(scope)).toBe(counted);
});

test('a count tells the watchers of its entry and its category only; a recount leaves the category and the rows be', () => {
  const list = new WorkingList();
  const told: string[] = [];
  for (const id of [1, 2, 3]) list.watchEntry(id, () => told.push(`entry ${id}`));
  for (const c of [1, 2]) list.watchCategory(c, () => told.push(`category ${c}`));
  const stop = list.watchEntry(4, () => told.push('entry 4'));
  stop();
  const membership = () => list.membership;

  list.set(items[2], 1);
  expect(told.splice(0)).toEqual(['entry 3', 'category 2']);
  const before = membership();
  list.set(items[2], 2);
  expect(told.splice(0)).toEqual(['entry 3']);
  expect(membership()).toBe(before);
  list.set(items[3], 1);
  expect(told.splice(0)).toEqual(['category 2']);
  expect(membership()).toBe(before + 1);
  list.replace(list.entries);
  expect(told).toEqual([]);
});
