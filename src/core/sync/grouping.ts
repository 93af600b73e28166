// What storage keeps of a base-data answer: the items' list and the grouping
// of the items by category, as the app would serialise them. The grouping
// follows the store's rule (ids compare by type and value, as Map keys do; a
// category listed twice gets the same items; member order kept).
import { bracketed, CHUNK_CHARS, chunker } from './chunks';
import type { MadeItems } from './reader';
import { runWhole, type Work } from './slices';

/** What storage keeps of a base-data answer's items and of their grouping by category, as lists of whole elements. */
export interface StoredTexts {
  items: string[];
  group_categorys: string[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// Members put together between two yields.
const MEMBERS_PER_STEP = 1024;

/** Whether the answer is base data, its categories and items all records; by steps. */
export function* isBaseData(data: unknown): Work<boolean> {
  if (!isRecord(data)) return false;
  const { categorys, items } = data;
  if (!Array.isArray(categorys) || !Array.isArray(items)) return false;
  for (const list of [categorys, items]) {
    for (let i = 0; i < list.length; i++) {
      if (!isRecord(list[i])) return false;
      if ((i & 4095) === 4095) yield;
    }
  }
  return true;
}

/**
 * Each category's members, what `pick` makes of each item, in item order; a
 * category listed twice shares one list. By steps. With `fits`, each item is
 * first checked by it: undefined at the first that does not fit.
 */
function* bucketsWork<T>(
  categorys: readonly Record<string, unknown>[],
  items: readonly unknown[],
  pick: (i: number) => T,
  fits?: (item: unknown) => boolean,
): Work<Map<unknown, T[]> | undefined> {
  const bySlu = new Map<unknown, T[]>();
  for (const c of categorys) if (!bySlu.has(c.id)) bySlu.set(c.id, []);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (fits && !fits(item)) return undefined;
    const bucket = bySlu.get((item as Record<string, unknown>).slu_id);
    if (bucket) bucket.push(pick(i));
    if ((i & 4095) === 4095) yield;
  }
  return bySlu;
}

/** Each category's members, what `pick` makes of each item, in item order; a category listed twice shares one list. By steps. */
export function* membersWork<T>(categorys: readonly Record<string, unknown>[], items: readonly Record<string, unknown>[], pick: (i: number) => T): Work<Map<unknown, T[]>> {
  return (yield* bucketsWork(categorys, items, pick)) as Map<unknown, T[]>;
}

function* groupsOf<C extends Record<string, unknown>, I>(categorys: readonly C[], bySlu: Map<unknown, I[]>): Work<(C & { items: I[] })[]> {
  const groups: (C & { items: I[] })[] = new Array(categorys.length);
  for (let g = 0; g < categorys.length; g++) {
    groups[g] = { ...categorys[g], items: bySlu.get(categorys[g].id) as I[] };
    if ((g & 63) === 63) yield;
  }
  return groups;
}

/**
 * Each category with its items, in category order, by steps: a category listed
 * twice shares one list; lists are never changed in place.
 */
export function* groupWork<C extends Record<string, unknown>, I extends Record<string, unknown>>(
  categorys: readonly C[],
  items: readonly I[],
): Work<(C & { items: I[] })[]> {
  const bySlu = yield* membersWork(categorys, items, (i) => items[i]);
  return yield* groupsOf(categorys, bySlu);
}

/**
 * As groupWork, for items not checked yet: the pass that groups them reads
 * every item anyway, so each is checked by `fits` there, in the same steps.
 * Undefined when one does not fit.
 */
export function* checkedGroupWork<C extends Record<string, unknown>, I extends Record<string, unknown>>(
  categorys: readonly C[],
  items: readonly unknown[],
  fits: (item: unknown) => item is I,
): Work<{ items: I[]; groups: (C & { items: I[] })[] } | undefined> {
  const bySlu = yield* bucketsWork(categorys, items, (i) => items[i] as I, fits);
  if (!bySlu) return undefined;
  return { items: items as I[], groups: yield* groupsOf(categorys, bySlu) };
}

/**
 * The steps that make the stored texts: the items' chunks, then the grouping's
 * (which runs what is left of the items' first). Each is run once.
 */
export interface StoredSteps {
  items: Work<string[]>;
  grouping: Work<string[]>;
}

/**
 * The stored texts of a base-data answer, made by steps that yield; undefined
 * for an answer that is not base data. `made`: the items' texts and chunks,
 * when the reader made them as the answer arrived; else each item is
 * stringified here.
 */
export function storedSteps(data: unknown, made?: MadeItems, checked = false): StoredSteps | undefined {
  if (!checked && !runWhole(isBaseData(data))) return undefined;
  const { categorys, items } = data as { categorys: Record<string, unknown>[]; items: Record<string, unknown>[] };
  let texts: MadeItems | undefined = made;
  const itemSteps = function* (): Work<string[]> {
    if (texts) return texts.chunks;
    const all: string[] = new Array(items.length);
    const cut = chunker();
    for (let i = 0; i < items.length; i++) {
      all[i] = JSON.stringify(items[i]);
      cut.add(all[i]);
      if ((i & 255) === 255) yield;
    }
    texts = { texts: all, chunks: cut.end() };
    return texts.chunks;
  };
  const itemWork = itemSteps();
  const grouping = function* (): Work<string[]> {
    if (!texts) yield* itemWork;
    const all = (texts as MadeItems).texts;
    const bySlu = yield* membersWork(categorys, items, (i) => i);
    // Each chunk is joined with commas from pieces of its categories' texts:
    // a category's head goes with its first member, `]}` with its last, so the
    // commas of the join are those between members and between categories.
    // The pieces of each step are joined in that step and the chunk joins
    // those runs, so the step that closes a chunk joins a few dozen texts.
    const chunks: string[] = [];
    let parts: string[] = [];
    let runs: string[] = [];
    let length = 0;
    const seal = () => {
      if (parts.length === 0) return;
      runs.push(parts.join(','));
      parts = [];
    };
    const close = () => {
      seal();
      chunks.push(bracketed(runs));
      runs = [];
      length = 0;
    };
    for (let g = 0; g < categorys.length; g++) {
      const c = categorys[g];
      const members = bySlu.get(c.id) as number[];
      let text = 0;
      // A category that brought its own items member keeps the member where it stood.
      if (Object.prototype.hasOwnProperty.call(c, 'items')) {
        const whole = JSON.stringify({ ...c, items: members.map((i) => items[i]) });
        parts.push(whole);
        text = whole.length;
      } else {
        const own = JSON.stringify(c);
        const head = own === '{}' ? '{"items":[' : own.slice(0, -1) + ',"items":[';
        text = head.length + 2 + Math.max(0, members.length - 1);
        if (members.length === 0) parts.push(head + ']}');
        for (let j = 0; j < members.length; j++) {
          const member = all[members[j]];
          text += member.length;
          parts.push(j === 0 ? (members.length === 1 ? head + member + ']}' : head + member) : j === members.length - 1 ? member + ']}' : member);
          if ((j & (MEMBERS_PER_STEP - 1)) === MEMBERS_PER_STEP - 1) {
            seal();
            yield;
          }
        }
      }
      // As the chunker counts a category's whole text and its comma.
      length += text + 1;
      if (length >= CHUNK_CHARS) {
        close();
      }
      seal();
      yield;
    }
    if (length > 0 || chunks.length === 0) close();
    return chunks;
  };
  return { items: itemWork, grouping: grouping() };
}

/** All the stored texts, made by steps that yield. */
export function* storedTexts(steps: StoredSteps): Work<StoredTexts> {
  const items = yield* steps.items;
  const group_categorys = yield* steps.grouping;
  return { items, group_categorys };
}
