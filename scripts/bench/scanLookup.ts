import type { Item } from '../../src/core/store/types';
import { findScanMatch } from '../../src/stocktake/logic/scan';
import type { BenchRow } from './syncApply';

const WORDS = ['可口', '雪碧', '矿泉', '薯片', '饼干', '牛奶', '酸奶', '面包', '火腿', '方便面'];

// 100,000 items in 1,000 categories, each with one to three units of 13-digit barcodes.
function shopItems(count = 100_000, categories = 1_000): Item[] {
  const items: Item[] = [];
  for (let i = 1; i <= count; i++) {
    const units = 1 + (i % 3);
    const space = [];
    for (let u = 0; u < units; u++) {
      space.push({ sjcode: String(6_900_000_000_000 + i * 3 + u), unit: ['瓶', '包', '箱'][u], price: 3 * (u + 1) });
    }
    items.push({
      id: i, slu_id: 1 + (i % categories), name: `${WORDS[i % WORDS.length]}${WORDS[(i * 7) % WORDS.length]}${i}号`,
      stock: i % 50, space,
    });
  }
  return items;
}

/** The plainest pass doing the same tests: name, then every unit barcode. */
function linearPass(items: readonly Item[], code: string): Item | undefined {
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (item.name.includes(code)) return item;
    const space = item.space ?? [];
    for (let j = 0; j < space.length; j++) if (space[j].sjcode.includes(code)) return item;
  }
  return undefined;
}

function time(fn: () => unknown, repeat: number): number {
  const t = process.hrtime.bigint();
  for (let k = 0; k < repeat; k++) fn();
  return Number(process.hrtime.bigint() - t) / 1e6 / repeat;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function run(): Promise<BenchRow[]> {
  const items = shopItems();
  // Not one of the 69… barcodes, and names carry at most six digits.
  const miss = '5012345678901';
  if (findScanMatch(items, miss) !== undefined || linearPass(items, miss) !== undefined) throw new Error('the miss code matches');

  const lookup = () => findScanMatch(items, miss);
  const linear = () => linearPass(items, miss);
  for (let k = 0; k < 20; k++) {
    lookup();
    linear();
  }
  // Interleaved rounds, so drift in machine speed hits both alike.
  const lookups: number[] = [];
  const linears: number[] = [];
  for (let round = 0; round < 15; round++) {
    lookups.push(time(lookup, 5));
    linears.push(time(linear, 5));
  }
  const a = median(lookups);
  const b = median(linears);
  return [
    { name: 'items in scope', value: items.length },
    { name: 'findScanMatch, code matching nothing', value: a, unit: 'ms' },
    { name: 'plain linear pass, same tests', value: b, unit: 'ms' },
    { name: 'findScanMatch / linear pass', value: a / b, limit: '≤ 1.5', ok: a / b <= 1.5 },
  ];
}
