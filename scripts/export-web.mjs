// The browser builds. `dist/` is the one users and demos get; `dist-e2e/` also
// carries the test handles (storage, printer paper), which the e2e suite reads.
// Usage: node scripts/export-web.mjs [--app] [--e2e]   (neither: both)
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
export const E2E_FLAG = 'EXPO_PUBLIC_VELMORA_E2E';

export function exportWeb(kind) {
  const env = { ...process.env };
  // Never inherited: an app build with the handles would give the token to any script on the page.
  delete env[E2E_FLAG];
  if (kind === 'e2e') env[E2E_FLAG] = '1';
  const out = kind === 'e2e' ? 'dist-e2e' : 'dist';
  // metro.config.js keeps the two builds' transform caches apart.
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], { cwd: ROOT, env, stdio: 'inherit' });
  return r.status ?? 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const kinds = args.length === 0 ? ['app', 'e2e'] : args.map((a) => a.replace(/^--/, ''));
  for (const kind of kinds) {
    const status = exportWeb(kind);
    if (status !== 0) process.exit(status);
  }
}
