import type { Item } from '../records';

// Finding products by what the user typed or scanned: the name (lower-cased),
// the id in decimal, and any unit's barcode (the text trimmed). Every match, in
// list order; a product without units matches by name and id only.

function nameOf(item: Item): string {
  return String(item.name ?? '');
}

function unitsOf(item: Item): readonly { sjcode?: unknown }[] {
  return Array.isArray(item.space) ? item.space : [];
}

/** The rule for one product, as written. */
export function matchesProduct(item: Item, text: string): boolean {
  const lower = text.toLowerCase();
  const code = text.trim();
  return nameOf(item).toLowerCase().includes(lower)
    || String(item.id).includes(text)
    || unitsOf(item).some((u) => String(u.sjcode ?? '').includes(code));
}

/** The rule applied to every product in turn. */
export function searchProducts<T extends Item>(items: readonly T[], text: string): T[] {
  return items.filter((item) => matchesProduct(item, text));
}

export interface ProductIndex<T extends Item> {
  /** Same answer as `searchProducts(items, text)`. */
  search(text: string): T[];
}

// Never typed by a user or a scanner; it keeps one product's text from running into the next.
const SEP = '\u0000';

/**
 * One field of every product, lower-cased or not, laid end to end in one text, so
 * a search is a few native `indexOf` runs instead of a pass over the records.
 */
class Haystack {
  private readonly text: string;
  /** where each segment starts in `text` */
  private readonly starts: Int32Array;
  /** the product each segment belongs to */
  private readonly owners: Int32Array;
  /** products that have at least one segment, ascending */
  private readonly withSegments: Int32Array;

  constructor(segments: string[], owners: number[]) {
    this.starts = new Int32Array(segments.length);
    this.owners = Int32Array.from(owners);
    let at = 0;
    for (let i = 0; i < segments.length; i++) {
      this.starts[i] = at;
      at += segments[i].length + 1;
    }
    this.text = segments.join(SEP) + SEP;
    const seen: number[] = [];
    for (const o of owners) if (seen[seen.length - 1] !== o) seen.push(o);
    this.withSegments = Int32Array.from(seen);
  }

  /** the segment holding position `pos` */
  private segmentAt(pos: number): number {
    let lo = 0;
    let hi = this.starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid] <= pos) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** ascending product numbers with a segment that contains `needle` (no separator in it) */
  owning(needle: string): ArrayLike<number> {
    if (needle === '') return this.withSegments;
    const found: number[] = [];
    let from = 0;
    for (;;) {
      const pos = this.text.indexOf(needle, from);
      if (pos < 0) break;
      const seg = this.segmentAt(pos);
      const owner = this.owners[seg];
      found.push(owner);
      // The rest of this product's segments can add nothing: go on after its last one.
      let next = seg + 1;
      while (next < this.owners.length && this.owners[next] === owner) next++;
      if (next >= this.starts.length) break;
      from = this.starts[next];
    }
    return found;
  }
}

/** Ascending union of ascending lists. */
function union(lists: ArrayLike<number>[]): number[] {
  const at = lists.map(() => 0);
  const out: number[] = [];
  for (;;) {
    let min = Infinity;
    for (let l = 0; l < lists.length; l++) if (at[l] < lists[l].length && lists[l][at[l]] < min) min = lists[l][at[l]];
    if (min === Infinity) return out;
    out.push(min);
    for (let l = 0; l < lists.length; l++) if (at[l] < lists[l].length && lists[l][at[l]] === min) at[l]++;
  }
}

/**
 * An index over a product list for repeated searches. Building it costs about one
 * pass over the list; build it again when the list changes.
 */
export function createProductIndex<T extends Item>(items: readonly T[]): ProductIndex<T> {
  const names: string[] = [];
  const ids: string[] = [];
  const every: number[] = [];
  const codes: string[] = [];
  const codeOwners: number[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    names.push(nameOf(item).toLowerCase());
    ids.push(String(item.id));
    every.push(i);
    for (const u of unitsOf(item)) {
      codes.push(String(u.sjcode ?? ''));
      codeOwners.push(i);
    }
  }
  const byName = new Haystack(names, every);
  const byId = new Haystack(ids, every);
  const byCode = new Haystack(codes, codeOwners);
  const hasSep = (s: string) => s.includes(SEP);

  return {
    search(text) {
      const lower = text.toLowerCase();
      const code = text.trim();
      // A needle holding the separator could run from one product into the next.
      if (hasSep(text) || hasSep(lower)) return searchProducts(items, text);
      return union([byName.owning(lower), byId.owning(text), byCode.owning(code)]).map((i) => items[i]);
    },
  };
}
