// Writes sent with an Idempotency-Key: the first one is done and its answer
// kept under the key, in the same transaction as the write, so a retry after
// a lost reply gets that answer and the write is not done again. A write that
// fails rolls back and leaves no key behind; so does one whose answer took
// nothing (every product or document refused): nothing was written, and the
// key is free for the corrected request. The key also keeps a fingerprint
// of what was asked: the same key with another request is refused, since
// replaying the first answer would report the second one as done, and a
// write that took part of its request must not take that part twice.
import { createHash } from 'node:crypto';
import type { Db } from './db.ts';

/** Keys are kept at least this long; older ones are dropped as new ones come. */
export const KEY_TTL_MS = 48 * 60 * 60 * 1000;

export interface KeyScope {
  route: string;
  employeeId: number;
  key: string;
  /** what the request asks for (see fingerprint) */
  fingerprint: string;
}

/** JSON with the members of every object in name order, so equal requests give one text. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : canonicalJson(v))).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.keys(value).sort()
      .filter((k) => (value as Record<string, unknown>)[k] !== undefined)
      .map((k) => `${JSON.stringify(k)}:${canonicalJson((value as Record<string, unknown>)[k])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function fingerprint(value: unknown): string {
  return createHash('sha256').update(canonicalJson(value)).digest('hex');
}

/** The same key sent with another request than the one it was first used for. */
export class KeyReused extends Error {
  constructor() {
    super('this Idempotency-Key was used for another request; an earlier version was recorded under it');
  }
}

export interface Answer {
  /** The answer as JSON text, the same bytes every time. */
  json: string;
  replayed: boolean;
}

/**
 * Runs the write once per key; without a key every request is a write of its own.
 * `wrote` tells from the answer whether anything was written; when not, no key is kept.
 */
export function once<T>(db: Db, scope: KeyScope | null, now: Date, write: () => T, wrote: (answer: T) => boolean = () => true): Answer {
  if (scope === null) return { json: JSON.stringify(write()), replayed: false };
  return db.transaction((): Answer => {
    const at = now.getTime();
    const kept = db
      .prepare('SELECT answer, fingerprint FROM idempotency_keys WHERE route = ? AND employee_id = ? AND key = ? AND created_at > ?')
      .get(scope.route, scope.employeeId, scope.key, at - KEY_TTL_MS) as { answer: string; fingerprint: string | null } | undefined;
    if (kept) {
      if (kept.fingerprint !== null && kept.fingerprint !== scope.fingerprint) throw new KeyReused();
      return { json: kept.answer, replayed: true };
    }
    const answer = write();
    const json = JSON.stringify(answer);
    if (!wrote(answer)) return { json, replayed: false };
    db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(at - KEY_TTL_MS);
    db.prepare('INSERT OR REPLACE INTO idempotency_keys (route, employee_id, key, created_at, answer, fingerprint) VALUES (?, ?, ?, ?, ?, ?)')
      .run(scope.route, scope.employeeId, scope.key, at, json, scope.fingerprint);
    return { json, replayed: false };
  })();
}
