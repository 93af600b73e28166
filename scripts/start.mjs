// One command for a fresh clone: install what is missing, build the web app,
// start the seeded back-office and serve the app, all on 127.0.0.1.
// Extra arguments go to the back-office (for example --lan for a handheld on the shop's network).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './serve.mjs';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const WEB_PORT = Number(process.env.PORT ?? 8080);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(cmd, args, cwd = ROOT) {
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function newest(p) {
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = st.mtimeMs;
  for (const e of fs.readdirSync(p)) m = Math.max(m, newest(path.join(p, e)));
  return m;
}

// npm ci says nothing until it is done: say what the first start is waiting for.
if (!fs.existsSync(path.join(ROOT, 'node_modules'))) {
  console.log("Installing the app's packages from the npm registry (first start only; a few minutes) ...");
  run(npm, ['ci', '--no-audit', '--no-fund']);
}
if (!fs.existsSync(path.join(ROOT, 'backoffice', 'node_modules'))) {
  console.log("Installing the back-office's packages from the npm registry ...");
  run(npm, ['ci', '--no-audit', '--no-fund'], path.join(ROOT, 'backoffice'));
}

const built = path.join(ROOT, 'dist', 'index.html');
const sources = Math.max(newest(path.join(ROOT, 'src')), ...['index.ts', 'app.json', 'package-lock.json'].map((f) => newest(path.join(ROOT, f))));
if (!fs.existsSync(built) || fs.statSync(built).mtimeMs < sources) {
  console.log('Building the web app ...');
  // The app build: never the e2e one with its test handles.
  run(process.execPath, [path.join(ROOT, 'scripts', 'export-web.mjs'), '--app']);
}

const backoffice = spawn(path.join(ROOT, 'backoffice', 'node_modules', '.bin', 'tsx'), ['src/main.ts', ...process.argv.slice(2)], {
  cwd: path.join(ROOT, 'backoffice'),
  stdio: 'inherit',
});
backoffice.on('exit', (code) => {
  console.log(`back-office stopped (${code ?? 'signal'})`);
  process.exit(code ?? 0);
});

await serveStatic(path.join(ROOT, 'dist'), WEB_PORT);
console.log(`
  velmora is running.
    app:          http://127.0.0.1:${WEB_PORT}/
    back-office:  http://127.0.0.1:2000/   (stock and document history)

  In the app, enter the server IP 127.0.0.1, then log in with the account 741.
  Ctrl-C stops both.
`);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    backoffice.kill('SIGTERM');
    process.exit(0);
  });
}
