// The earlier build kept one file per key in a folder (`<key>.json`), each
// write going to `<key>.json.<ms>-<n>.tmp` first and then moved over the
// file. The move deleted the file before renaming the copy, so a kill in
// between left the copy alone; a power cut could leave either unflushed.
// At the first start of this build every such value moves into the database.
import { BATCH_KEYS, BATCH_SUFFIX, SET_ASIDE_SUFFIX, STORED_KEYS, fitsStoredType, type StoredKey } from './keys';
import type { StoredEntry, TextValue } from './DeviceStorage';
import { isListPieces, jsonPieces } from './jsonText';

/** The earlier build's folder of values. */
export interface EarlierFiles {
  /** Names of the files in the folder; none when there is no folder. */
  names(): Promise<string[]>;
  read(name: string): Promise<string>;
  /** Removes these files, and the folder once nothing else is left in it. */
  remove(names: readonly string[]): Promise<void>;
}

/** A file of the folder: a key's value, or a copy being written (a higher `order` written later). */
export interface EarlierName {
  key: string;
  tmp?: readonly [number, number];
}

const TMP = /^(.+)\.json\.(\d+)-(\d+)\.tmp$/;

const decoded = (encoded: string): string | undefined => {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
};

/** What the file is, or undefined for a file the earlier build did not write. */
export function earlierName(name: string): EarlierName | undefined {
  const tmp = TMP.exec(name);
  if (tmp) {
    const key = decoded(tmp[1]);
    return key === undefined ? undefined : { key, tmp: [Number(tmp[2]), Number(tmp[3])] };
  }
  if (!name.endsWith('.json') || name.length === '.json'.length) return undefined;
  const key = decoded(name.slice(0, -'.json'.length));
  return key === undefined ? undefined : { key };
}

const isStoredKey = (key: string): key is StoredKey => Object.prototype.hasOwnProperty.call(STORED_KEYS, key);

/**
 * The value a key's old text holds, or undefined where the text is not whole:
 * not JSON, or JSON of another shape than the key's. A copy (`fromTmp`) must
 * also show that it was written to its end, which a bare number cannot: a
 * prefix of one is a number too.
 */
export function wholeValue(key: StoredKey, text: string, fromTmp: boolean): { value: unknown } | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (value === undefined || !fitsStoredType(key, value)) return undefined;
  if (fromTmp && typeof value === 'number') return undefined;
  return { value };
}

/** A key whose old file could not be taken: its text went under key + SET_ASIDE_SUFFIX where it could be read. */
export interface SetAside {
  key: string;
  error: unknown;
}

export interface MovedOver {
  /** The files whose values are now in the database (or were given up as copies never moved into place). */
  done: string[];
  setAside: SetAside[];
}

async function stored(text: string, value: unknown): Promise<TextValue> {
  if (!Array.isArray(value)) return { text };
  // A long list goes in as its chunks, as any write of it would.
  const pieces = (await jsonPieces(value)) as string[];
  return { pieces, list: isListPieces(pieces) };
}

/**
 * Reads every file of the folder and hands each key's value to `put` (the
 * caller's one transaction). A key's own file is taken where it is whole; a
 * copy only where the key's file is missing or not whole, the newest whole one
 * of the key's shape. Batch marks, set-aside texts and other keys' texts are
 * taken as they are, but never from a copy, and a mark only beside the value
 * it was written with. A file that could not be read stays where it is.
 */
export async function moveOver(files: EarlierFiles, names: readonly string[], put: (entry: StoredEntry) => Promise<void>): Promise<MovedOver> {
  const byKey = new Map<string, { own?: string; copies: { name: string; order: readonly [number, number] }[] }>();
  for (const name of names) {
    const parsed = earlierName(name);
    if (!parsed) continue;
    let entry = byKey.get(parsed.key);
    if (!entry) byKey.set(parsed.key, (entry = { copies: [] }));
    if (parsed.tmp) entry.copies.push({ name, order: parsed.tmp });
    else entry.own = name;
  }
  const done: string[] = [];
  const setAside: SetAside[] = [];
  /** Batch keys whose value is the one of their own file, which their mark was written beside. */
  const asWritten = new Set<string>();
  const marks: [key: string, name: string][] = [];

  for (const [key, { own, copies }] of byKey) {
    done.push(...copies.map((c) => c.name));
    let ownText: string | undefined;
    if (own !== undefined) {
      try {
        ownText = await files.read(own);
        done.push(own);
      } catch (error) {
        setAside.push({ key, error });
      }
    }
    if (!isStoredKey(key)) {
      const base = key.endsWith(BATCH_SUFFIX) ? key.slice(0, -BATCH_SUFFIX.length) : undefined;
      if (base !== undefined && (BATCH_KEYS as readonly string[]).includes(base)) {
        if (ownText !== undefined) marks.push([key, ownText]);
      } else if (ownText !== undefined) await put([key, { text: ownText }]);
      continue;
    }
    const whole = ownText === undefined ? undefined : wholeValue(key, ownText, false);
    if (whole) {
      await put([key, await stored(ownText as string, whole.value)]);
      asWritten.add(key);
      continue;
    }
    if (ownText !== undefined) {
      await put([key + SET_ASIDE_SUFFIX, { text: ownText }]);
      setAside.push({ key, error: new SyntaxError(`the earlier build's value of ${key} is not whole`) });
    }
    const newestFirst = [...copies].sort((a, b) => b.order[0] - a.order[0] || b.order[1] - a.order[1]);
    for (const copy of newestFirst) {
      let text: string;
      try {
        text = await files.read(copy.name);
      } catch {
        continue;
      }
      const fromCopy = wholeValue(key, text, true);
      if (fromCopy) {
        await put([key, await stored(text, fromCopy.value)]);
        break;
      }
    }
  }
  for (const [key, text] of marks) {
    if (asWritten.has(key.slice(0, -BATCH_SUFFIX.length))) await put([key, { text }]);
  }
  return { done, setAside };
}
