// Devices that synchronised. Synchronising needs no login, so anyone can name
// new devices: the table keeps the most recently seen ones only.
import type { Db } from './db.ts';

export const DEVICE_ROWS_MAX = 1000;

export function recordDevice(db: Db, device: string, at: number, cap: number = DEVICE_ROWS_MAX): void {
  db.transaction(() => {
    const { changes } = db
      .prepare('UPDATE devices SET last_seen = ?, syncs = syncs + 1 WHERE device = ?')
      .run(at, device);
    if (changes > 0) return;
    db.prepare('INSERT INTO devices (device, first_seen, last_seen, syncs) VALUES (?, ?, ?, 1)').run(device, at, at);
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM devices').get() as { n: number };
    if (n > cap) {
      db.prepare(`DELETE FROM devices WHERE device IN
                    (SELECT device FROM devices WHERE device <> ? ORDER BY last_seen, first_seen LIMIT ?)`)
        .run(device, n - cap);
    }
  })();
}
