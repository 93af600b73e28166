import { applySyncAnswer } from '../../src/core/store/applySync';
import type { CountedEntry, SyncAnswer } from '../../src/core/records';
import { bigShop, type BenchRow } from './lib';

export type { BenchRow } from './lib';
export { bigShop };

function time(fn: () => void): number {
  const t = performance.now();
  fn();
  return performance.now() - t;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** The longest wait of a task queued behind the work from now until stopped: what a touch or a redraw would wait.
 * It queues as a timer, as the writes' own pauses do; a setImmediate probe would starve behind their chains. */
function stallProbe(): { stop(): number } {
  let last = performance.now();
  let longest = 0;
  let on = true;
  const tick = () => {
    const t = performance.now();
    longest = Math.max(longest, t - last);
    last = t;
    if (on) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  return {
    stop() {
      on = false;
      return Math.max(longest, performance.now() - last);
    },
  };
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

interface Round {
  parse: number;
  /** applySyncAnswer until it returns: grouping, refresh, writes started */
  apply: number;
  /** from the start of the apply until every write it started has finished */
  applyWritten: number;
  /** the longest event-loop stall while those writes ran */
  stall: number;
  literal: number;
}

// Both sides run on a freshly parsed answer in every round, and both get the same warm-up rounds.
const WARM_UP = 2;
const MEASURED = 5;

export async function run(): Promise<BenchRow[]> {
  const answer = bigShop();
  const text = JSON.stringify(answer);
  const counted: CountedEntry[] = [];
  for (let k = 0; k < 5000; k++) {
    const it = answer.items[(k * 19) % answer.items.length];
    counted.push({ ...it, pstock: k % 7 });
  }

  const rounds: Round[] = [];
  for (let round = 0; round < WARM_UP + MEASURED; round++) {
    let parsed: SyncAnswer | undefined;
    const parse = time(() => (parsed = JSON.parse(text)));
    const fresh = parsed as SyncAnswer;

    const started = performance.now();
    const applied = applySyncAnswer(fresh, counted);
    const apply = performance.now() - started;
    const probe = stallProbe();
    await Promise.all([applied.groupWritten, applied.restWritten]);
    const applyWritten = performance.now() - started;
    const stall = probe.stop();

    const literal = time(() => literalApply(fresh, counted));
    if (round >= WARM_UP) rounds.push({ parse, apply, applyWritten, stall, literal });
  }
  const of = (k: keyof Round) => median(rounds.map((r) => r[k]));
  const parse = of('parse');
  const apply = of('apply');
  const literal = of('literal');
  const longestStall = Math.max(...rounds.map((r) => r.stall));

  return [
    { name: 'sync answer size', value: Math.round(text.length / 1024 / 1024), unit: 'MB' },
    { name: 'JSON.parse of the answer', value: parse, unit: 'ms' },
    { name: 'apply, synchronous part (group + refresh)', value: apply, unit: 'ms' },
    { name: 'apply with its deferred writes finished', value: of('applyWritten'), unit: 'ms' },
    { name: 'longest stall during the writes (median)', value: of('stall'), unit: 'ms' },
    { name: 'longest stall during the writes (worst)', value: longestStall, unit: 'ms' },
    { name: 'literal nested loops', value: literal, unit: 'ms' },
    { name: 'apply / JSON.parse', value: apply / parse, limit: '<= 0.25', ok: apply / parse <= 0.25 },
    { name: 'literal / apply', value: literal / apply, limit: '>= 50', ok: literal / apply >= 50 },
  ];
}
