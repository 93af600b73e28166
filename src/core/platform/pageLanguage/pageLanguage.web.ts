import type { PageLanguage } from './types';

// Screen readers pick their voice from <html lang>.
export const pageLanguage = {
  set(tag: string) {
    if (typeof document !== 'undefined') document.documentElement.lang = tag;
  },
} satisfies PageLanguage;
