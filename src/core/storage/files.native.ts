import { Directory, File, Paths } from 'expo-file-system';
import type { TextStore } from './DeviceStorage';

// One file per key. A write goes to a fresh temporary file that then replaces
// the real one, so a crash mid-write never leaves a half-written value.
let tmpCounter = 0;

function dir(): Directory {
  const d = new Directory(Paths.document, 'kv');
  if (!d.exists) d.create({ intermediates: true });
  return d;
}

function fileName(key: string): string {
  return encodeURIComponent(key) + '.json';
}

export function fileStore(): TextStore {
  return {
    async getItem(key) {
      const f = new File(dir(), fileName(key));
      if (!f.exists) return null;
      return f.text();
    },
    async setItem(key, value) {
      const d = dir();
      tmpCounter += 1;
      const tmp = new File(d, `${fileName(key)}.${Date.now()}-${tmpCounter}.tmp`);
      tmp.create({ overwrite: true });
      tmp.write(value);
      const target = new File(d, fileName(key));
      tmp.move(target, { overwrite: true });
    },
    async removeItem(key) {
      const f = new File(dir(), fileName(key));
      if (f.exists) f.delete();
    },
  };
}
