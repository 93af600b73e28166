import type { ClipboardService } from './types';

// Not offered as a scanner input: in a browser the clipboard is the user's own,
// and reading then emptying it every second would eat what they copied. The
// browser's scanner is the keyboard wedge.
export const clipboard = {
  available: false,
  getString: async () => '',
  setString: async (_text: string) => undefined,
} satisfies ClipboardService;
