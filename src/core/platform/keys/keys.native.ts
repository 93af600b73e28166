import { normaliseCharacter, type KeyCharacterListener, type KeyEvents } from './types';

type Hook = typeof import('expo-key-event').useKeyEventListener;

// The package throws at import when its native module is missing (Expo Go):
// that build then simply has no key events.
let hook: Hook | undefined;
try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  hook = require('expo-key-event').useKeyEventListener as Hook;
} catch {
  hook = undefined;
}

function useKeyDown(listener: KeyCharacterListener, active: boolean): void {
  // The package subscribes once and calls the callback of the latest render.
  hook?.((event) => {
    if (!active || event.eventType !== 'press') return;
    listener(normaliseCharacter(event.character), event.key);
  }, { listenOnMount: active, preventReload: true });
}

function useNothing(): void {}

export const keys = {
  available: hook !== undefined,
  // Fixed per process, so the same hooks run on every render.
  useKeyDown: hook ? useKeyDown : useNothing,
} satisfies KeyEvents;
