// SIGKILL in the middle of a burst of writes: after a restart on the same file,
// every acknowledged write is there, its key still answers the same, and the
// stock is the sum of the recorded moves.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';

/**
 * Working directory of the child, from which src/main.ts and the tsx loader are found wherever the
 * tests are started.
 */
const PACKAGE = resolve(import.meta.dirname, '..');

/**
 * Runs the real server as a separate process, since SIGKILL could not be sent to a server inside
 * the test without ending the test as well. Resolves once the server has printed its address.
 */
async function startProcess(db: string): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--db', db, '--port', '0', '--quiet'], { cwd: PACKAGE, stdio: ['ignore', 'pipe', 'inherit'] });
  const base = await new Promise<string>((ok, fail) => {
    // Output arrives in arbitrary pieces, so it is collected and searched as a whole.
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m) ok(m[1] as string);
    });
    // Without this a server that fails at startup would leave the test waiting. Once the address
    // is known, a later exit has no effect on the settled promise.
    child.once('exit', (code) => fail(new Error(`server exited (${code}) before listening`)));
  });
  return { child, base };
}

/**
 * The exit event does not fire again for a process that has already ended, so its state is checked
 * first. A process ended by a signal has no exit code, hence the second check.
 */
const stopped = (child: ChildProcess) => new Promise<void>((ok) => (child.exitCode !== null || child.signalCode !== null ? ok() : child.once('exit', () => ok())));

test('acknowledged writes survive SIGKILL', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-kill-'));
  const file = join(dir, 'shop.sqlite');
  // The process to be killed if the test fails halfway; it follows the server that is currently
  // up.
  let running: ChildProcess | undefined;
  try {
    const first = await startProcess(file);
    running = first.child;
    const login = (await (await fetch(`${first.base}/login?userid=741`)).json()) as { token: string };
    const sync = (await (await fetch(`${first.base}/api/syncdata`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as { items: { id: number; stock: number; sjcode: string }[] };
    const item = sync.items[0]!;
    // Takes the base address so that the same key and body can go to both processes. The token
    // from the first is used on the second too, so the login must survive the restart.
    const write = (base: string, key: string) => fetch(`${base}/api/instock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: login.token, 'idempotency-key': key },
      body: JSON.stringify({ employee_id: 1, data: [{ type: 1, items: [{ item_id: item.id, qty: 1, price: 2, sjcode: item.sjcode }] }] }),
    });

    const acknowledged = new Map<string, string>();
    let killed = false;
    // The 400 requests start together, so many are still under way when the kill comes.
    const burst = Array.from({ length: 400 }, async (_, i) => {
      const key = `kill-${i}-${randomUUID()}`;
      try {
        const response = await write(first.base, key);
        const text = await response.text();
        // A write counts as acknowledged only when its whole answer has been read.
        if (response.status === 200) acknowledged.set(key, text);
      } catch {
        // cut off by the kill
      }
      // The flag lets only one request send the signal. More than 80 may end up acknowledged,
      // because answers already received can still be read.
      if (!killed && acknowledged.size >= 80) {
        killed = true;
        first.child.kill('SIGKILL');
      }
    });
    await Promise.all(burst);
    await stopped(first.child);
    assert.equal(first.child.signalCode, 'SIGKILL');
    assert.ok(acknowledged.size >= 80, `${acknowledged.size} acknowledged`);

    const second = await startProcess(file);
    running = second.child;
    for (const [key, answer] of acknowledged) {
      const again = await write(second.base, key);
      assert.equal(again.headers.get('idempotent-replayed'), 'true', key);
      assert.equal(await again.text(), answer);
    }
    // The second server is stopped and awaited before the test opens the file itself.
    second.child.kill('SIGTERM');
    await stopped(second.child);
    running = undefined;

    const db = new Database(file, { readonly: true });
    try {
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      const orderNos = new Set(db.prepare('SELECT order_no FROM documents').pluck().all());
      for (const answer of acknowledged.values()) assert.ok(orderNos.has(JSON.parse(answer).successIds[0].order_no));
      const moved = db.prepare('SELECT COALESCE(SUM(base_quantity), 0) FROM document_lines WHERE item_id = ?').pluck().get(item.id) as number;
      // item.stock was read before the first write, so it plus the recorded moves must give the
      // final stock.
      assert.equal(db.prepare('SELECT stock FROM items WHERE id = ?').pluck().get(item.id), item.stock + moved);
      // There may be more moves than acknowledgements: a write can be stored and its answer cut
      // off by the kill.
      assert.ok(moved >= acknowledged.size);
      console.log(`# kill test: ${acknowledged.size} acknowledged, ${moved} recorded, all found after SIGKILL`);
    } finally {
      db.close();
    }
  } finally {
    // Still set only when the test failed before the second server stopped. The directory is
    // removed afterwards in either case.
    running?.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});
