import type { CountedEntry, Item } from '../../core/store';
import type { ScopeIds } from './itemIds';
import type { UndoStep } from './undo';

type Listener = () => void;

function listen(map: Map<number, Set<Listener>>, key: number, fn: Listener): () => void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(fn);
  return () => {
    set.delete(fn);
    if (set.size === 0) map.delete(key);
  };
}

function tell(map: Map<number, Set<Listener>>, key: number): void {
  map.get(key)?.forEach((fn) => fn());
}

/**
 * The counted entries of a stock-take in the order first counted, with what the
 * counting screen shows of them kept as it goes: the entry of an id, the count per
 * category, how many are in scope. A count changes one entry, one category's figure
 * and the total, and tells only who watches those; the whole list is gone over only
 * when it is replaced (a re-sync, a restored copy) or the scope changes.
 */
export class WorkingList {
  private list: CountedEntry[] = [];
  private at = new Map<number, number>();
  private perCategory = new Map<number, number>();
  private scope: ScopeIds | undefined;
  private inScopeCount = 0;
  private changes = 0;
  private memberships = 0;
  private readonly all = new Set<Listener>();
  private readonly byEntry = new Map<number, Set<Listener>>();
  private readonly byCategory = new Map<number, Set<Listener>>();

  constructor(entries: readonly CountedEntry[] = []) {
    this.fill(entries);
  }

  /** The entries in the order first counted; read only, and it changes as counts come: copy it to keep it. */
  get entries(): readonly CountedEntry[] {
    return this.list;
  }

  get size(): number {
    return this.list.length;
  }

  /** Goes up on every change. */
  get version(): number {
    return this.changes;
  }

  /** Goes up when an entry comes or goes (or the list is replaced), not when a quantity changes. */
  get membership(): number {
    return this.memberships;
  }

  get(id: number): CountedEntry | undefined {
    const i = this.at.get(id);
    return i === undefined ? undefined : this.list[i];
  }

  indexOf(id: number): number {
    return this.at.get(id) ?? -1;
  }

  /** The entry `n` places from the newest (0: the newest). */
  newest(n: number): CountedEntry {
    return this.list[this.list.length - 1 - n];
  }

  countedIn(categoryId: number): number {
    return this.perCategory.get(categoryId) ?? 0;
  }

  /**
   * How many entries have an id of the scope; counted afresh only when handed
   * another scope, from the scope's items when no map of them is built yet.
   */
  inScope(scope: ScopeIds): number {
    if (scope !== this.scope) {
      this.scope = scope;
      const ids = scope.ready();
      if (ids) {
        this.inScopeCount = 0;
        for (const e of this.list) if (ids.has(e.id)) this.inScopeCount++;
      } else {
        const seen = new Set<number>();
        if (this.list.length > 0) for (const it of scope.items) if (this.at.has(it.id)) seen.add(it.id);
        this.inScopeCount = seen.size;
      }
    }
    return this.inScopeCount;
  }

  /** The item's counted quantity set: a new entry (a copy of the record) at the end, or the entry replaced in its place. */
  set(item: Item, pstock: number): void {
    const i = this.at.get(item.id);
    if (i === undefined) this.append({ ...item, pstock });
    else this.replaceAt(i, { ...this.list[i], pstock });
    this.changed(item.id, i === undefined);
  }

  /** The step undone: the entry as it was, in its place, or gone when the count made it. */
  undo(step: UndoStep): void {
    const now = this.at.get(step.id);
    if (!step.before) {
      if (now === undefined) return;
      this.removeAt(now);
      this.changed(step.id, true);
    } else if (now !== undefined) {
      this.replaceAt(now, step.before);
      this.changed(step.id, false);
    } else {
      this.insertAt(Math.min(step.at, this.list.length), step.before);
      this.changed(step.id, true);
    }
  }

  /** A whole new list (a re-sync's merge, a restored copy); the same list changes nothing. */
  replace(entries: readonly CountedEntry[]): void {
    if (entries === this.list) return;
    const touched = new Set<number>(this.list.map((e) => e.id));
    const categories = new Set<number>(this.perCategory.keys());
    this.fill(entries);
    for (const e of entries) touched.add(e.id);
    for (const c of this.perCategory.keys()) categories.add(c);
    this.changes++;
    this.memberships++;
    touched.forEach((id) => tell(this.byEntry, id));
    categories.forEach((c) => tell(this.byCategory, c));
    this.all.forEach((fn) => fn());
  }

  /** Any change. */
  subscribe = (fn: Listener): (() => void) => {
    this.all.add(fn);
    return () => this.all.delete(fn);
  };

  /** Changes to the entry of this id. */
  watchEntry(id: number, fn: Listener): () => void {
    return listen(this.byEntry, id, fn);
  }

  /** Changes to the count of this category. */
  watchCategory(id: number, fn: Listener): () => void {
    return listen(this.byCategory, id, fn);
  }

  private fill(entries: readonly CountedEntry[]): void {
    this.list = entries.slice();
    this.at = new Map();
    this.perCategory = new Map();
    this.list.forEach((e, i) => {
      this.at.set(e.id, i);
      this.bump(e.slu_id, 1);
    });
    this.scope = undefined;
  }

  private bump(categoryId: number, by: number): void {
    this.perCategory.set(categoryId, (this.perCategory.get(categoryId) ?? 0) + by);
  }

  private entered(e: CountedEntry, by: 1 | -1): void {
    this.bump(e.slu_id, by);
    if (this.scope?.has(e.id)) this.inScopeCount += by;
  }

  private append(e: CountedEntry): void {
    this.at.set(e.id, this.list.length);
    this.list.push(e);
    this.entered(e, 1);
  }

  private replaceAt(i: number, e: CountedEntry): void {
    const old = this.list[i];
    this.list[i] = e;
    if (old.slu_id !== e.slu_id) {
      this.bump(old.slu_id, -1);
      this.bump(e.slu_id, 1);
      tell(this.byCategory, old.slu_id);
      tell(this.byCategory, e.slu_id);
    }
  }

  // Only an undo takes an entry out or puts one back other than at the end: the places after it move.
  private removeAt(i: number): void {
    const [gone] = this.list.splice(i, 1);
    this.at.delete(gone.id);
    for (let k = i; k < this.list.length; k++) this.at.set(this.list[k].id, k);
    this.entered(gone, -1);
    tell(this.byCategory, gone.slu_id);
  }

  private insertAt(i: number, e: CountedEntry): void {
    this.list.splice(i, 0, e);
    for (let k = i; k < this.list.length; k++) this.at.set(this.list[k].id, k);
    this.entered(e, 1);
  }

  private changed(id: number, membership: boolean): void {
    this.changes++;
    if (membership) this.memberships++;
    tell(this.byEntry, id);
    const e = this.get(id);
    if (e && membership) tell(this.byCategory, e.slu_id);
    this.all.forEach((fn) => fn());
  }
}
