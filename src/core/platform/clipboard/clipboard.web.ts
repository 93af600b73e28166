import type { ClipboardService } from './types';

// Async Clipboard API. Reading needs the page focused and the permission; when
// either is missing the read is refused and the caller just tries again later.
function api(): Clipboard | undefined {
  return typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
}

export const clipboard = {
  available: typeof api()?.readText === 'function',
  async getString() {
    try {
      return (await api()?.readText()) ?? '';
    } catch {
      return '';
    }
  },
  async setString(text: string) {
    try {
      await api()?.writeText(text);
    } catch {
      // refused: skipped quietly
    }
  },
} satisfies ClipboardService;
