import { keepableTag } from '../api/etag';
import type { StoredTexts } from '../api/offThread';
import { DeviceStorage } from '../storage/DeviceStorage';
import { elementTexts } from '../storage/jsonText';
import { listChunks } from '../sync/chunks';
import { sameChunksWork, sameListWork } from '../sync/compare';
import { checkedGroupWork, groupWork } from '../sync/grouping';
import { runSliced, runWhole, slices } from '../sync/slices';
import { BATCH_KEYS } from '../storage/keys';
import { nextTask } from '../util/nextTask';
import {
  itemFits, type Category, type CountedEntry, type GroupedCategory, type Item, type SyncAnswer, type SyncAnswerHead,
} from '../records';

const SLICE_MS = 8;
const now = typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();
const clock = { now, pause: nextTask, sliceMs: SLICE_MS };

/** Each category with its items, in category order; ids compare by type and value (Map keys do). */
export function groupCategories(categorys: Category[], items: Item[]): GroupedCategory[] {
  return runWhole(groupWork(categorys, items));
}

/** As groupCategories, with a pause now and then so the screen stays free. */
export function groupCategoriesSliced(categorys: Category[], items: Item[]): Promise<GroupedCategory[]> {
  return runSliced(groupWork(categorys, items), slices(clock));
}

/** Counted entries get the fresh book stock; entries whose item is gone are dropped. */
export function refreshCounted(entries: CountedEntry[], items: Item[]): CountedEntry[] {
  if (entries.length === 0) return [];
  const wanted = new Set<unknown>(entries.map((e) => e.id));
  const byId = new Map<unknown, Item>();
  for (const it of items) {
    if (wanted.has(it.id) && !byId.has(it.id)) byId.set(it.id, it);
  }
  const out: CountedEntry[] = [];
  for (const e of entries) {
    const it = byId.get(e.id);
    if (it) out.push({ ...e, stock: it.stock });
  }
  return out;
}

/** A base-data answer that passed its schema whole, with its grouping. */
export interface CheckedSync {
  answer: SyncAnswer;
  group_categorys: GroupedCategory[];
}

/**
 * The rest of SyncAnswerSchema for an answer whose head passed (SyncAnswerHeadSchema):
 * each item's own members, checked as the items are grouped, with a pause now
 * and then. Undefined when an item does not fit: a null or malformed element
 * makes the whole answer unusable. `itemsChecked`: the reader of the answer
 * checked each item by the same check already; they are only grouped.
 */
export async function checkedSyncAnswer(head: SyncAnswerHead, itemsChecked = false): Promise<CheckedSync | undefined> {
  if (itemsChecked) {
    // Checked by itemFits where the answer was read (see OffThreadJson.itemsCheckedOf).
    const items = head.items as Item[];
    return { answer: { ...head, items }, group_categorys: await runSliced(groupWork(head.categorys, items), slices(clock)) };
  }
  const checked = await runSliced(checkedGroupWork(head.categorys, head.items, itemFits), slices(clock));
  return checked && { answer: { ...head, items: checked.items }, group_categorys: checked.groups };
}

// Each applied answer takes the next number; a chain of writes whose answer is
// no longer the latest stops, so two overlapping syncs never leave a mix of
// one answer's categories and the other's items in storage.
let applied = 0;
// With the answer's number, marks the writes of one answer apart from any
// other answer's, in this run or another.
const RUN = Date.now().toString(36) + Math.random().toString(36).slice(2, 8);

/** The lists as stored, all three marked with `batch`: known only between a finished write (or a whole restore) and the next apply. */
interface StoredLists {
  batch: string;
  categorys: Category[];
  items: Item[];
}
let stored: StoredLists | undefined;

/** The restore read categories, items and grouping back whole, from the answer marked `batch`. */
export function noteStoredLists(batch: string, categorys: Category[], items: Item[]): void {
  stored = { batch, categorys, items };
}

/**
 * The ETag to send as If-None-Match: only while the stored lists are whole, all
 * three from the answer that tag names. Anything less, and the full answer is asked for.
 */
export async function heldBaseDataTag(): Promise<string | undefined> {
  try {
    const kept = await DeviceStorage.get('sync_etag');
    if (typeof kept !== 'object' || kept === null || typeof kept.batch !== 'string') return undefined;
    const etag = keepableTag(kept.etag);
    if (etag === undefined) return undefined;
    const marks = await Promise.all(BATCH_KEYS.map((key) => DeviceStorage.batchOf(key)));
    return marks.every((mark) => mark === kept.batch) ? etag : undefined;
  } catch {
    return undefined;
  }
}


/** sameJson for two long lists, with a pause now and then so the screen stays free. */
export function sameList(a: readonly unknown[], b: readonly unknown[]): Promise<boolean> {
  return runSliced(sameListWork(a, b), slices(clock));
}

/**
 * The items' texts, made once for both lists that hold them: the items, and the
 * grouping, each of whose categories is its own members and then its items.
 */
