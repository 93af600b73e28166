import { useEffect, useEffectEvent } from 'react';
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
  const onKey = useEffectEvent(listener);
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
      onKey(character, event.key);
    };
    // Its key-ups go no further either: each would otherwise pass through every key handler of the page for nothing.
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing || isEditable(event.target)) return;
      if (normaliseCharacter(event.key) !== null) event.stopPropagation();
    };
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('keyup', onKeyUp, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('keyup', onKeyUp, true);
    };
  }, [active]);
}

export const keys = {
  available: typeof window !== 'undefined',
  useKeyDown,
} satisfies KeyEvents;
