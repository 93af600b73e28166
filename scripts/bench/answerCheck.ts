// Checking a 100,000-item sync answer through its schema, against the check it
// replaced (every list element a record) and against valibot's own deep run.
// Runs under V8 and Hermes.
import * as v from 'valibot';
import { CategorySchema, ItemSchema, PrintersSchema, SyncAnswerSchema, UnitRecordsSchema } from '../../src/core/records';
import { bigShop, perCallEach, type BenchEnv, type BenchRow } from './lib';

const isRecord = (x: unknown) => typeof x === 'object' && x !== null && !Array.isArray(x);
const listOfRecords = (x: unknown) => Array.isArray(x) && x.every(isRecord);
const absentOrRecords = (x: unknown) => x === undefined || x === null || listOfRecords(x);

/** The check before the schemas: each list, and each element a record. */
function recordsOnly(body: unknown): boolean {
  if (!isRecord(body)) return false;
  const b = body as Record<string, unknown>;
  return listOfRecords(b.categorys) && listOfRecords(b.items) && absentOrRecords(b.prints) && absentOrRecords(b.units);
}

/** The same schema run by valibot all the way down (it copies every element it checks). */
const DeepAnswerSchema = v.looseObject({
  categorys: v.array(CategorySchema),
  items: v.array(ItemSchema),
  prints: PrintersSchema,
  units: UnitRecordsSchema,
});

export function run(env: BenchEnv): BenchRow[] {
  const text = JSON.stringify(bigShop());
  const answer: unknown = JSON.parse(text);
  if (!v.is(SyncAnswerSchema, answer) || !recordsOnly(answer)) throw new Error('the answer does not pass');
  const broken = JSON.parse(text);
  broken.items[99_999].name = 7;
  if (v.is(SyncAnswerSchema, broken) || !recordsOnly(broken)) throw new Error('a wrong member is not found');
  const [schema, before, parse] = perCallEach(env, [() => v.is(SyncAnswerSchema, answer), () => recordsOnly(answer), () => JSON.parse(text)], 5, 50);
  const [deep] = perCallEach(env, [() => v.is(DeepAnswerSchema, answer)], 3, 50);
  return [
    { name: 'sync answer check, 100,000 items, through the schema', value: schema, unit: 'ms' },
    { name: 'the check before (every element only a record)', value: before, unit: 'ms' },
    // It reads every element's own members, the check before only their kind: it cannot be as cheap.
    { name: 'schema check ÷ the check before', value: schema / before },
    { name: 'schema check ÷ JSON.parse of the same answer', value: schema / parse, max: 0.3 },
    { name: 'valibot run all the way down ÷ the schema check', value: deep / schema },
  ];
}
