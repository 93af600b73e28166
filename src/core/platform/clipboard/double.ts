import type { ClipboardService } from './types';

// Jest double: a fake clipboard whose text tests set and read.
export const clipboardDouble = { text: '', reads: 0 };

export const clipboard = {
  available: true,
  async getString() {
    clipboardDouble.reads += 1;
    return clipboardDouble.text;
  },
  async setString(text: string) {
    clipboardDouble.text = text;
  },
} satisfies ClipboardService;
