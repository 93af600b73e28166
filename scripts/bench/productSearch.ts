import type { Item } from '../../src/core/records';
import { createProductIndex, searchProducts } from '../../src/core/util/productSearch';
import type { BenchRow } from './syncApply';

const WORDS = ['可口', '雪碧', '矿泉', '薯片', '饼干', '牛奶', '酸奶', '面包', '火腿', '方便面'];

// 100,000 items, each with one to three units of 13-digit barcodes and a mixed-case name.
function shopItems(count = 100_000): Item[] {
  const items: Item[] = [];
  for (let i = 1; i <= count; i++) {
    const units = 1 + (i % 3);
    const space = [];
    for (let u = 0; u < units; u++) {
      space.push({ sjcode: String(6_900_000_000_000 + i * 3 + u), unit: ['瓶', '包', '箱'][u], price: 3 * (u + 1) });
    }
    items.push({ id: i, slu_id: 1 + (i % 1000), name: `${WORDS[i % WORDS.length]}${WORDS[(i * 7) % WORDS.length]} Drink ${i}ml`, stock: i % 50, space });
  }
  return items;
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

// What a user types or scans: a full barcode, one that is not there, a name piece, an id.
const QUERIES = ['6900000150002', '5012345678901', '雪碧牛奶 drink 77', '4711'];

export async function run(): Promise<BenchRow[]> {
  const items = shopItems();
  const built = process.hrtime.bigint();
  const index = createProductIndex(items);
  const buildMs = Number(process.hrtime.bigint() - built) / 1e6;
  for (const q of QUERIES) {
    const a = index.search(q);
    const b = searchProducts(items, q);
    if (a.length !== b.length || a.some((x, i) => x !== b[i])) throw new Error(`index and rule differ for ${q}`);
  }
  const indexed = () => QUERIES.forEach((q) => index.search(q));
  const plain = () => QUERIES.forEach((q) => searchProducts(items, q));
  for (let k = 0; k < 10; k++) {
    indexed();
    plain();
  }
  // Interleaved rounds, so drift in machine speed hits both alike.
  const fast: number[] = [];
  const slow: number[] = [];
  for (let round = 0; round < 15; round++) {
    fast.push(time(indexed, 5));
    slow.push(time(plain, 5));
  }
  const a = median(fast);
  const b = median(slow);
  return [
    { name: 'products', value: items.length },
    { name: `index search, ${QUERIES.length} queries`, value: a, unit: 'ms' },
    { name: 'plain linear pass of the rule, same queries', value: b, unit: 'ms' },
    { name: 'building the index (once per list)', value: buildMs, unit: 'ms' },
    { name: 'index search / linear pass (V8)', value: a / b, limit: '≤ 0.2', ok: a / b <= 0.2 },
  ];
}
