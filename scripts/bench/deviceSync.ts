// The handheld's start-up work on a large shop, run as the device runs it:
// the answer read as it arrives (in network reads of 64 KiB), the stored
// texts made and the items checked as they come, the head checked and the
// items grouped, and for a changed answer the lists compared with the stored
// ones; the restore parsing the stored chunks, checking and grouping them.
// All of it in steps that give the thread back once a slice has run its
// time: each row gives the longest single task and the total JS time, against
// one JSON.parse of the same text. Storage writes and UTF-8 decoding are not
// in it: the store is the platform's, and the device's XMLHttpRequest hands
// the text over decoded by its native side.
import * as v from 'valibot';
import { groupWork, listChunks, listChunksText, parseChunks, sameChunksWork, sameListWork, sliceBudget, SLICE_MS, streamedAnswer, type Work } from '../../src/core/sync';
import { itemFits, SyncAnswerHeadSchema, type Category, type Item, type SyncAnswer } from '../../src/core/records';
import { storedTypeWork } from '../../src/core/storage/keys';
import { bigShop, median, type BenchEnv, type BenchRow } from './lib';

const NETWORK_READ = 1 << 16;
const ROUNDS = 3;
const LONGEST_TASK_MS = 10;

/** Tasks as the device would run them: each ends where the work pauses, or where it waits for the network. */
function tasks(env: BenchEnv) {
  const times: number[] = [];
  // The same rule as the device's: a slice ends before a step would take it past its time.
  const budget = sliceBudget(() => env.now(), SLICE_MS);
  let start = env.now();
  const end = () => {
    const t = env.now();
    times.push(t - start);
    start = t;
    budget.restart();
  };
  const run = <T>(work: Work<T>): T => {
    for (;;) {
      const step = work.next();
      if (step.done) return step.value;
      if (budget.due()) end();
    }
  };
  return { run, end, longest: () => Math.max(0, ...times), total: () => times.reduce((a, b) => a + b, 0) };
}

/**
 * A sync: the answer read as it comes, its texts made, grouped; with `prior`,
 * compared with the stored lists first: the items by their chunks where the
 * store hands them back (`priorChunks`), else as parsed records.
 */
function sync(env: BenchEnv, text: string, prior?: { categorys: Category[]; items: Item[] }, priorChunks?: string[]) {
  const t = tasks(env);
  // The device's reader checks each item as it arrives.
  const taken = streamedAnswer(itemFits);
  for (let at = 0; at < text.length; at += NETWORK_READ) {
    t.run(taken.feed(text.slice(at, at + NETWORK_READ)));
    // The next read is awaited.
    t.end();
  }
  const { data, stored, itemsFit } = t.run(taken.finish());
  const answer = data as SyncAnswer;
  if (!stored) throw new Error('no stored texts were made');
  if (prior) {
    t.run(sameListWork(prior.categorys, answer.categorys));
    if (priorChunks) t.run(sameChunksWork(priorChunks, stored.items));
    else t.run(sameListWork(prior.items, answer.items));
  }
  // As the app takes it: the head by its schema; the items, checked as they came, only grouped.
  if (!itemsFit || !v.is(SyncAnswerHeadSchema, data)) throw new Error('the answer does not pass');
  t.run(groupWork(answer.categorys, answer.items));
  t.end();
  return { longest: t.longest(), total: t.total(), answer, stored };
}

/** A restore: the stored lists' chunks parsed one at a time, then grouped. */
function restore(env: BenchEnv, stored: { categorys: string[]; items: string[] }) {
  const t = tasks(env);
  const categorys: Category[] = [];
  t.run(parseChunks(stored.categorys, categorys));
  const items: Item[] = [];
  t.run(parseChunks(stored.items, items));
  // Each read value is checked against its key's schema, the long lists in steps.
  if (!t.run(storedTypeWork('categorys', categorys)) || !t.run(storedTypeWork('items', items))) throw new Error('the stored lists do not pass');
  t.run(groupWork(categorys, items));
  t.end();
  return { longest: t.longest(), total: t.total() };
}

function timeParse(env: BenchEnv, text: string): number {
  const t = env.now();
  JSON.parse(text);
  return env.now() - t;
}

/** The answer with one item's stock moved: the start of a trading day. */
function changed(text: string, count: number): string {
  const at = text.indexOf('"stock":', text.indexOf(`{"id":${count >> 1},`));
  const digit = text.charCodeAt(at + 8) - 48;
  return text.slice(0, at + 8) + String((digit + 1) % 10) + text.slice(at + 9);
}

function rowsAt(env: BenchEnv, count: number, rounds: number): BenchRow[] {
  // Built once and let go: under Hermes a 300,000-item shop's texts alone take a gigabyte.
  const text = JSON.stringify(bigShop(count, count / 100));
  const at: Record<string, { longest: number; total: number }[]> = { first: [], changed: [], objects: [], restore: [] };
  const parses: number[] = [];
  const storedParses: number[] = [];
  for (let round = 0; round < rounds; round++) {
    parses.push(timeParse(env, text));
    let first: ReturnType<typeof sync> | undefined = sync(env, text);
    at.first.push(first);
    const prior = { categorys: first.answer.categorys, items: first.answer.items };
    const stored = { categorys: listChunks(prior.categorys.map((c) => JSON.stringify(c))), items: first.stored.items };
    first = undefined;
    at.changed.push(sync(env, changed(text, count), prior, stored.items));
    at.objects.push(sync(env, changed(text, count), prior));
    let storedText: string | undefined = listChunksText(stored.items);
    storedParses.push(timeParse(env, listChunksText(stored.categorys)) + timeParse(env, storedText));
    storedText = undefined;
    at.restore.push(restore(env, stored));
  }
  const parse = median(parses);
  const storedParse = median(storedParses);
  const judged = env.engine === 'hermes' && count === 100_000;
  const k = `${count / 1000}k`;
  const longest = (step: string, name: string): BenchRow => {
    const value = median(at[step].map((r) => r.longest));
    return { name: `${k} ${name}: longest task`, value, unit: 'ms', limit: count === 100_000 ? `Hermes ≤ ${LONGEST_TASK_MS} ms` : undefined, ok: judged ? value <= LONGEST_TASK_MS : undefined };
  };
  const total = (step: string, name: string, against: number, limit?: number, of = 'the answer'): BenchRow => {
    const value = median(at[step].map((r) => r.total)) / against;
    return {
      name: `${k} ${name}: total JS time / one JSON.parse of ${of}`,
      value,
      limit: limit !== undefined && count === 100_000 ? `Hermes ≤ ${limit}×` : undefined,
      ok: judged && limit !== undefined ? value <= limit : undefined,
    };
  };
  return [
    { name: `${k} JSON.parse of the answer (${Math.round(text.length / 1e6)} M characters)`, value: parse, unit: 'ms' },
    longest('first', 'first sync'),
    total('first', 'first sync', parse),
    longest('changed', 'changed sync'),
    total('changed', 'changed sync', parse, 2),
    total('objects', 'changed sync, items compared as records (no stored chunks)', parse),
    { name: `${k} JSON.parse of what is stored`, value: storedParse, unit: 'ms' },
    longest('restore', 'restore'),
    total('restore', 'restore', storedParse, 1.3, 'what is stored'),
  ];
}

export function run(env: BenchEnv): BenchRow[] {
  return [...rowsAt(env, 100_000, ROUNDS), ...rowsAt(env, 300_000, 1)];
}
