// The browser build's size as users download it: the scripts the page loads
// first, gzipped, and everything it may load later. Reads the export in dist/
// (npm run export:web); V8 only.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { BenchRow } from './lib';

const DIST = path.join(__dirname, '..', '..', 'dist');
const KB = 1024;

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)]);
}

const gzipped = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

export function run(): BenchRow[] {
  const html = path.join(DIST, 'index.html');
  if (!fs.existsSync(html)) throw new Error('no web export in dist/: run npm run export:web first');
  const first = [...fs.readFileSync(html, 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.join(DIST, m[1]));
  const all = files(DIST).filter((f) => f.endsWith('.js'));
  const firstSize = first.reduce((s, f) => s + gzipped(f), 0);
  const allSize = all.reduce((s, f) => s + gzipped(f), 0);
  return [
    { name: 'web scripts loaded first, gzipped', value: firstSize / KB, unit: 'KB', max: 600 },
    { name: 'web scripts loaded first, plain', value: first.reduce((s, f) => s + fs.statSync(f).size, 0) / KB, unit: 'KB' },
    { name: 'all web scripts, gzipped (lazy ones included)', value: allSize / KB, unit: 'KB' },
  ];
}
