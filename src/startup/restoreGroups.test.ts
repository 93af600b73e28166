/** @jest-environment node */
import { DeviceStorage, memoryBackends, setBackends } from '../core/storage';
import { createAppStore, type SyncAnswer } from '../core/store';
import { applySyncAnswer } from '../core/store/applySync';
import { restoreDevice } from './restore';

// Odd but possible answers: a category listed twice, one that brings its own
// `items` member, ids as text beside ids as numbers, items in no category.
const answer = {
  categorys: [
    { id: 1, name: 'A' },
    { id: '1', name: 'text id' },
    { items: 'own', id: 2, name: 'B' },
    { id: 1, name: 'A again' },
    { id: 3, name: 'empty' },
  ],
  items: [
    { id: 10, slu_id: 1, name: 'a', stock: 1 },
    { id: 11, slu_id: '1', name: 'b', stock: 2 },
    { id: 12, slu_id: 2, name: 'c', stock: 3, units: [{ sjcode: '690' }] },
    { id: 13, slu_id: 9, name: 'orphan', stock: 4 },
    { id: 14, slu_id: 1, name: 'd', stock: -0 },
  ],
  prints: [],
  units: [],
} as unknown as SyncAnswer;

let backends: ReturnType<typeof memoryBackends>;
beforeEach(() => {
  backends = memoryBackends();
  setBackends(backends);
});

async function applied(a: SyncAnswer = answer): Promise<void> {
  const w = applySyncAnswer(a, []);
  await Promise.all([w.groupWritten, w.restWritten]);
}

async function restored() {
  const read = jest.spyOn(backends.values, 'getItem');
  const store = createAppStore();
  await restoreDevice(store.dispatch);
  const groupsRead = read.mock.calls.some(([key]) => key === 'group_categorys');
  read.mockRestore();
  return { pos: store.getState().pos, groupsRead };
}

test('groups written from the same answer as the stored lists are rebuilt from them, to the same text, without being read', async () => {
  await applied();
  const { pos, groupsRead } = await restored();
  expect(groupsRead).toBe(false);
  expect(JSON.stringify(pos.group_categorys)).toBe(backends.values.dump().group_categorys);
  expect(pos.items).toEqual(JSON.parse(backends.values.dump().items));
});

test.each<[string, () => Promise<unknown>]>([
  ['groups saved again on their own', () => DeviceStorage.save('group_categorys', [{ id: 7, name: 'kept', items: [] }])],
  ['items saved again on their own', () => DeviceStorage.save('items', [{ id: 99, slu_id: 1, name: 'new', stock: 0 }] as never)],
  ['categories of another answer', () => DeviceStorage.saveFromBatch('categorys', [{ id: 1, name: 'other' }], 'another')],
  ['the groups written, their mark lost (a crash before it was written)', () => backends.values.removeItem('group_categorys.batch')],
  ['items set aside as unreadable', () => DeviceStorage.setAside('items')],
  ['groups deleted', () => DeviceStorage.delete('group_categorys')],
])('%s: the stored groups are read as they are', async (_name, change) => {
  await applied();
  await change();
  const stored = backends.values.dump().group_categorys;
  const { pos, groupsRead } = await restored();
  expect(groupsRead).toBe(true);
  // With no groups stored, the model keeps its built-in demo data.
  const expected = stored === undefined ? JSON.stringify(createAppStore().getState().pos.group_categorys) : stored;
  expect(JSON.stringify(pos.group_categorys)).toBe(expected);
});

test('a value changed while its mark was read is not taken as marked', async () => {
  await applied();
  const read = DeviceStorage.getWithBatch('items');
  void DeviceStorage.save('items', []);
  expect((await read).batch).toBeUndefined();
  expect(await DeviceStorage.batchOf('items')).toBeUndefined();
});
