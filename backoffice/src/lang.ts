// Replacement texts for the handheld's catalogues and printout labels.
import { readFileSync } from 'node:fs';
import { isRecord } from './validation.ts';

export const LANG_LISTS = ['en', 'zh-cn', 'zh-tw', 'print'] as const;
export type LangList = (typeof LANG_LISTS)[number];
/** Each entry is a record of one member: catalogue key (or printout label) to text. */
export type LangTexts = Record<LangList, Record<string, string>[]>;

export function emptyLangTexts(): LangTexts {
  return { en: [], 'zh-cn': [], 'zh-tw': [], print: [] };
}

/**
 * Accepts each list either as the wire form ([{key: text}, ...]) or as a plain
 * map ({key: text, ...}), which is easier to write by hand. Missing lists are empty.
 */
export function normalizeLangTexts(input: unknown): LangTexts {
  if (!isRecord(input)) throw new Error('replacement texts must be a JSON object');
  const out = emptyLangTexts();
  for (const key of Object.keys(input)) {
    if (!(LANG_LISTS as readonly string[]).includes(key)) throw new Error(`unknown list "${key}" (expected ${LANG_LISTS.join(', ')})`);
  }
  for (const list of LANG_LISTS) {
    const value = input[list];
    if (value === undefined || value === null) continue;
    const entries: [string, unknown][] = Array.isArray(value)
      ? value.flatMap((e, i) => {
          if (!isRecord(e) || Object.keys(e).length !== 1) throw new Error(`${list}[${i}] must be an object with one member`);
          return Object.entries(e);
        })
      : isRecord(value)
        ? Object.entries(value)
        : (() => { throw new Error(`${list} must be a list or an object`); })();
    for (const [k, text] of entries) {
      if (typeof text !== 'string') throw new Error(`${list}.${k} must be a text`);
      out[list].push({ [k]: text });
    }
  }
  return out;
}

export function loadLangFile(path: string): LangTexts {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`cannot read language file ${path}: ${(error as Error).message}`);
  }
  try {
    return normalizeLangTexts(parsed);
  } catch (error) {
    throw new Error(`language file ${path}: ${(error as Error).message}`);
  }
}
