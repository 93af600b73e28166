// The counting screen's scan lookup on a 100,000-item shop, against a plain
// linear pass over the same items, and the cost of its index against parsing
// the sync answer that brings the items. Runs under V8 and Hermes.
import { buildItemTextIndex } from '../../src/core/search/itemTextIndex';
import { itemTextIndex } from '../../src/core/search/itemTextIndexCache';
import type { Item } from '../../src/core/records';
import { findScanMatch } from '../../src/stocktake/logic/scan';
import { bigShop, median, perCallEach, type BenchEnv, type BenchRow } from './lib';

/** The plainest pass doing the old rule's tests: name, then every unit barcode. */
function linearPass(items: readonly Item[], code: string): Item | undefined {
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (item.name.includes(code)) return item;
    const space = item.space ?? [];
    for (let j = 0; j < space.length; j++) if (space[j].sjcode.includes(code)) return item;
  }
  return undefined;
}

export function run(env: BenchEnv): BenchRow[] {
  const text = JSON.stringify(bigShop());
  // Parse and build in alternating rounds, each build on the items just parsed,
  // so a change in machine load hits both alike.
  let items: Item[] = [];
  const parses: number[] = [];
  const builds: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < 5; round++) {
    let t = env.now();
    items = JSON.parse(text).items;
    parses.push(env.now() - t);
    t = env.now();
    buildItemTextIndex(items);
    builds.push(env.now() - t);
    ratios.push(builds[round] / parses[round]);
  }
  const parse = median(parses);
  const build = median(builds);

  // What the index holds on to: the heap with it, less the heap once it is dropped.
  let held: unknown = buildItemTextIndex(items);
  const after = env.heapUsed();
  held = undefined;
  const before = env.heapUsed();
  itemTextIndex(items);

  // Not one of the 69… barcodes, and names carry at most six digits.
  const miss = '5012345678901';
  const last = items[items.length - 1];
  const exact = last.space![0].sjcode;
  if (findScanMatch(items, miss) !== undefined || linearPass(items, miss) !== undefined) throw new Error('the miss code matches');
  if (findScanMatch(items, exact) !== last) throw new Error('the exact code finds another item');

  // The engine's own answers agree with the rule read plainly (the unit tests cover V8 only).
  for (let i = 0; i < items.length; i += 997) {
    for (const u of items[i].space ?? []) {
      for (const code of [u.sjcode, u.sjcode.slice(2, 9), ` ${u.sjcode} `, `${items[i].id}号`]) {
        const exactItem = items.find((it) => (it.space ?? []).some((x) => x.sjcode === code.trim()));
        const want = exactItem ?? linearPass(items, code.trim() === code ? code : '\u0000never');
        const got = findScanMatch(items, code);
        if (code.trim() === code && got !== want) throw new Error(`scan of ${code} found ${got?.id}, the rule ${want?.id}`);
        if (exactItem && got !== exactItem) throw new Error(`scan of ${JSON.stringify(code)} found ${got?.id}, the rule ${exactItem.id}`);
      }
    }
  }

  const [linear, hit, none] = perCallEach(env, [
    () => linearPass(items, miss),
    () => findScanMatch(items, exact),
    () => findScanMatch(items, miss),
  ]);
  const rows: BenchRow[] = [
    { name: 'items in scope', value: items.length },
    { name: 'JSON.parse of the sync answer', value: parse, unit: 'ms' },
    { name: 'plain linear pass, code matching nothing', value: linear, unit: 'ms' },
    { name: 'scan, exact barcode of the last item', value: hit, unit: 'ms' },
    { name: 'scan, exact barcode / linear pass', value: hit / linear, max: 0.01 },
    { name: 'scan, code matching nothing', value: none, unit: 'ms' },
    { name: 'scan, matching nothing / linear pass', value: none / linear, max: 0.1 },
    { name: 'index build (whole list at once)', value: build, unit: 'ms' },
    { name: 'index build / JSON.parse (median of rounds)', value: median(ratios), max: 0.5 },
  ];
  void held;
  if (before !== undefined && after !== undefined) rows.push({ name: 'index memory', value: (after - before) / 1024 / 1024, unit: 'MB' });
  return rows;
}
