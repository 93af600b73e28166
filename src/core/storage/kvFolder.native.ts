import { Directory, File, Paths } from 'expo-file-system';
import type { EarlierFiles } from './earlierFiles';

// The earlier build's folder of one file per key, read once to move its
// values into the database and then removed.
export function kvFolder(): EarlierFiles {
  const folder = () => new Directory(Paths.document, 'kv');
  return {
    async names() {
      const dir = folder();
      if (!dir.exists) return [];
      return dir.list().filter((entry): entry is File => entry instanceof File).map((file) => file.name);
    },
    read: (name) => new File(folder(), name).text(),
    async remove(names) {
      const dir = folder();
      for (const name of names) {
        const file = new File(dir, name);
        if (file.exists) file.delete();
      }
      if (dir.exists && dir.list().length === 0) dir.delete();
    },
  };
}