function sharedTexts(categorys: Category[], items: Item[], group_categorys: GroupedCategory[]) {
  let texts: Promise<string[] | null> | undefined;
  const itemTexts = (stop: () => boolean) => (texts ??= elementTexts(items, stop));
  // The grouping's text is as long as the items' own: it is built in slices
  // too, with a pause every few milliseconds, or it would hold the screen.
  let started = now();
  const slice = async (stop: () => boolean) => {
    if (now() - started < SLICE_MS) return false;
    await nextTask();
    started = now();
    return stop();
  };
  const textOf = async (stop: () => boolean) => {
    const all = await itemTexts(stop);
    if (!all) return null;
    const byItem = new Map<Item, string>();
    for (let i = 0; i < items.length; i++) {
      byItem.set(items[i], all[i]);
      if ((i & 1023) === 1023 && (await slice(stop))) return null;
    }
    return byItem;
  };
  return {
    items: async (stop: () => boolean) => {
      const all = await itemTexts(stop);
      return all && { chunks: listChunks(all) };
    },
    groups: async (stop: () => boolean) => {
      const byItem = await textOf(stop);
      if (!byItem) return null;
      const texts: string[] = new Array(group_categorys.length);
      for (let i = 0; i < group_categorys.length; i++) {
        const group = group_categorys[i];
        // A category that brought its own `items` member keeps the member where it stood: written whole.
        if (Object.prototype.hasOwnProperty.call(categorys[i], 'items')) texts[i] = JSON.stringify(group);
        else {
          const { items: list, ...own } = group;
          const head = JSON.stringify(own);
          const members: string[] = new Array(list.length);
          for (let j = 0; j < list.length; j++) {
            members[j] = byItem.get(list[j]) ?? JSON.stringify(list[j]);
            if ((j & 1023) === 1023 && (await slice(stop))) return null;
          }
          texts[i] = (head === '{}' ? '{' : head.slice(0, -1) + ',') + '"items":[' + members.join(',') + ']}';
        }
        if ((i & 15) === 15 && (await slice(stop))) return null;
      }
      return { chunks: listChunks(texts) };
    },
  };
}

export interface AppliedSync {
  group_categorys: GroupedCategory[];
  refreshed: CountedEntry[];
  /** the write of the grouping, which the start-up waits for */
  groupWritten: Promise<void>;
  /** the chain of the other writes */
  restWritten: Promise<void>;
  /** every write done, the tag's last */
  settled: Promise<void>;
}

/**
 * Group, refresh and start the storage writes without waiting for them. A list
 * that the stored one already holds unchanged is not written again, only
 * marked as the new answer's. `etag`, when the answer named its version, is
 * kept once all three lists are written. `made`: the storage texts of the
 * answer's items and grouping, made with it (see StoredTexts). `grouped`: the
 * answer's grouping, where it was made already (in slices: see groupCategoriesSliced).
 */
export function applySyncAnswer(answer: SyncAnswer, counted: CountedEntry[], etag?: string, made?: StoredTexts, grouped?: GroupedCategory[]): AppliedSync {
  const group_categorys = grouped ?? groupCategories(answer.categorys, answer.items);
  const refreshed = refreshCounted(counted ?? [], answer.items);
  const generation = ++applied;
  const current = () => generation === applied;
  const batch = `${RUN}-${generation}`;
  const prior = stored;
  // Texts made where the answer was parsed are written as they came.
  const texts = made
    ? { items: async () => ({ chunks: made.items }), groups: async () => ({ chunks: made.group_categorys }) }
    : sharedTexts(answer.categorys, answer.items, group_categorys);
  // Unknown from here until these writes are done.
  stored = undefined;
  const unchanged = (async () => {
    if (!prior) return { categorys: false, items: false };
    // Still what storage holds: no other write came in between.
    const marks = await Promise.all(BATCH_KEYS.map((key) => DeviceStorage.batchOf(key).catch(() => undefined)));
    if (!marks.every((mark) => mark === prior.batch)) return { categorys: false, items: false };
    const categorys = await sameList(prior.categorys, answer.categorys);
    // Where the store hands back the chunks it keeps, the items' chunks made
    // with the answer compare as texts: a few native compares, not a walk through 100,000 records.
    const storedChunks = made ? await DeviceStorage.listChunks('items').catch(() => undefined) : undefined;
    const items = storedChunks && made ? await runSliced(sameChunksWork(storedChunks, made.items), slices(clock)) : await sameList(prior.items, answer.items);
    return { categorys, items };
  })();
  const restWritten = (async () => {
    const same = await unchanged;
    // Each write checks first that no later answer has been applied meanwhile.
    if (current()) {
      if (same.categorys) await DeviceStorage.markBatch('categorys', batch);
      else await DeviceStorage.saveFromBatch('categorys', answer.categorys, batch);
    }
    if (current()) {
      if (same.items) await DeviceStorage.markBatch('items', batch);
      else await DeviceStorage.saveFromBatch('items', answer.items, batch, texts.items);
    }
    if (current()) await DeviceStorage.save('prints', answer.prints);
    if (current()) await DeviceStorage.save('units', answer.units);
    if (current()) await DeviceStorage.save('sync_time', Date.now());
  })();
  // Serialising the grouping is the costly part: do it in a task of its own, so
  // the answer's parsing and this serialising never stall the screen together.
  const groupWritten = (async () => {
    const same = await unchanged;
    await nextTask();
    if (!current()) return;
    if (same.categorys && same.items) await DeviceStorage.markBatch('group_categorys', batch);
    else await DeviceStorage.saveFromBatch('group_categorys', group_categorys, batch, texts.groups);
  })();
  const settled = (async () => {
    await Promise.all([restWritten, groupWritten]);
    if (!current()) return;
    // Written after the lists: a tag on storage always names lists that are all there.
    const kept = keepableTag(etag);
    if (kept !== undefined) await DeviceStorage.save('sync_etag', { etag: kept, batch });
    if (current()) stored = { batch, categorys: answer.categorys, items: answer.items };
  })().catch(() => undefined);
  restWritten.catch(() => undefined);
  groupWritten.catch(() => undefined);
  return { group_categorys, refreshed, groupWritten, restWritten, settled };
}
