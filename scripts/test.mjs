// Every check, in order: typecheck (native and web), the lines that must not
// compile, lint and its layer rules, unit tests, the back-office's tests, fresh
// web exports (app and e2e) and the Android one (Hermes), the generated Android
// project and its autolinking, no test handle in the app builds, the browser e2e suite.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = 'npm';

// A fresh clone installs first; npm ci says nothing until it is done.
for (const [dir, what] of [[ROOT, "the app's"], [path.join(ROOT, 'backoffice'), "the back-office's"]]) {
  if (fs.existsSync(path.join(dir, 'node_modules'))) continue;
  console.log(`Installing ${what} packages from the npm registry (first run only; a few minutes) ...`);
  const r = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const steps = [
  ['typecheck', npm, ['run', 'typecheck']],
  ['must not compile', npm, ['run', 'check:must-not-compile']],
  ['lint', npm, ['run', 'lint']],
  ['lint keeps the layers', npm, ['run', 'check:layers']],
  ['unit tests', npm, ['run', 'jest']],
  ['back-office typecheck', npm, ['--prefix', 'backoffice', 'run', 'typecheck']],
  ['back-office tests', npm, ['--prefix', 'backoffice', 'test']],
  ['web export', npm, ['run', 'export:web']],
  ['android export', npm, ['run', 'export:android']],
  ['android project', npm, ['run', 'check:android']],
  ['no test handle in app builds', npm, ['run', 'check:bundles']],
  ['browser e2e', npm, ['run', 'e2e']],
];

const failed = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit' });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    failed.push(name);
    console.log(`--- ${name}: FAILED (${secs}s)`);
    // The e2e suite needs the export; nothing after a failed export can pass.
    if (name === 'web export') break;
  } else {
    console.log(`--- ${name}: ok (${secs}s)`);
  }
}
if (failed.length) {
  console.log(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
