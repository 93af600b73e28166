import { BackHandler } from 'react-native';
import { createPressRouter } from './pressRouter';
import type { BackKey, BackListener } from './types';

// The browser's Back plays the handheld's back key and never leaves the app:
// one history entry of our own sits on top; each Back pops it, we put it back
// and hand the press to the screens' BackHandler listeners.
const router = createPressRouter();

// react-native-web's BackHandler only warns; give it the handheld's behaviour so
// screens that take the back key do so in the browser too.
const handler = BackHandler as unknown as {
  addEventListener: (name: string, listener: BackListener) => { remove: () => void };
};
handler.addEventListener = (_name, listener) => router.add(listener);

const MARK = { velmoraBack: true };

export const backKey = {
  install(otherwise) {
    if (typeof window === 'undefined' || !window.history) return () => undefined;
    window.history.pushState(MARK, '');
    const onPop = () => {
      window.history.pushState(MARK, '');
      if (!router.press()) otherwise();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
} satisfies BackKey;
