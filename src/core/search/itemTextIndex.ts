import type { Item } from '../records';
import { trim } from '../util/text';

// Every item's name and unit barcodes laid out for the engine's native string
// search, so a lookup over 100,000 items costs one indexOf instead of a
// property walk per item (which Hermes runs several times slower than V8).
// Plain computation only: the bench runs this file under Hermes too.

/** Joins the texts; a needle holding it falls back to the item-by-item pass. */
const SEP = '\u0001';
/** Length of the character runs the gram filter records. */
const GRAM = 8;
/** Characters of gram filter filled per build step: a few ms in V8. */
const GRAM_SLICE = 1 << 19;
const HERMES = (globalThis as { HermesInternal?: unknown }).HermesInternal !== undefined;
// V8's indexOf walks a long run of digits about as slowly as a property walk
// of the same items; Hermes's does not, and there the filter would cost more to
// build than it saves.
const USE_GRAM_FILTER = !HERMES;
// Hermes appends to a string in place far faster than it joins a list; V8
// joins faster than it flattens a long chain of appends.
const APPEND = HERMES;

export interface ItemTextIndex {
  readonly items: readonly Item[];
  /** the names (texts only) joined by SEP, item by item, with a SEP at the end */
  readonly names: string;
  /** where each item's name starts in `names`; one more entry for the end */
  readonly nameStart: Int32Array;
  /**
   * The unit barcodes in groups by length (the last length takes every longer
   * one) and last character, each group a text SEP code SEP code … SEP in item
   * order, with the items' positions. A code lies only in longer barcodes or
   * equals one of its own length and last character: one small group.
   */
  readonly groupText: readonly string[];
  readonly groupItem: readonly Int32Array[];
  /** where each barcode of the longest groups starts in its text (their lengths vary) */
  readonly groupStart: readonly (Int32Array | undefined)[];
  /** barcodes with white space at an end, whose exact key is not the text itself (rare) */
  readonly padded: readonly { key: string; item: number }[];
  /** bit sets of the GRAM-long runs of the names and of the barcodes; a run that is absent proves no match */
  readonly nameGrams?: Int32Array;
  readonly codeGrams?: Int32Array;
}

/** The barcode as compared for an exact match; the plain ASCII case skips the trim. */
export function barcodeKey(code: string): string {
  const a = code.charCodeAt(0);
  const b = code.charCodeAt(code.length - 1);
  return a > 32 && a < 127 && b > 32 && b < 127 ? code : trim(code);
}

/** A unit entry's barcode as text, or undefined when it has none. */
export function barcodeText(sj: unknown): string | undefined {
  if (typeof sj === 'string') return sj;
  return sj === undefined || sj === null ? undefined : String(sj);
}

/** Barcodes of this length and longer share the last length. */
const LONG = 40;
/** Groups per length, by the last character. */
const TAILS = 16;
const GROUPS = (LONG + 1) * TAILS;

/** The group of a barcode; the builder's loop writes the same out. */
function groupOf(length: number, last: number): number {
  return (length < LONG ? length : LONG) * TAILS + (last & (TAILS - 1));
}

const GRAM_BASE = 0x10001;
let GRAM_DROP = 1;
for (let g = 1; g < GRAM; g++) GRAM_DROP = Math.imul(GRAM_DROP, GRAM_BASE);

/** An empty filter for the texts: about four bits per character. */
function gramSet(texts: readonly string[]): { set: Int32Array; shift: number } {
  let length = 0;
  for (const text of texts) length += text.length;
  let bits = 10;
  while (1 << bits < length * 4 && bits < 28) bits++;
  return { set: new Int32Array(1 << (bits - 5)), shift: 32 - bits };
}

/** Marks the runs of the text that end in [from, to): the filter can be filled a part at a time. */
function addGrams(set: Int32Array, shift: number, text: string, from = 0, to = text.length): void {
  let h = 0;
  // The hash covers only the last GRAM characters, so it can start GRAM - 1 before `from`.
  const start = Math.max(0, from - (GRAM - 1));
  for (let i = start; i < to; i++) {
    if (i - start >= GRAM) h = (h - Math.imul(text.charCodeAt(i - GRAM), GRAM_DROP)) | 0;
    h = (Math.imul(h, GRAM_BASE) + text.charCodeAt(i)) | 0;
    if (i - start >= GRAM - 1) {
      const bit = Math.imul(h, 0x9e3779b1) >>> shift;
      set[bit >>> 5] |= 1 << (bit & 31);
    }
  }
}

/** False when some run of the needle is absent from the filter's text: then the text cannot hold it. */
function mayHold(set: Int32Array | undefined, needle: string): boolean {
  if (set === undefined || needle.length < GRAM) return true;
  let bits = 5;
  while (1 << (bits - 5) < set.length) bits++;
  const shift = 32 - bits;
  let h = 0;
  for (let i = 0; i < needle.length; i++) {
    if (i >= GRAM) h = (h - Math.imul(needle.charCodeAt(i - GRAM), GRAM_DROP)) | 0;
    h = (Math.imul(h, GRAM_BASE) + needle.charCodeAt(i)) | 0;
    if (i >= GRAM - 1) {
      const bit = Math.imul(h, 0x9e3779b1) >>> shift;
      if ((set[bit >>> 5] & (1 << (bit & 31))) === 0) return false;
    }
  }
  return true;
}

