import { DeviceStorage } from '../storage/DeviceStorage';
import { nextTask } from '../util/nextTask';
import type { Category, CountedEntry, GroupedCategory, Item, SyncAnswer } from '../records';

/** Each category with its items, in category order; ids compare by type and value (Map keys do). */
export function groupCategories(categorys: Category[], items: Item[]): GroupedCategory[] {
  const bySlu = new Map<unknown, Item[]>();
  for (const c of categorys) if (!bySlu.has(c.id)) bySlu.set(c.id, []);
  for (const it of items) {
    const bucket = bySlu.get(it.slu_id);
    if (bucket) bucket.push(it);
  }
  // A category listed twice shares one list; lists are never changed in place.
  return categorys.map((c) => ({ ...c, items: bySlu.get(c.id) as Item[] }));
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

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const listOfRecords = (v: unknown): boolean => Array.isArray(v) && v.every(isRecord);
const absentOrRecords = (v: unknown): boolean => v === undefined || v === null || listOfRecords(v);

/** The lists the app applies, every element a record: a null or malformed element makes the whole answer unusable. */
export function isSyncAnswer(body: unknown): body is SyncAnswer {
  if (!isRecord(body)) return false;
  return listOfRecords(body.categorys) && listOfRecords(body.items) && absentOrRecords(body.prints) && absentOrRecords(body.units);
}

// Each applied answer takes the next number; a chain of writes whose answer is
// no longer the latest stops, so two overlapping syncs never leave a mix of
// one answer's categories and the other's items in storage.
let applied = 0;
// With the answer's number, marks the writes of one answer apart from any
// other answer's, in this run or another.
const RUN = Date.now().toString(36) + Math.random().toString(36).slice(2, 8);

export interface AppliedSync {
  group_categorys: GroupedCategory[];
  refreshed: CountedEntry[];
  /** the write of the grouping, which the start-up waits for */
  groupWritten: Promise<void>;
  /** the chain of the other writes */
  restWritten: Promise<void>;
}

/** Group, refresh and start the storage writes without waiting for them. */
export function applySyncAnswer(answer: SyncAnswer, counted: CountedEntry[]): AppliedSync {
  const group_categorys = groupCategories(answer.categorys, answer.items);
  const refreshed = refreshCounted(counted ?? [], answer.items);
  const generation = ++applied;
  const current = () => generation === applied;
  const batch = `${RUN}-${generation}`;
  const restWritten = (async () => {
    // Each write checks first that no later answer has been applied meanwhile.
    if (current()) await DeviceStorage.saveFromBatch('categorys', answer.categorys, batch);
    if (current()) await DeviceStorage.saveFromBatch('items', answer.items, batch);
    if (current()) await DeviceStorage.save('prints', answer.prints);
    if (current()) await DeviceStorage.save('units', answer.units);
    if (current()) await DeviceStorage.save('sync_time', Date.now());
  })();
  // Serialising the grouping is the costly part: do it in a task of its own, so
  // the answer's parsing and this serialising never stall the screen together.
  const groupWritten = (async () => {
    await nextTask();
    if (current()) await DeviceStorage.saveFromBatch('group_categorys', group_categorys, batch);
  })();
  restWritten.catch(() => undefined);
  groupWritten.catch(() => undefined);
  return { group_categorys, refreshed, groupWritten, restWritten };
}
