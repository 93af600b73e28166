import { useCallback, useRef } from 'react';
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
  const latest = useRef(listener);
  latest.current = listener;
  const activeRef = useRef(active);
  activeRef.current = active;
  // Stable, so the package does not resubscribe on every render.
  const onEvent = useCallback((event: { eventType: string; character?: string | null; key?: string }) => {
    if (!activeRef.current || event.eventType !== 'press') return;
    latest.current(normaliseCharacter(event.character), event.key);
  }, []);
  hook?.(onEvent, { listenOnMount: active, preventReload: true });
}

function useNothing(): void {}

export const keys = {
  available: hook !== undefined,
  // Fixed per process, so the same hooks run on every render.
  useKeyDown: hook ? useKeyDown : useNothing,
} satisfies KeyEvents;
