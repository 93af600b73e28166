// SQLite storage: opening, schema, and the wipe used before (re)seeding.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS counters (key TEXT PRIMARY KEY, value INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS printers (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS units (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);

CREATE TABLE IF NOT EXISTS items (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  slu_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  name2 TEXT NOT NULL DEFAULT '',
  item_type INTEGER NOT NULL DEFAULT 1,
  stock REAL NOT NULL DEFAULT 0,
  purchase_price REAL NOT NULL DEFAULT 0,
  avg_cost REAL NOT NULL DEFAULT 0,
  last_cost REAL NOT NULL DEFAULT 0,
  wholesale_price REAL NOT NULL DEFAULT -1,
  wholesale_count REAL NOT NULL DEFAULT -1,
  print_class INTEGER NOT NULL DEFAULT -1,
  show_qtywarning INTEGER NOT NULL DEFAULT 0,
  quantity_upperlimit REAL NOT NULL DEFAULT -1,
  quantity_lowerlimit REAL NOT NULL DEFAULT -1,
  show_qty INTEGER NOT NULL DEFAULT 0,
  brand TEXT NOT NULL DEFAULT '',
  producer TEXT NOT NULL DEFAULT '',
  supplier TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '',
  image_data TEXT NOT NULL DEFAULT '',
  image_name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS items_by_category ON items (slu_id, id);

-- One row per selling unit; idx 1 is the smallest unit, whose barcode is the item's main one.
CREATE TABLE IF NOT EXISTS item_units (
  item_id INTEGER NOT NULL REFERENCES items(id),
  idx INTEGER NOT NULL,
  sjcode TEXT NOT NULL UNIQUE,
  unit TEXT NOT NULL DEFAULT '',
  conv REAL NOT NULL DEFAULT 1,
  price REAL NOT NULL DEFAULT 0,
  cost_price REAL NOT NULL DEFAULT 0,
  surcharge REAL NOT NULL DEFAULT 0,
  promotion_price REAL NOT NULL DEFAULT 0,
  PRIMARY KEY (item_id, idx)
);

CREATE TABLE IF NOT EXISTS accounts (
  employee_id INTEGER PRIMARY KEY,
  account TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
-- Only a hash of each token is kept, so a copied database file grants no logins.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES accounts(employee_id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS devices (
  device TEXT PRIMARY KEY,
  first_seen INTEGER NOT NULL,
  last_seen INTEGER NOT NULL,
  syncs INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS documents (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
  type INTEGER NOT NULL,
  sent_type INTEGER,
  create_time TEXT NOT NULL,
  create_day TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  employee_id INTEGER,
  creator_name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_day ON documents (direction, create_day, created_at);
CREATE TABLE IF NOT EXISTS document_lines (
  document_id INTEGER NOT NULL REFERENCES documents(id),
  line_no INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  item_name1 TEXT NOT NULL,
  sjcode TEXT NOT NULL,
  unit TEXT NOT NULL,
  conv REAL NOT NULL,
  quantity REAL NOT NULL,
  base_quantity REAL NOT NULL,
  price REAL NOT NULL,
  total_price REAL NOT NULL,
  PRIMARY KEY (document_id, line_no)
);

CREATE TABLE IF NOT EXISTS stocktakes (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  create_time TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  employee_id INTEGER,
  creator_name TEXT NOT NULL,
  username TEXT NOT NULL,
  client_datetime TEXT NOT NULL,
  device TEXT NOT NULL,
  ctype INTEGER,
  stype INTEGER,
  categories TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS stocktake_lines (
  stocktake_id INTEGER NOT NULL REFERENCES stocktakes(id),
  line_no INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  item_name TEXT NOT NULL,
  sent_stock TEXT NOT NULL,
  stock_before REAL NOT NULL,
  new_stock REAL NOT NULL,
  PRIMARY KEY (stocktake_id, line_no)
);

-- Answers of writes sent with an Idempotency-Key, so a retry repeats the answer instead of the write.
CREATE TABLE IF NOT EXISTS idempotency_keys (
  route TEXT NOT NULL,
  employee_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  answer TEXT NOT NULL,
  fingerprint TEXT,
  PRIMARY KEY (route, employee_id, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_by_age ON idempotency_keys (created_at);
CREATE INDEX IF NOT EXISTS devices_by_last_seen ON devices (last_seen);
`;

// Children before parents, so the wipe never trips a foreign key. meta stays: it
// holds the schema version, and the seed rewrites its own keys.
const TABLES = [
  'idempotency_keys', 'stocktake_lines', 'stocktakes', 'document_lines', 'documents', 'devices', 'sessions',
  'accounts', 'item_units', 'items', 'units', 'printers', 'categories', 'counters',
];

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  const version = getMeta(db, 'schema_version');
  if (version !== null && Number(version) !== SCHEMA_VERSION) {
    db.close();
    throw new Error(`${path} has schema version ${version}, this server needs ${SCHEMA_VERSION}; start with --reseed or remove the file`);
  }
  setMeta(db, 'schema_version', String(SCHEMA_VERSION));
  // Files from before keys kept what they were made for: their old keys have none and replay as they did.
  const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('idempotency_keys') as string[];
  if (!columns.includes('fingerprint')) db.exec('ALTER TABLE idempotency_keys ADD COLUMN fingerprint TEXT');
  return db;
}

export function getMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : null;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}

/** Next value of a named counter (1, 2, 3, ...). Call inside the writing transaction. */
export function nextCounter(db: Db, key: string): number {
  const row = db
    .prepare('INSERT INTO counters (key, value) VALUES (?, 1) ON CONFLICT(key) DO UPDATE SET value = value + 1 RETURNING value')
    .get(key) as { value: number };
  return row.value;
}

/** Empties every table; the caller reseeds in the same transaction. */
export function wipe(db: Db): void {
  for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
}
