// Run by the kill test as a process of its own (node --import tsx): writes
// version after version of the counts and the 100,000-element lists through
// the device store, saying each write that landed on stdout. After its
// `stopAt`-th statement to the database it says so and stops there, to be
// killed between that statement and the next: any point of any write.
import { DeviceStorage } from '../storage/DeviceStorage';
import { setBackends } from '../storage/backend';
import { memoryStore } from '../storage/memory';
import { sqliteStore } from '../storage/sqliteStore';
import { openNodeDatabase, type NodeDatabase } from './nodeSqlite';
import type { SqlDatabase } from '../storage/sqliteStore';
import { versionedValues } from './versionedValues';

const [file, after, stopAt] = process.argv.slice(2);
const say = (line: string) => process.stdout.write(line + '\n');

function stoppingAt(db: NodeDatabase, at: number): SqlDatabase {
  let statements = 0;
  const counted = <A extends unknown[], T>(call: (...args: A) => Promise<T>) => async (...args: A): Promise<T> => {
    const result = await call(...args);
    if (++statements === at) {
      say(`stopped at ${at}`);
      // Kept alive and never answered: the store waits here until the kill.
      setInterval(() => undefined, 1 << 30);
      return new Promise<T>(() => undefined);
    }
    return result;
  };
  return {
    execAsync: counted(db.execAsync),
    runAsync: counted(db.runAsync as (source: string, ...params: unknown[]) => ReturnType<SqlDatabase['runAsync']>),
    getFirstAsync: counted(db.getFirstAsync as (source: string, ...params: unknown[]) => Promise<unknown>),
    closeAsync: db.closeAsync,
  } as SqlDatabase;
}

setBackends({ values: sqliteStore(async () => stoppingAt(openNodeDatabase(file), Number(stopAt))), credentials: memoryStore() });

async function main() {
  for (let v = Number(after) + 1; ; v++) {
    const { items, categorys, counts } = versionedValues(v);
    say(`begin ${v}`);
    // As the app writes them: all at once, each key in its own lane; the counts more often than the lists.
    await Promise.all([
      DeviceStorage.saveFromBatch('items', items, `b${v}`).then(() => say(`items ${v}`)),
      DeviceStorage.saveFromBatch('categorys', categorys, `b${v}`).then(() => say(`categorys ${v}`)),
      DeviceStorage.save('exists_velmora_data', counts).then(() => say(`exists_velmora_data ${v}`)),
      DeviceStorage.save('counting_recovery', { name: 'T', ctype: 1, pData: counts.slice(0, 3) }).then(() => say(`counting_recovery ${v}`)),
      DeviceStorage.save('sync_time', v).then(() => say(`sync_time ${v}`)),
    ]);
  }
}

main().catch((error) => {
  process.stderr.write(String(error?.stack ?? error));
  process.exit(1);
});
