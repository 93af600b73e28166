import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DeviceStorage } from './DeviceStorage';
import { setBackends } from './backend';
import { memoryStore } from './memory';
import { sqliteStore } from './sqliteStore';
import { openNodeDatabase } from '../testing/nodeSqlite';
import { COUNTS, LONG, versionOf, versionedValues } from '../testing/versionedValues';

// A process writing through the store is killed (SIGKILL: no handler, no
// flush) at random steps; each time the store opens again and every key must
// hold one whole value, the one before the kill or the one being written.
const KILLS = 20;
const ROOT = path.join(__dirname, '../../..');
const WRITER = path.join(__dirname, '../testing/killedWriter.ts');

jest.setTimeout(10 * 60_000);

// Seeded, so a failing run can be repeated: the seed is printed with the tally.
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const KEYS = ['items', 'categorys', 'exists_velmora_data', 'counting_recovery', 'sync_time'] as const;
type Key = (typeof KEYS)[number];

/** Runs the writer until it stops at its `stopAt`-th statement, then kills it; the lines it said. */
function writeUntilKilled(file: string, after: number, stopAt: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', WRITER, file, String(after), String(stopAt)], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    const lines: string[] = [];
    let pending = '';
    let errors = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (data: string) => {
      pending += data;
      const parts = pending.split('\n');
      pending = parts.pop() ?? '';
      for (const line of parts) {
        lines.push(line);
        if (line.startsWith('stopped at ')) child.kill('SIGKILL');
      }
    });
    child.stderr.on('data', (data) => (errors += data));
    child.on('error', reject);
    child.on('exit', (_code, signal) => (signal === 'SIGKILL' ? resolve(lines) : reject(new Error(`the writer stopped by itself: ${errors}`))));
  });
}

/** What each key holds after a kill: its version, or why it is not one whole value. */
async function stored(file: string): Promise<Record<Key, number | string> & { marks: Record<'items' | 'categorys', string | undefined> }> {
  const store = sqliteStore(async () => openNodeDatabase(file));
  setBackends({ values: store, credentials: memoryStore() });
  try {
    const items = await DeviceStorage.getWithBatch('items');
    const categorys = await DeviceStorage.getWithBatch('categorys');
    const counts = await DeviceStorage.get('exists_velmora_data');
    const recovery = await DeviceStorage.get('counting_recovery');
    const time = await DeviceStorage.get('sync_time');
    return {
      items: versionOf(items.value, LONG, (e) => e.stock),
      categorys: versionOf(categorys.value, LONG, (e) => e.v),
      exists_velmora_data: versionOf(counts, COUNTS, (e) => e.pstock),
      counting_recovery: versionOf(recovery?.pData, 3, (e) => e.pstock),
      sync_time: typeof time === 'number' ? time : `not a number: ${String(time)}`,
      marks: { items: items.batch, categorys: categorys.batch },
    };
  } finally {
    await store.close();
  }
}

test(`killed at ${KILLS} random steps, the store reopens with the old or the new value of every key`, async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-kills-'));
  const file = path.join(dir, 'velmora.db');
  const seed = Number(process.env.KILL_SEED ?? Date.now() % 2 ** 31);
  const next = random(seed);
  try {
    // Every key holds a value from the start: after any kill there must be one.
    const first = sqliteStore(async () => openNodeDatabase(file));
    setBackends({ values: first, credentials: memoryStore() });
    const { items, categorys, counts } = versionedValues(0);
    await Promise.all([
      DeviceStorage.saveFromBatch('items', items, 'b0'),
      DeviceStorage.saveFromBatch('categorys', categorys, 'b0'),
      DeviceStorage.save('exists_velmora_data', counts),
      DeviceStorage.save('counting_recovery', { name: 'T', ctype: 1, pData: counts.slice(0, 3) }),
      DeviceStorage.save('sync_time', 0),
    ]);
    await first.close();

    // Per key, the version it held after the last kill: the old value of the next round.
    const held: Record<Key, number> = { items: 0, categorys: 0, exists_velmora_data: 0, counting_recovery: 0, sync_time: 0 };
    const newer: Record<Key, number> = { items: 0, categorys: 0, exists_velmora_data: 0, counting_recovery: 0, sync_time: 0 };
    let version = 0;
    let whole = 0;
    const problems: string[] = [];
    for (let kill = 1; kill <= KILLS; kill++) {
      // Anywhere in the first three versions' writes (one version is about 60 statements).
      const stopAt = 1 + Math.floor(next() * 180);
      const lines = await writeUntilKilled(file, version, stopAt);
      const numbers = (prefix: string) => lines.filter((l) => l.startsWith(prefix + ' ')).map((l) => Number(l.split(' ')[1]));
      const begun = Math.max(version, ...numbers('begin'));
      const found = await stored(file);
      const wrong: string[] = [];
      for (const key of KEYS) {
        // At least what it said had landed before the kill; at most the last it began.
        const landed = Math.max(held[key], ...numbers(key));
        const v = found[key];
        if (typeof v !== 'number' || v < landed || v > begun) {
          wrong.push(`${key}: ${v} (landed ${landed}, begun ${begun})`);
          continue;
        }
        if (v > held[key]) newer[key]++;
        held[key] = v;
      }
      for (const key of ['items', 'categorys'] as const) {
        const mark = found.marks[key];
        if (mark !== undefined && mark !== `b${found[key]}`) wrong.push(`${key}: mark ${mark} beside version ${found[key]}`);
      }
      if (wrong.length === 0) whole++;
      else problems.push(`kill ${kill} after statement ${stopAt}: ${wrong.join('; ')}`);
      version = begun;
    }
    const tally = `${whole} of ${KILLS} whole (seed ${seed}; kills after which a key held a newer value than before: ${KEYS.map((k) => `${k} ${newer[k]}`).join(', ')})`;
    console.log(tally);
    expect(problems).toEqual([]);
    expect(whole).toBe(KILLS);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
