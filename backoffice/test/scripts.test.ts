// A script that names a missing file fails only when someone runs it, long after the file went.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test } from 'node:test';

const root = resolve(import.meta.dirname, '..');

test('every npm script names files that exist', () => {
  const { scripts } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
  for (const [name, command] of Object.entries(scripts)) {
    const files = command.split(/\s+/).filter((word) => /\.(m?[jt]s)$/.test(word) && !word.includes('*'));
    for (const file of files) assert.ok(existsSync(resolve(root, file)), `${name}: ${file} does not exist`);
  }
});
