import type { ClipboardService } from './types';

type Module = typeof import('expo-clipboard');

let mod: Module | undefined;
try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  mod = require('expo-clipboard') as Module;
} catch {
  mod = undefined;
}

export const clipboard = {
  available: mod !== undefined,
  async getString() {
    try {
      return (await mod?.getStringAsync()) ?? '';
    } catch {
      return '';
    }
  },
  async setString(text: string) {
    try {
      await mod?.setStringAsync(text);
    } catch {
      // nothing to do: the next read sees the old text again at worst
    }
  },
} satisfies ClipboardService;
