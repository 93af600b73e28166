// The app's builds must not carry the test handles, which hand the login token
// to any script on the page. Searches every exported file of the app builds;
// the e2e build, when present, must carry them (so the search looks for the right text).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const HANDLES = ['__velmoraStorage', '__velmoraPrinter', '__velmoraPaper'];

function files(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)]);
}

function handlesIn(dir) {
  const hits = [];
  for (const file of files(dir)) {
    const text = fs.readFileSync(file).toString('latin1');
    for (const h of HANDLES) if (text.includes(h)) hits.push(`${path.relative(ROOT, file)}: ${h}`);
  }
  return hits;
}

const problems = [];
const args = process.argv.slice(2);
for (const dir of args.length ? args : ['dist', 'dist-android']) {
  const at = path.join(ROOT, dir);
  if (!fs.existsSync(at)) {
    problems.push(`${dir}: not built`);
    continue;
  }
  problems.push(...handlesIn(at).map((h) => `test handle in an app build: ${h}`));
}
const e2e = path.join(ROOT, 'dist-e2e');
if (fs.existsSync(e2e)) {
  const found = new Set(handlesIn(e2e).map((h) => h.split(': ')[1]));
  for (const h of HANDLES) if (!found.has(h)) problems.push(`the e2e build lacks ${h}: the search looks for the wrong text`);
}
if (problems.length) {
  console.log(problems.join('\n'));
  process.exit(1);
}
console.log('No test handle in the app builds.');
