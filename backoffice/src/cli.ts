// Command-line options of the server.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { isSeedKind, SEED_KINDS, type SeedKind } from './seed.ts';

export const PACKAGE_DIR = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
export const DEFAULT_DB = resolve(PACKAGE_DIR, 'data', 'shop.sqlite');
export const DEFAULT_PORT = 2000;
export const DEFAULT_HOST = '127.0.0.1';

export interface CliOptions {
  port: number;
  host: string;
  db: string;
  seed: SeedKind;
  reseed: boolean;
  test: boolean;
  langFile: string | undefined;
  corsOrigins: string[];
  allowHosts: string[];
  /** Logins per client address and minute; undefined for the default. */
  loginLimit: number | undefined;
  quiet: boolean;
  plain: boolean;
  help: boolean;
}

export const USAGE = `velmora back-office

  --port N            port to listen on (default ${DEFAULT_PORT})
  --host ADDR         address to bind (default ${DEFAULT_HOST}, loopback only)
  --lan               bind all interfaces, same as --host 0.0.0.0
  --db PATH           SQLite file, relative to the current folder, or :memory:
                      (default backoffice/data/shop.sqlite)
  --seed small|large|xlarge
                      sample shop for a new database: 300, 100,000 or 300,000 items (default small)
  --reseed            rebuild the database from the seed, discarding its data
  --test              enable the /__test/* controls (never on otherwise)
  --lang-file PATH    JSON file of replacement texts for /api/updatelang
  --cors-origin URL   allow a browser origin besides loopback ones (repeatable, "*" for any)
  --allow-host NAME   answer requests for this host name or address too (repeatable);
                      loopback names always, and with --lan this machine's own addresses
  --login-limit N     logins per client address and minute (default 30, 1000 with --test; 0 for none)
  --quiet             no request log
  --plain             no compression and no ETag: answers as a server without them sends
                      them, If-None-Match ignored (also VELMORA_PLAIN=1)
  --help              this text`;

export function parseCli(argv: readonly string[], cwd: string = process.cwd(), env: NodeJS.ProcessEnv = process.env): CliOptions {
  const { values } = parseArgs({
    args: [...argv],
    strict: true,
    allowPositionals: false,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      lan: { type: 'boolean', default: false },
      db: { type: 'string' },
      seed: { type: 'string' },
      reseed: { type: 'boolean', default: false },
      test: { type: 'boolean', default: false },
      'lang-file': { type: 'string' },
      'cors-origin': { type: 'string', multiple: true },
      'allow-host': { type: 'string', multiple: true },
      'login-limit': { type: 'string' },
      quiet: { type: 'boolean', default: false },
      plain: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be 0-65535, got ${values.port}`);
  if (values.lan && values.host !== undefined && values.host !== '0.0.0.0') throw new Error('--lan and --host disagree');
  const seed = values.seed ?? 'small';
  if (!isSeedKind(seed)) throw new Error(`--seed must be ${SEED_KINDS.join(', ')}, got ${seed}`);
  const loginLimit = values['login-limit'] === undefined ? undefined : Number(values['login-limit']);
  if (loginLimit !== undefined && (!Number.isInteger(loginLimit) || loginLimit < 0)) throw new Error(`--login-limit must be a whole number from 0, got ${values['login-limit']}`);
  const db = values.db === undefined ? DEFAULT_DB : values.db === ':memory:' ? ':memory:' : resolve(cwd, values.db);
  return {
    port,
    host: values.lan ? '0.0.0.0' : (values.host ?? DEFAULT_HOST),
    db,
    seed,
    reseed: values.reseed,
    test: values.test,
    langFile: values['lang-file'] === undefined ? undefined : resolve(cwd, values['lang-file']),
    corsOrigins: values['cors-origin'] ?? [],
    allowHosts: values['allow-host'] ?? [],
    loginLimit,
    quiet: values.quiet,
    plain: values.plain || env.VELMORA_PLAIN === '1',
    help: values.help,
  };
}
