import type { Item } from '../records';
import { ItemTextIndexBuilder, type ItemTextIndex } from './itemTextIndex';

// One index per item list. Lists are replaced whole, never changed in place, so
// the list itself is the key and a new sync simply makes a new entry.
const done = new WeakMap<readonly Item[], ItemTextIndex>();
const building = new WeakMap<readonly Item[], ItemTextIndexBuilder>();

const SLICE = 4000;

/** The index of the list, finishing (or doing) its build now if it is not ready. */
export function itemTextIndex(items: readonly Item[]): ItemTextIndex {
  let ix = done.get(items);
  if (ix) return ix;
  ix = (building.get(items) ?? new ItemTextIndexBuilder(items)).finish();
  building.delete(items);
  done.set(items, ix);
  return ix;
}

/**
 * Builds the list's index in slices of a few milliseconds between other tasks,
 * so a scan finds it ready and no slice stalls the screen.
 */
export function prepareItemTextIndex(items: readonly Item[]): Promise<void> {
  if (done.has(items) || building.has(items)) return Promise.resolve();
  const builder = new ItemTextIndexBuilder(items);
  building.set(items, builder);
  return new Promise((resolve) => {
    const slice = () => {
      // A scan may have finished it in between.
      if (building.get(items) !== builder) return resolve();
      if (builder.finishStep(SLICE)) {
        itemTextIndex(items);
        return resolve();
      }
      setTimeout(slice, 0);
    };
    setTimeout(slice, 0);
  });
}
