// The counting screen's scan lookup on a 100,000-item shop, against a plain
// linear pass over the same items, and the cost of its index against parsing
// the sync answer that brings the items. Runs under V8 and Hermes.
import { buildItemTextIndex } from '../../src/core/search/itemTextIndex';
import { itemTextIndex } from '../../src/core/search/itemTextIndexCache';
import type { Item } from '../../src/core/store/types';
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

  const before = env.heapUsed();
  itemTextIndex(items);
  const after = env.heapUsed();

  // Not one of the 69… barcodes, and names carry at most six digits.
  const miss = '5012345678901';
  const last = items[items.length - 1];
  const exact = last.space![0].sjcode;
  if (findScanMatch(items, miss) !== undefined || linearPass(items, miss) !== undefined) throw new Error('the miss code matches');
  if (findScanMatch(items, exact) !== last) throw new Error('the exact code finds another item');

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
  if (before !== undefined && after !== undefined) rows.push({ name: 'index memory', value: (after - before) / 1024 / 1024, unit: 'MB' });
  return rows;
}
