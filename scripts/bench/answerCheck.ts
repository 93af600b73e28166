// Checking a 100,000-item sync answer through its schema, as the app does it:
// the head (categories, prints, units, the items a list) at once, and each
// item's own members where the items are grouped, in slices; on the device the
// reader checks each item as it arrives instead, so once the answer is in only
// the head is left (the reader's share is the whole schema's row less the
// head, spread over the download's steps: deviceSync's totals hold it).
// Against the check before the schemas (every element a record) and the whole
// schema in one piece. Runs under V8 and Hermes.
import * as v from 'valibot';
import { itemFits, SyncAnswerHeadSchema, SyncAnswerSchema } from '../../src/core/records';
import { checkedGroupWork, groupWork, runWhole, sliceBudget, SLICE_MS, type Work } from '../../src/core/sync';
import { bigShop, median, perCallEach, type BenchEnv, type BenchRow } from './lib';

const isRecord = (x: unknown) => typeof x === 'object' && x !== null && !Array.isArray(x);
const listOfRecords = (x: unknown) => Array.isArray(x) && x.every(isRecord);
const absentOrRecords = (x: unknown) => x === undefined || x === null || listOfRecords(x);

/** The check before the schemas: each list, and each element a record. */
function recordsOnly(body: unknown): boolean {
  if (!isRecord(body)) return false;
  const b = body as Record<string, unknown>;
  return listOfRecords(b.categorys) && listOfRecords(b.items) && absentOrRecords(b.prints) && absentOrRecords(b.units);
}

/** The longest piece of the work run in slices as the app runs it. */
function longestSlice<T>(env: BenchEnv, work: Work<T>): number {
  const budget = sliceBudget(() => env.now(), SLICE_MS);
  let start = env.now();
  let longest = 0;
  for (;;) {
    const step = work.next();
    if (step.done) break;
    if (budget.due()) {
      const t = env.now();
      longest = Math.max(longest, t - start);
      start = t;
      budget.restart();
    }
  }
  return Math.max(longest, env.now() - start);
}

export function run(env: BenchEnv): BenchRow[] {
  const text = JSON.stringify(bigShop());
  const answer = JSON.parse(text);
  const { categorys, items } = answer;
  const applied = () => v.is(SyncAnswerHeadSchema, answer) && runWhole(checkedGroupWork(categorys, items, itemFits)) !== undefined;
  if (!applied() || !v.is(SyncAnswerSchema, answer) || !recordsOnly(answer)) throw new Error('the answer does not pass');
  const broken = JSON.parse(text);
  broken.items[99_999].name = 7;
  if (!v.is(SyncAnswerHeadSchema, broken) || runWhole(checkedGroupWork(broken.categorys, broken.items, itemFits)) || v.is(SyncAnswerSchema, broken)) {
    throw new Error('a wrong member is not found');
  }
  const [before, whole, head, checkedGrouping, grouping] = perCallEach(env, [
    () => recordsOnly(answer),
    () => v.is(SyncAnswerSchema, answer),
    () => v.is(SyncAnswerHeadSchema, answer),
    () => runWhole(checkedGroupWork(categorys, items, itemFits)),
    () => runWhole(groupWork(categorys, items)),
  ], 5, 50);
  // What checking costs where the items are checked as they are grouped: the head, and what the item checks add to the grouping done anyway.
  const check = head + Math.max(0, checkedGrouping - grouping);
  const slices: number[] = [];
  for (let r = 0; r < 5; r++) slices.push(longestSlice(env, checkedGroupWork(categorys, items, itemFits)));
  return [
    { name: 'the check before (every element only a record), in one piece', value: before, unit: 'ms' },
    { name: 'the whole schema in one piece', value: whole, unit: 'ms' },
    { name: 'the head schema (all but the items\' own members), in one piece', value: head, unit: 'ms', max: 10 },
    { name: 'grouping with every item checked ÷ grouping alone', value: checkedGrouping / grouping },
    { name: 'checked where the items are grouped (the browser): the head + what it adds to the grouping', value: check, unit: 'ms' },
    { name: 'checked where the items are grouped ÷ the check before', value: check / before },
    { name: 'on the device, once the answer is in (the head; the items were checked as they came) ÷ the check before', value: head / before, max: 1 },
    { name: 'longest slice of the checked grouping', value: median(slices), unit: 'ms', max: 10 },
  ];
}
