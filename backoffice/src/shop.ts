// Everything the routes share: the database, the clock, logins, replacement
// texts and, in test mode, the test controls.
import { Auth, DEFAULT_TOKEN_TTL_MS } from './auth.ts';
import { type Db, getMeta, openDatabase } from './db.ts';
import { emptyLangTexts, type LangTexts, loadLangFile } from './lang.ts';
import { type SeedFigures, type SeedKind, seedShop } from './seed.ts';
import { type Coding, SyncAnswers } from './syncanswers.ts';
import { TestControls } from './testctl.ts';

export interface ShopOptions {
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  seed: SeedKind;
  /** Throw away what the file holds and seed it again. */
  reseed?: boolean;
  testMode?: boolean;
  langFile?: string;
  now?: () => Date;
  tokenTtlMs?: number;
  /** Compressed forms of the synchronisation answer to keep; none for a plain server. */
  syncCodings?: readonly Coding[];
  syncKeptVersions?: number;
  syncHeldBytes?: number;
}

export class Shop {
  readonly db: Db;
  readonly auth: Auth;
  readonly now: () => Date;
  readonly controls: TestControls | null;
  readonly syncAnswers: SyncAnswers;
  /** Seed that built the data now in the database (may differ from the one asked for). */
  seedKind: SeedKind;
  /** Figures of the seed run at start, or null when the file already held a shop. */
  readonly startSeed: SeedFigures | null;
  private readonly baseLang: LangTexts;
  lang: LangTexts;

  constructor(private readonly options: ShopOptions) {
    this.now = options.now ?? (() => new Date());
    this.baseLang = options.langFile ? loadLangFile(options.langFile) : emptyLangTexts();
    this.lang = this.baseLang;
    this.db = openDatabase(options.dbPath);
    this.auth = new Auth(this.db, this.now, options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS);
    this.controls = options.testMode ? new TestControls() : null;
    const existing = getMeta(this.db, 'seed_kind') as SeedKind | null;
    if (existing === null || options.reseed) {
      this.startSeed = seedShop(this.db, options.seed, this.now());
      this.seedKind = options.seed;
    } else {
      this.startSeed = null;
      this.seedKind = existing;
    }
    // After the first seed, whose rows need not tell the answer one by one that they changed.
    this.syncAnswers = new SyncAnswers(this.db, {
      codings: options.syncCodings ?? [],
      keptVersions: options.syncKeptVersions,
      heldBytes: options.syncHeldBytes,
    });
  }

  /** Back to the seeded shop (the started one unless another is named): data, logins (unless kept), texts, controls and request log. */
  reset(keepSessions = false, seed: SeedKind = this.options.seed): SeedFigures {
    const db = this.db;
    const figures = db.transaction(() => {
      const sessions = keepSessions ? db.prepare('SELECT * FROM sessions').all() : [];
      const seeded = seedShop(db, seed, this.now());
      const restore = db.prepare('INSERT INTO sessions (token_hash, employee_id, created_at, expires_at) VALUES (@token_hash, @employee_id, @created_at, @expires_at)');
      for (const s of sessions) restore.run(s);
      return seeded;
    })();
    this.seedKind = seed;
    this.lang = this.baseLang;
    this.controls?.clear();
    this.controls?.clearRequests();
    return figures;
  }

  close(): void {
    this.syncAnswers.close();
    if (this.db.open) this.db.close();
  }
}
