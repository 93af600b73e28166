import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { en } from './en';
import { enPlurals, pluralForms } from './plurals';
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
const PLURALS: Record<LanguageCode, Readonly<Record<string, string>>> = { zh: {}, tw: {}, en: enPlurals };
const FORMS: Record<LanguageCode, Map<string, string[]>> = { zh: new Map(), tw: new Map(), en: pluralForms(enPlurals) };

/** Names shown where the language is chosen, the same in every language. */
export const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = {
  zh: '简体中文',
  tw: '繁體中文',
  en: 'English',
};

/** The name of the language choice for screen readers, the same in every language, so it is found in any. */
export const LANGUAGE_LABEL = 'Language / 语言';

const FALLBACK: LanguageCode = 'zh';

export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  // i18next keeps and merges into the objects it is given: hand it copies so the
  // built-in catalogues stay pristine for builtInCatalogue().
  resources: {
    zh: { translation: { ...zh } },
    tw: { translation: { ...tw } },
    en: { translation: { ...en, ...enPlurals } },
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
  return values ? i18n.t(key, { replace: values, ...countOptions(values) }) : i18n.t(key);
}

/** `number` is the count that picks the form; `numberTwo`, when there is one, the context. */
function countOptions(values: TextValues): { count?: number; context?: string } {
  const count = Number(values.number);
  if (values.number === undefined || values.number === '' || !Number.isFinite(count)) return {};
  const second = Number(values.numberTwo);
  if (values.numberTwo === undefined || values.numberTwo === '' || !Number.isFinite(second)) return { count };
  return { count, context: pluralCategory(second) };
}

function pluralCategory(n: number): string {
  try {
    return new Intl.PluralRules(i18n.language).select(n);
  } catch {
    // A code that is no language tag: English rules.
    return n === 1 ? 'one' : 'other';
  }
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
  i18n.addResourceBundle(code, 'translation', withCountForms(code, map), true, true);
}

// A replaced text must show for every count, so it replaces its count forms too;
// the built-in text brings back the built-in forms. Forms the map names itself win.
function withCountForms(code: string, map: Readonly<Record<string, string>>): Record<string, string> {
  if (!isLanguageCode(code)) return { ...map };
  const builtIn: Record<string, string> = BUILT_IN[code];
  const forms: Record<string, string> = {};
  for (const [key, text] of Object.entries(map)) {
    for (const form of FORMS[code].get(key) ?? []) forms[form] = text === builtIn[key] ? PLURALS[code][form] : text;
  }
  return { ...forms, ...map };
}

/** A copy of the code's built-in catalogue, or undefined for other codes. */
export function builtInCatalogue(code: string): Catalogue | undefined {
  return isLanguageCode(code) ? { ...BUILT_IN[code] } : undefined;
}

/** The shown name of a language; the empty text for other codes or none. */
export function languageName(code: string | null | undefined): string {
  return code != null && isLanguageCode(code) ? LANGUAGE_NAMES[code] : '';
}

/** The language whose texts are shown: the chosen one, else zh, which every other code reads. */
export function languageInUse(code: string | null | undefined = current): LanguageCode {
  return code != null && isLanguageCode(code) ? code : FALLBACK;
}

const TAGS: Readonly<Record<LanguageCode, string>> = { zh: 'zh-CN', tw: 'zh-TW', en: 'en' };

/** The BCP 47 tag of the language in use, for the page and screen readers. */
export function languageTag(code?: string | null): string {
  return TAGS[languageInUse(code)];
}

function isLanguageCode(code: string): code is LanguageCode {
  return Object.prototype.hasOwnProperty.call(BUILT_IN, code);
}