/** Builds the index a slice at a time: `step` does up to `count` items and says whether it is done. */
export class ItemTextIndexBuilder {
  private next = 0;
  private names = '';
  private readonly nameParts: string[] = [];
  private readonly nameStart: Int32Array;
  private nameAt = 0;
  private readonly groupText: string[] = [];
  private readonly groupParts: string[][] = [];
  private readonly groupLength = new Int32Array(GROUPS);
  private readonly groupCount = new Int32Array(GROUPS);
  private readonly groupItem: Int32Array[] = [];
  private readonly longStart: number[][] = [];
  private readonly padded: { key: string; item: number }[] = [];
  private built: ItemTextIndex | undefined;

  constructor(private readonly items: readonly Item[]) {
    this.nameStart = new Int32Array(items.length + 1);
    for (let g = 0; g < GROUPS; g++) {
      this.groupText.push(SEP);
      this.groupParts.push([]);
      this.groupItem.push(new Int32Array(0));
    }
    this.groupLength.fill(1);
    for (let t = 0; t < TAILS; t++) this.longStart.push([]);
  }

  private step(count: number): boolean {
    const { items, nameStart, groupText, groupParts, nameParts, groupLength, groupCount, groupItem, longStart, padded } = this;
    const end = Math.min(items.length, this.next + count);
    let names = this.names;
    let nameAt = this.nameAt;
    for (let i = this.next; i < end; i++) {
      const item = items[i];
      nameStart[i] = nameAt;
      const name = typeof item.name === 'string' ? item.name : '';
      if (APPEND) {
        names += name;
        names += SEP;
      } else {
        nameParts.push(name);
      }
      nameAt += name.length + 1;
      const space = item.space;
      if (space === undefined || space === null) continue;
      for (let j = 0; j < space.length; j++) {
        const unit = space[j];
        if (unit === undefined || unit === null) continue;
        let sj = unit.sjcode as unknown;
        if (typeof sj !== 'string') {
          if (sj === undefined || sj === null) continue;
          sj = String(sj);
        }
        const code = sj as string;
        const len = code.length;
        // An empty barcode holds no code and equals none.
        if (len === 0) continue;
        const last = code.charCodeAt(len - 1);
        const first = code.charCodeAt(0);
        // Written out rather than called: this loop runs per barcode of the shop.
        if (last <= 32 || last >= 127 || first <= 32 || first >= 127) {
          const key = barcodeKey(code);
          // Found by its key through the short list; its text still serves the substring test.
          if (key !== code && key !== '') padded.push({ key, item: i });
        }
        const g = (len < LONG ? len : LONG) * TAILS + (last & (TAILS - 1));
        if (len >= LONG) longStart[g - LONG * TAILS].push(groupLength[g]);
        if (APPEND) {
          groupText[g] += code;
          groupText[g] += SEP;
        } else {
          groupParts[g].push(code);
        }
        groupLength[g] += len + 1;
        const at = groupCount[g]++;
        let list = groupItem[g];
        if (at >= list.length) {
          const grown = new Int32Array(Math.max(16, list.length * 2));
          grown.set(list);
          groupItem[g] = list = grown;
        }
        list[at] = i;
      }
    }
    this.names = names;
    this.next = end;
    this.nameAt = nameAt;
    return end >= items.length;
  }

  /**
   * Does a part of what is left: `count` items, then the texts laid out, then
   * the gram filters GRAM_SLICE characters at a time. True once the index is built.
   */
  finishStep(count: number, gramChars: number = GRAM_SLICE): boolean {
    if (this.built) return true;
    if (this.next < this.items.length) {
      this.step(count);
      return false;
    }
    if (!this.laid) {
      this.laid = this.layOut();
      return false;
    }
    const laid = this.laid;
    while (laid.grams.length) {
      const job = laid.grams[0];
      const to = Math.min(job.text.length, job.from + gramChars);
      addGrams(job.set, job.shift, job.text, job.from, to);
      gramChars -= to - job.from;
      job.from = to;
      if (to === job.text.length) laid.grams.shift();
      if (gramChars <= 0) return false;
    }
    this.built = laid.index;
    this.laid = undefined;
    return true;
  }

  finish(): ItemTextIndex {
    while (!this.finishStep(1 << 30, Infinity));
    return this.built!;
  }

  private laid: { index: ItemTextIndex; grams: { set: Int32Array; shift: number; text: string; from: number }[] } | undefined;

