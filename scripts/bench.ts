// Speed figures, each a ratio measured within one run so the machine's speed cancels out.
import fs from 'node:fs';
import path from 'node:path';
import type { BenchRow } from './bench/syncApply';

async function main() {
  const dir = path.join(__dirname, 'bench');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
  let failed = false;
  for (const f of files.sort()) {
    const mod = await import(path.join(dir, f));
    if (typeof mod.run !== 'function') continue;
    const rows: BenchRow[] = await mod.run();
    console.log(`\n${f.replace(/\.ts$/, '')}`);
    for (const r of rows) {
      const value = r.value < 10 ? r.value.toFixed(3) : r.value.toFixed(1);
      const verdict = r.ok === undefined ? '' : r.ok ? '  ok' : '  MISSED';
      console.log(`  ${r.name.padEnd(44)} ${value.padStart(10)} ${(r.unit ?? '').padEnd(3)} ${r.limit ?? ''}${verdict}`);
      if (r.ok === false) failed = true;
    }
  }
  if (failed) process.exitCode = 1;
}

main();
