// npm run bench: speed figures, each a ratio measured within one run so the
// machine's speed cancels out. Timing is noisy: a miss is reported, it does not
// fail CI (the exit code is 1 only when an entry breaks).
//
// Adding a figure is one line in ENTRIES below plus its file in scripts/bench/:
//   { file: 'docSearch', engines: BOTH },
// The file exports `run(env: BenchEnv): BenchRow[]` (types in ./bench/lib). An
// entry run on BOTH engines must be synchronous plain computation: it is
// bundled and lowered for Android and handed to the `hermes` binary, which has
// no Node, DOM, timers or ES classes; time with env.now() (see perCall). An
// entry that needs Node (storage, timers, await) says V8_ONLY.
import fs from 'node:fs';
import path from 'node:path';
import { hermesBinary, runUnderHermes } from './bench/hermes';
import type { BenchEnv, BenchRow, Engine } from './bench/lib';

const BOTH: Engine[] = ['v8', 'hermes'];
const V8_ONLY: Engine[] = ['v8'];

const ENTRIES: { file: string; engines: Engine[] }[] = [
  { file: 'scanLookup', engines: BOTH },
  { file: 'syncApply', engines: V8_ONLY },
  { file: 'savingCounts', engines: V8_ONLY },
  { file: 'webBundle', engines: V8_ONLY },
  { file: 'productSearch', engines: V8_ONLY },
  { file: 'answerCheck', engines: BOTH },
  { file: 'deviceStore', engines: V8_ONLY },
  { file: 'deviceSync', engines: BOTH },
];

const v8Env: BenchEnv = {
  engine: 'v8',
  now: () => performance.now(),
  heapUsed: () => {
    const gc = (globalThis as { gc?: () => void }).gc;
    if (!gc) return undefined;
    gc();
    const m = process.memoryUsage();
    return m.heapUsed + m.arrayBuffers;
  },
};

function verdict(r: BenchRow | undefined): string {
  if (!r) return '';
  const ok = r.ok ?? ((r.max === undefined || r.value <= r.max) && (r.min === undefined || r.value >= r.min));
  if (r.ok === undefined && r.max === undefined && r.min === undefined) return '';
  return ok ? 'ok' : 'MISSED';
}

function limitText(r: BenchRow): string {
  if (r.limit) return r.limit;
  const parts: string[] = [];
  if (r.max !== undefined) parts.push(`≤ ${r.max}`);
  if (r.min !== undefined) parts.push(`≥ ${r.min}`);
  return parts.join(' ');
}

function fmt(r: BenchRow | undefined): string {
  if (!r) return '—';
  const v = r.value;
  const s = v === 0 ? '0' : Math.abs(v) < 0.01 ? v.toExponential(2) : Math.abs(v) < 10 ? v.toFixed(3) : v.toFixed(1);
  return r.unit ? `${s} ${r.unit}` : s;
}

async function main() {
  const table: string[][] = [['entry', 'figure', 'V8', 'verdict', 'Hermes', 'verdict', 'limit']];
  let broken = false;
  let misses = 0;
  const canHermes = hermesBinary() !== undefined;
  // A file added to scripts/bench without its line above would silently never run.
  const listed = new Set([...ENTRIES.map((e) => e.file), 'lib', 'hermes']);
  for (const f of fs.readdirSync(path.join(__dirname, 'bench'))) {
    const name = f.replace(/\.ts$/, '');
    if (f.endsWith('.ts') && !f.endsWith('.test.ts') && !listed.has(name)) console.error(`scripts/bench/${f} is not in ENTRIES of scripts/bench.ts: not run`);
  }
  // ONLY=deviceSync,deviceStore runs those entries alone, as on a quiet machine for a closer look.
  const only = process.env.ONLY?.split(',').map((n: string) => n.trim()).filter(Boolean);
  for (const entry of ENTRIES) {
    if (only && !only.includes(entry.file)) continue;
    const file = path.join(__dirname, 'bench', `${entry.file}.ts`);
    const byEngine: Partial<Record<Engine, BenchRow[]>> = {};
    try {
      const mod = await import(file);
      byEngine.v8 = await mod.run(v8Env);
      if (entry.engines.includes('hermes')) {
        if (canHermes) byEngine.hermes = runUnderHermes(file);
        else console.error(`${entry.file}: no hermes binary, V8 only`);
      }
    } catch (e) {
      broken = true;
      console.error(`${entry.file}: ${(e as Error).stack ?? e}`);
      continue;
    }
    for (const r of byEngine.v8 ?? []) {
      const h = byEngine.hermes?.find((x) => x.name === r.name);
      const vv = verdict(r);
      const hv = verdict(h);
      misses += Number(vv === 'MISSED') + Number(hv === 'MISSED');
      table.push([entry.file, r.name, fmt(r), vv, byEngine.hermes ? fmt(h) : '', hv, limitText(r)]);
    }
  }
  const widths = table[0].map((_, c) => Math.max(...table.map((row) => row[c].length)));
  const line = (row: string[]) => row.map((cell, c) => (c >= 2 && c <= 5 ? cell.padStart(widths[c]) : cell.padEnd(widths[c]))).join('  ');
  console.log();
  console.log(line(table[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of table.slice(1)) console.log(line(row));
  console.log(misses ? `\n${misses} figure(s) MISSED their limit` : '\nevery figure within its limit');
  if (broken) process.exitCode = 1;
}

main();
