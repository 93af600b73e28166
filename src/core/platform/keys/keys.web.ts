import { useEffect, useRef } from 'react';
import { normaliseCharacter, type KeyCharacterListener, type KeyEvents } from './types';

// A keyboard-wedge scanner types into the page like the handheld's IR scanner.
// Own listener rather than expo-key-event's web hook: the scanner's keys must be
// taken before react-native-web sees them, or its closing Enter would also press
// whichever button has the focus.
function isEditable(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || el.isContentEditable === true;
}

function useKeyDown(listener: KeyCharacterListener, active: boolean): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return;
      if (isEditable(event.target)) return;
      const character = normaliseCharacter(event.key);
      if (character !== null) {
        event.preventDefault();
        event.stopPropagation();
      }
      latest.current(character, event.key);
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [active]);
}

export const keys = {
  available: typeof window !== 'undefined',
  useKeyDown,
} satisfies KeyEvents;
