import type { BackListener } from './types';

/** BackHandler's rule: the newest listener first; the first that answers true takes the press. */
export function createPressRouter() {
  const listeners: BackListener[] = [];
  return {
    add(listener: BackListener): { remove: () => void } {
      listeners.push(listener);
      return {
        remove: () => {
          const at = listeners.lastIndexOf(listener);
          if (at >= 0) listeners.splice(at, 1);
        },
      };
    },
    /** true when a listener took the press */
    press(): boolean {
      for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]() === true) return true;
      return false;
    },
    get size() {
      return listeners.length;
    },
  };
}
