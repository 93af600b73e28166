// Whether a fresh answer's list is the one stored, so that it need not be
// written again.
import type { Work } from './slices';

/** Whether two JSON values are the same, members in the same order (so the same text). */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const list = Array.isArray(a);
  if (list !== Array.isArray(b)) return false;
  if (list) {
    const x = a as unknown[];
    const y = b as unknown[];
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!sameJson(x[i], y[i])) return false;
    return true;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (let i = 0; i < ka.length; i++) {
    const k = ka[i];
    if (k !== kb[i]) return false;
    const x = (a as Record<string, unknown>)[k];
    const y = (b as Record<string, unknown>)[k];
    // Primitives compare here, without a call each: most members are.
    if (x !== y && (typeof x !== 'object' || !sameJson(x, y))) return false;
  }
  return true;
}

/** sameJson of two long lists, by steps of a few hundred elements. */
export function* sameListWork(a: readonly unknown[], b: readonly unknown[]): Work<boolean> {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!sameJson(a[i], b[i])) return false;
    if ((i & 255) === 255) yield;
  }
  return true;
}

/**
 * Whether two lists' chunks, cut by the one rule from their elements' texts,
 * make the same list. Equal chunks are the same list; chunks that differ may
 * still be (another text of the same values), which only costs a write.
 * A chunk a step: one made by joins may first have to be flattened, which
 * costs as much as copying it.
 */
export function* sameChunksWork(a: readonly string[], b: readonly string[]): Work<boolean> {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) return false;
    yield;
  }
  return true;
}
