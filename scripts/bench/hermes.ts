// Runs a bench entry under the Hermes binary of hermes-engine-cli, lowered as
// Metro lowers code for Android: bundled into one script (esbuild), then
// babel-preset-expo's Hermes profile without ES classes (that binary has none),
// then compiled to bytecode by hermesc -O.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';
import type { BenchRow } from './lib';

const ROOT = path.join(__dirname, '..', '..');
const MARK = '@@bench@@';

export function hermesBinary(): string | undefined {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  if (!dir) return undefined;
  const bin = path.join(ROOT, 'node_modules', 'hermes-engine-cli', dir, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
  return fs.existsSync(bin) ? bin : undefined;
}

function presetExpo(): string {
  // Expo keeps its own copy; resolve it the way the app's build does.
  return require.resolve('babel-preset-expo', { paths: [path.dirname(require.resolve('expo/package.json'))] });
}

/** One script holding the entry and everything it imports, lowered for Hermes. */
export function lowerForHermes(entryFile: string): string {
  const wrapper = `
    import { run } from ${JSON.stringify(entryFile)};
    const env = {
      engine: 'hermes',
      now: () => Date.now(),
      // Its heap figures leave out strings and typed arrays held outside the heap.
      heapUsed: () => undefined,
    };
    print(${JSON.stringify(MARK)} + JSON.stringify(run(env)));
  `;
  const bundled = buildSync({
    stdin: { contents: wrapper, resolveDir: path.dirname(entryFile), loader: 'ts', sourcefile: 'hermes-entry.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2020',
    mainFields: ['react-native', 'module', 'main'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'error',
  }).outputFiles[0].text;
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    filename: 'bench.hermes.js',
    sourceType: 'script',
    presets: [[presetExpo(), { unstable_transformProfile: 'hermes-v0', enableBabelRuntime: false, disableImportExportTransform: true }]],
    caller: { name: 'metro', bundler: 'metro', platform: 'android', engine: 'hermes', isDev: false } as never,
  });
  if (!lowered?.code) throw new Error(`babel gave nothing for ${entryFile}`);
  return lowered.code;
}

export function runUnderHermes(entryFile: string): BenchRow[] {
  const bin = hermesBinary();
  if (!bin) throw new Error('no hermes binary (npm ci installs hermes-engine-cli)');
  const script = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-hermes-')), `${path.basename(entryFile, '.ts')}.js`);
  fs.writeFileSync(script, lowerForHermes(entryFile));
  try {
    // Compiled ahead to optimised bytecode, as a release build for Android is.
    const hbc = script.replace(/\.js$/, '.hbc');
    const c = spawnSync(path.join(path.dirname(bin), 'hermesc'), ['-O', '-emit-binary', '-out', hbc, script], { encoding: 'utf8' });
    if (c.status !== 0) throw new Error(`hermesc failed (${c.status}): ${(c.stderr || c.stdout).slice(0, 2000)}`);
    const r = spawnSync(bin, ['-gc-max-heap=3G', hbc], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    const line = (r.stdout ?? '').split('\n').find((l) => l.startsWith(MARK));
    if (r.status !== 0 || !line) throw new Error(`hermes failed (${r.status}): ${(r.stderr || r.stdout).slice(0, 2000)}`);
    return JSON.parse(line.slice(MARK.length)) as BenchRow[];
  } finally {
    fs.rmSync(path.dirname(script), { recursive: true, force: true });
  }
}
