import type { ClipboardService } from './types';

// Async Clipboard API. Reading needs the page focused and the permission; when
// either is missing the read is refused and the caller just tries again later.
function api(): Clipboard | undefined {
  return typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
}

// Not offered as a scanner input: in a browser the clipboard is the user's own,
// and reading then emptying it every second would eat what they copied. The
// browser's scanner is the keyboard wedge.
export const clipboard = {
  available: false,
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
