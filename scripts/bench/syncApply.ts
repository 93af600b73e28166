import { applySyncAnswer } from '../../src/core/store/applySync';
import type { Category, CountedEntry, Item, SyncAnswer } from '../../src/core/store/types';

export interface BenchRow {
  name: string;
  value: number;
  unit?: string;
  limit?: string;
  ok?: boolean;
}

// A shop of 100,000 items in 1,000 categories, shaped as the server sends it.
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

function time(fn: () => void): number {
  const t = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t) / 1e6;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** The way the rules read word for word: a filter per category, a search per entry. */
function literalApply(answer: SyncAnswer, counted: CountedEntry[]) {
  const grouped = answer.categorys.map((c) => ({ ...c, items: answer.items.filter((it) => it.slu_id === c.id) }));
  const refreshed: CountedEntry[] = [];
  for (const e of counted) {
    const it = answer.items.find((x) => x.id === e.id);
    if (it) refreshed.push({ ...e, stock: it.stock });
  }
  return { grouped, refreshed };
}

export async function run(): Promise<BenchRow[]> {
  const answer = bigShop();
  const text = JSON.stringify(answer);
  const counted: CountedEntry[] = [];
  for (let k = 0; k < 5000; k++) {
    const it = answer.items[(k * 19) % answer.items.length];
    counted.push({ ...it, pstock: k % 7 });
  }

  const parses: number[] = [];
  const applies: number[] = [];
  for (let round = 0; round < 7; round++) {
    let parsed: SyncAnswer | undefined;
    parses.push(time(() => (parsed = JSON.parse(text))));
    const fresh = parsed as SyncAnswer;
    applies.push(time(() => applySyncAnswer(fresh, counted)));
    // Let the background writes of this round finish before the next.
    await new Promise((r) => setTimeout(r, 0));
  }
  const parse = median(parses);
  const apply = median(applies);
  const literal = time(() => literalApply(answer, counted));

  return [
    { name: 'sync answer size', value: Math.round(text.length / 1024 / 1024), unit: 'MB' },
    { name: 'JSON.parse of the answer', value: parse, unit: 'ms' },
    { name: 'apply (group + refresh + start writes)', value: apply, unit: 'ms' },
    { name: 'literal nested loops', value: literal, unit: 'ms' },
    { name: 'apply / JSON.parse', value: apply / parse, limit: '<= 0.25', ok: apply / parse <= 0.25 },
    { name: 'literal / apply', value: literal / apply, limit: '>= 50', ok: literal / apply >= 50 },
  ];
}
