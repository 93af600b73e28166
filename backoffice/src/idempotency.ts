// Writes sent with an Idempotency-Key: the first one is done and its answer
// kept under the key, in the same transaction as the write, so a retry after
// a lost reply gets that answer and the write is not done again. A write that
// fails rolls back and leaves no key behind.
import type { Db } from './db.ts';

/** Keys are kept at least this long; older ones are dropped as new ones come. */
export const KEY_TTL_MS = 48 * 60 * 60 * 1000;

export interface KeyScope {
  route: string;
  employeeId: number;
  key: string;
}

export interface Answer {
  /** The answer as JSON text, the same bytes every time. */
  json: string;
  replayed: boolean;
}

/** Runs the write once per key; without a key every request is a write of its own. */
export function once(db: Db, scope: KeyScope | null, now: Date, write: () => unknown): Answer {
  if (scope === null) return { json: JSON.stringify(write()), replayed: false };
  return db.transaction((): Answer => {
    const at = now.getTime();
    const kept = db
      .prepare('SELECT answer FROM idempotency_keys WHERE route = ? AND employee_id = ? AND key = ? AND created_at > ?')
      .get(scope.route, scope.employeeId, scope.key, at - KEY_TTL_MS) as { answer: string } | undefined;
    if (kept) return { json: kept.answer, replayed: true };
    const json = JSON.stringify(write());
    db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(at - KEY_TTL_MS);
    db.prepare('INSERT OR REPLACE INTO idempotency_keys (route, employee_id, key, created_at, answer) VALUES (?, ?, ?, ?, ?)')
      .run(scope.route, scope.employeeId, scope.key, at, json);
    return { json, replayed: false };
  })();
}
