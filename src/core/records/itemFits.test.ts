import * as v from 'valibot';
import { itemFits } from './itemFits';
import { shallowRecordGuard } from './longList';
import { ItemSchema } from './schemas';

// The written-out check must say what the schema says, member by member: the
// cases come from ItemSchema's entries, so a member added there is tried here.
const item = { id: 7, slu_id: 1, name: 'a', stock: 2 };
const kinds: unknown[] = [undefined, null, '', 'x', 0, 3.5, true, [], {}];
const members = Object.keys(ItemSchema.entries);
const shallow = shallowRecordGuard(ItemSchema);

test.each(members.flatMap((member) => kinds.map((value) => [member, value] as const)))('%s = %j: as the schema says', (member, value) => {
  const record: Record<string, unknown> = { ...item };
  if (value === undefined) delete record[member];
  else record[member] = value;
  // Only empty lists and records here, so the schema's own run (which looks inside) agrees with one level.
  expect(itemFits(record)).toBe(v.is(ItemSchema, record));
  expect(itemFits(record)).toBe(shallow(record));
});

test.each([null, undefined, 'item', 7, [item], [], { ...item, extra: { deep: 1 } }])('%j: as the schema says', (value) => {
  expect(itemFits(value)).toBe(v.is(ItemSchema, value));
});

test('members it does not name are kept and not looked at; one level only', () => {
  expect(itemFits({ ...item, cost_price: 'odd', space: [{ not: 'a unit' }] })).toBe(true);
});