  private layOut(): NonNullable<ItemTextIndexBuilder['laid']> {
    const n = this.items.length;
    this.nameStart[n] = this.nameAt;
    const { groupCount } = this;
    const names = APPEND ? this.names : this.nameParts.length ? this.nameParts.join(SEP) + SEP : '';
    const groupText = APPEND
      ? this.groupText.map((text, g) => (groupCount[g] ? text : ''))
      : this.groupParts.map((parts) => (parts.length ? SEP + parts.join(SEP) + SEP : ''));
    const groupItem = this.groupItem.map((list, g) => list.subarray(0, groupCount[g]));
    const groupStart = groupText.map((_, g) => (g < LONG * TAILS || !groupCount[g] ? undefined : Int32Array.from(this.longStart[g - LONG * TAILS])));
    // One search each lays the appended texts out flat now, not at the first scan.
    names.indexOf(SEP + SEP);
    for (const text of groupText) text.indexOf(SEP + SEP);
    this.names = '';
    this.nameParts.length = 0;
    this.groupParts.length = 0;
    const index = { items: this.items, names, nameStart: this.nameStart, groupText, groupItem, groupStart, padded: this.padded };
    if (!USE_GRAM_FILTER) return { index, grams: [] };
    // The filters are filled after this, a part per step.
    const nameGrams = gramSet([names]);
    const codeGrams = gramSet(groupText);
    const grams = [
      { ...nameGrams, text: names, from: 0 },
      ...groupText.filter((text) => text.length > 0).map((text) => ({ ...codeGrams, text, from: 0 })),
    ];
    return { index: { ...index, nameGrams: nameGrams.set, codeGrams: codeGrams.set }, grams };
  }
}

export function buildItemTextIndex(items: readonly Item[]): ItemTextIndex {
  return new ItemTextIndexBuilder(items).finish();
}

/** The last position whose start is ≤ at: the owner of that offset. */
function owner(starts: Int32Array, n: number, at: number): number {
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= at) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The item position of the barcode whose text holds offset q of group g's text. */
function itemAt(ix: ItemTextIndex, g: number, q: number): number {
  const starts = ix.groupStart[g];
  const j = starts ? owner(starts, starts.length, q) : ((q - 1) / (((g / TAILS) | 0) + 1)) | 0;
  return ix.groupItem[g][j];
}

/** Position of the first item carrying a unit barcode equal (after trimming) to the trimmed code, or -1. */
export function firstExactBarcode(ix: ItemTextIndex, trimmedCode: string): number {
  const len = trimmedCode.length;
  if (len === 0) return -1;
  let found = -1;
  if (!trimmedCode.includes(SEP)) {
    const g = groupOf(len, trimmedCode.charCodeAt(len - 1));
    const p = ix.groupText[g].indexOf(SEP + trimmedCode + SEP);
    if (p >= 0) found = itemAt(ix, g, p + 1);
  } else {
    // A code holding the separator: compare it with each barcode of its group.
    const g = groupOf(len, trimmedCode.charCodeAt(len - 1));
    const text = ix.groupText[g];
    const starts = ix.groupStart[g];
    for (let j = 0; j < ix.groupItem[g].length && found < 0; j++) {
      const at = starts ? starts[j] : 1 + j * (len + 1);
      if (text.startsWith(trimmedCode + SEP, at)) found = ix.groupItem[g][j];
    }
  }
  for (const { key, item } of ix.padded) {
    if (key === trimmedCode && (found < 0 || item < found)) found = item;
  }
  return found;
}

/**
 * Position of the first item whose name contains `inName` or one of whose unit
 * barcodes contains `inCode`, or -1. Substring tests, case-sensitive; `inCode`
 * has no white space at its ends (a trimmed code), so the barcodes' own padding
 * cannot take part in a match. `noEqualBarcode` says that firstExactBarcode
 * found none for `inCode`: barcodes of its own length can then be skipped.
 */
export function firstContaining(ix: ItemTextIndex, inName: string, inCode: string, noEqualBarcode = false): number {
  const n = ix.items.length;
  if (n === 0) return -1;
  if (inName === '' || inCode === '' || inName.includes(SEP) || inCode.includes(SEP)) {
    return firstContainingItemByItem(ix.items, inName, inCode);
  }
  const p = mayHold(ix.nameGrams, inName) ? ix.names.indexOf(inName) : -1;
  let found = p < 0 ? -1 : owner(ix.nameStart, n, p);
  if (!mayHold(ix.codeGrams, inCode)) return found;
  const m = inCode.length;
  const from = Math.min(noEqualBarcode && m < LONG ? m + 1 : m, LONG) * TAILS;
  // The first hit in a group is its earliest item there; the earliest of the groups wins.
  for (let g = from; g < GROUPS; g++) {
    const text = ix.groupText[g];
    if (text === '') continue;
    const q = text.indexOf(inCode);
    if (q < 0) continue;
    const item = itemAt(ix, g, q);
    if (found < 0 || item < found) found = item;
  }
  return found;
}

/** The same test item by item, for needles the joined texts cannot take. */
export function firstContainingItemByItem(items: readonly Item[], inName: string, inCode: string): number {
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    const name = item.name;
    if (typeof name === 'string' && name.includes(inName)) return i;
    const space = item.space;
    if (space === undefined || space === null) continue;
    for (let j = 0; j < space.length; j++) {
      const sj = barcodeText(space[j]?.sjcode);
      if (sj !== undefined && sj.includes(inCode)) return i;
    }
  }
  return -1;
}
