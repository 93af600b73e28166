// Logins and tokens. A login answers a fresh random token; the token itself is
// also accepted as a login, which is how the handheld re-checks a stored login.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db.ts';

export const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export interface Session {
  employee_id: number;
  name: string;
}

export interface LoginAnswer {
  result: 0;
  token: string;
  name: string;
  employee_id: number;
  restaurant_name: string;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export class Auth {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
    private readonly ttlMs: number = DEFAULT_TOKEN_TTL_MS,
  ) {}

  /** Account text or a still valid token; null when neither. */
  login(userid: string): LoginAnswer | null {
    if (userid === '') return null;
    const account = this.db
      .prepare('SELECT employee_id, name FROM accounts WHERE account = ?')
      .get(userid) as Session | undefined;
    if (account) return this.answer(account, this.issue(account.employee_id));
    const session = this.verify(userid);
    return session ? this.answer(session, userid) : null;
  }

  /** The session a token header stands for, or null when missing, unknown or expired. */
  verify(token: unknown): Session | null {
    if (typeof token !== 'string' || token === '') return null;
    const row = this.db
      .prepare(`SELECT a.employee_id, a.name FROM sessions s JOIN accounts a ON a.employee_id = s.employee_id
                WHERE s.token_hash = ? AND s.expires_at > ?`)
      .get(hashToken(token), this.now().getTime()) as Session | undefined;
    return row ?? null;
  }

  private issue(employeeId: number): string {
    const token = randomBytes(24).toString('hex');
    const at = this.now().getTime();
    const db = this.db;
    db.transaction(() => {
      db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(at);
      db.prepare('INSERT INTO sessions (token_hash, employee_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(hashToken(token), employeeId, at, at + this.ttlMs);
    })();
    return token;
  }

  private answer(who: Session, token: string): LoginAnswer {
    const shop = this.db.prepare("SELECT value FROM meta WHERE key = 'shop_name'").get() as { value: string } | undefined;
    return { result: 0, token, name: who.name, employee_id: who.employee_id, restaurant_name: shop?.value ?? '' };
  }
}
