import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { en } from './en';
import { tw } from './tw';
import { zh, type Catalogue, type CatalogueKey } from './zh';

export type { Catalogue, CatalogueKey } from './zh';

// i18next's own `t` (and react-i18next's) take only the zh catalogue's keys.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof zh };
    keySeparator: false;
    nsSeparator: false;
  }
}

export type LanguageCode = 'zh' | 'tw' | 'en';

/** Placeholder values, inserted as their decimal text. */
export type TextValues = Record<string, string | number>;

const BUILT_IN: Record<LanguageCode, Catalogue> = { zh, tw, en };

/** Names shown where the language is chosen, the same in every language. */
export const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = {
  zh: '简体中文',
  tw: '繁體中文',
  en: 'English',
};

const FALLBACK: LanguageCode = 'zh';

export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  // i18next keeps and merges into the objects it is given: hand it copies so the
  // built-in catalogues stay pristine for builtInCatalogue().
  resources: {
    zh: { translation: { ...zh } },
    tw: { translation: { ...tw } },
    en: { translation: { ...en } },
  },
  // i18next always runs on some language (left unset it would take the fallback
  // itself); "no language chosen yet" is tracked in `current` below.
  lng: FALLBACK,
  fallbackLng: FALLBACK,
  // Only the exact code: "en-GB" is an unknown language and reads zh, not en.
  load: 'currentOnly',
  // Resources are inline, so init completes before the first screen renders.
  initAsync: false,
  // Flat catalogues; server keys are taken as they are, dots and colons included.
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  // Redraw mounted screens when server texts are merged in.
  react: { bindI18nStore: 'added' },
});

// Catalogue texts are shown as they are: a server text holding "$t(key)" must not
// pull in another key's text. i18next turns nesting off only per call, so every
// lookup (ours and react-i18next's, which goes through i18n.t) gets `nest: false`.
const lookUp = i18n.t.bind(i18n) as (key: string, options?: object) => string;
i18n.t = ((key: string, options?: unknown) =>
  lookUp(key, { ...(typeof options === 'object' && options !== null ? options : {}), nest: false })) as unknown as typeof i18n.t;

let current: string | undefined;

/** The key's text in the current language, else in zh; `{{name}}` takes values[name]. */
export function t(key: CatalogueKey, values?: TextValues): string {
  // Values go under `replace` so a placeholder named like an option (lng, count…) stays a placeholder.
  return values ? i18n.t(key, { replace: values }) : i18n.t(key);
}

/** The translator for a component: subscribing through react-i18next redraws it on a language change. */
export function useT(): typeof t {
  useTranslation();
  return t;
}

/** Any non-empty code becomes current; codes without a catalogue read zh. */
export function changeLanguage(code: string): void {
  if (typeof code !== 'string' || code === '') return;
  current = code;
  // Completes synchronously: every resource is already loaded.
  void i18n.changeLanguage(code);
}

/** The chosen code, or undefined while none has been chosen in this run. */
export function currentLanguage(): string | undefined {
  return current;
}

/** Replaces or adds the map's texts in the code's catalogue; other keys keep theirs. */
export function mergeCatalogue(code: string, map: Readonly<Record<string, string>>): void {
  i18n.addResourceBundle(code, 'translation', map, true, true);
}

/** A copy of the code's built-in catalogue, or undefined for other codes. */
export function builtInCatalogue(code: string): Catalogue | undefined {
  return isLanguageCode(code) ? { ...BUILT_IN[code] } : undefined;
}

/** The shown name of a language; the empty text for other codes or none. */
export function languageName(code: string | null | undefined): string {
  return code != null && isLanguageCode(code) ? LANGUAGE_NAMES[code] : '';
}

function isLanguageCode(code: string): code is LanguageCode {
  return Object.prototype.hasOwnProperty.call(BUILT_IN, code);
}
