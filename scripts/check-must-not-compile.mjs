// The typecheck must refuse what the typed seams forbid: each file under
// checks/must-not-compile marks its expected errors with `// fails: TSxxxx`
// on the line before. Any marked error missing, or any other error, fails.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIR = path.join(ROOT, 'checks', 'must-not-compile');

const expected = new Map(); // "file:line" -> code
for (const name of fs.readdirSync(DIR).filter((f) => /\.tsx?$/.test(f))) {
  const lines = fs.readFileSync(path.join(DIR, name), 'utf8').split('\n');
  lines.forEach((line, i) => {
    const m = line.match(/\/\/ fails: (TS\d+)/);
    if (m) expected.set(`checks/must-not-compile/${name}:${i + 2}`, m[1]);
  });
}

const tsc = path.join(ROOT, 'node_modules', 'typescript', 'bin', 'tsc');
const r = spawnSync(process.execPath, [tsc, '-p', 'tsconfig.must-not-compile.json', '--pretty', 'false'], { cwd: ROOT, encoding: 'utf8' });
const found = new Map(); // "file:line" -> codes
const other = [];
for (const line of (r.stdout + r.stderr).split('\n')) {
  const m = line.match(/^(.+?)\((\d+),\d+\): error (TS\d+):/);
  if (!m) continue;
  const at = `${m[1].replace(/\\/g, '/')}:${m[2]}`;
  if (!expected.has(at)) other.push(line);
  found.set(at, [...(found.get(at) ?? []), m[3]]);
}

const problems = [...other.map((l) => `unexpected: ${l}`)];
for (const [at, code] of expected) {
  const codes = found.get(at);
  if (!codes) problems.push(`compiled, but must fail with ${code}: ${at}`);
  else if (!codes.includes(code)) problems.push(`failed with ${codes.join(', ')} instead of ${code}: ${at}`);
}
if (expected.size === 0) problems.push('no marked errors found');

if (problems.length) {
  console.log(problems.join('\n'));
  process.exit(1);
}
console.log(`All ${expected.size} forbidden lines fail the typecheck as expected.`);
