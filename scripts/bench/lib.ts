// What every bench entry shares. Entries that run under Hermes too import only
// this file and src/ code that is plain computation (no Node, no DOM, no timers).
import type { Category, Item, SyncAnswer } from '../../src/core/records';

export type Engine = 'v8' | 'hermes';

export interface BenchEnv {
  engine: Engine;
  /** milliseconds; sub-millisecond in V8, whole milliseconds in Hermes */
  now(): number;
  /** bytes live on the heap after a full collection, when the engine can tell */
  heapUsed(): number | undefined;
}

export interface BenchRow {
  name: string;
  value: number;
  unit?: string;
  /** the figure passes when value ≤ max (and ≥ min) */
  max?: number;
  min?: number;
  /** older entries state their limit as text and judge it themselves */
  limit?: string;
  ok?: boolean;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Milliseconds per call of fn: repeated until a round lasts at least minMs (so
 * a millisecond clock still resolves microseconds), median of the rounds.
 */
export function perCall(env: BenchEnv, fn: () => unknown, rounds = 7, minMs = 20): number {
  let repeat = 1;
  for (;;) {
    const t = env.now();
    for (let k = 0; k < repeat; k++) fn();
    const took = env.now() - t;
    if (took >= minMs || repeat >= 1 << 24) break;
    repeat = took <= 0 ? repeat * 10 : Math.max(repeat * 2, Math.ceil((repeat * minMs * 1.2) / took));
  }
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t = env.now();
    for (let k = 0; k < repeat; k++) fn();
    times.push((env.now() - t) / repeat);
  }
  return median(times);
}

/** Several functions measured in interleaved rounds, so drift in machine speed hits all alike. */
export function perCallEach(env: BenchEnv, fns: (() => unknown)[], rounds = 9, minMs = 20): number[] {
  const samples: number[][] = fns.map(() => []);
  for (let r = 0; r < rounds; r++) {
    fns.forEach((fn, i) => samples[i].push(perCall(env, fn, 1, minMs)));
  }
  return samples.map(median);
}

/** Time of one call, as the median of a few (for work too big to repeat often). */
export function onceEach(env: BenchEnv, fn: () => unknown, rounds = 5): number {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t = env.now();
    fn();
    times.push(env.now() - t);
  }
  return median(times);
}

// A shop of 100,000 items in 1,000 categories, shaped as the server sends it:
// names with digits ("500ml"), unit barcodes that extend the item's main code.
export function bigShop(items = 100_000, categories = 1_000): SyncAnswer {
  const categorys: Category[] = [];
  for (let c = 1; c <= categories; c++) categorys.push({ id: c, name: `分类${c}` });
  const list: Item[] = [];
  for (let i = 1; i <= items; i++) {
    const code = String(6900000000000 + i * 7);
    const units = 1 + (i % 3);
    const space = [];
    for (let u = 0; u < units; u++) {
      space.push({ sjcode: u === 0 ? code : `${code}${u}`, unit: ['瓶', '6瓶装', '箱'][u], price: 3 * (u + 1), cost_price: 2 * (u + 1), conv: [1, 6, 24][u] });
    }
    list.push({
      id: i, code: String(100000 + i), slu_id: 1 + ((i * 7919) % categories), name: `商品${i}号 500ml`,
      stock: i % 50, sjcode: code, price: 3, cost_price: 2, space, image_data: '', image_name: '',
    });
  }
  return { categorys, items: list, prints: [{ id: 1, name: '前台' }], units: [{ name: '瓶' }] };
}
