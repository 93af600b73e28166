// The Android bundle, compiled to Hermes bytecode: an import that only breaks
// the native build fails here, not on a device.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'dist-android');
// Hermes bytecode files open with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const env = { ...process.env };
delete env.EXPO_PUBLIC_VELMORA_E2E;
fs.rmSync(OUT, { recursive: true, force: true });
const r = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'], { cwd: ROOT, env, stdio: 'inherit' });
if (r.status !== 0) process.exit(r.status ?? 1);

const bundles = path.join(OUT, '_expo', 'static', 'js', 'android');
const hbc = fs.existsSync(bundles) ? fs.readdirSync(bundles).filter((f) => f.endsWith('.hbc')) : [];
const bytecode = hbc.filter((f) => fs.readFileSync(path.join(bundles, f)).subarray(0, 8).equals(HERMES_MAGIC));
if (bytecode.length === 0) {
  console.log('The Android export holds no Hermes bytecode bundle.');
  process.exit(1);
}
console.log(`Android bundle in Hermes bytecode: ${bytecode.join(', ')}`);
