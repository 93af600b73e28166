import type { PageLanguage } from './types';

// On the handheld each text is read in the system's language: nothing to set.
export const pageLanguage: PageLanguage = {
  set() {},
};
