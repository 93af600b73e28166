import type { CountedEntry } from '../../core/store';

/** What one count changed: the entry of that id as it was (none: it did not exist) and where. */
export interface UndoStep {
  id: number;
  before: CountedEntry | undefined;
  at: number;
}

export const UNDO_DEPTH = 50;

/** The step that undoes the change from `prev` to `next` for the item of that id. */
export function undoStepFor(prev: readonly CountedEntry[], id: number): UndoStep {
  const at = prev.findIndex((e) => e.id === id);
  return { id, before: at >= 0 ? prev[at] : undefined, at };
}

/** Newest first, at most UNDO_DEPTH kept. */
export function pushStep(steps: readonly UndoStep[], step: UndoStep): UndoStep[] {
  return [step, ...steps].slice(0, UNDO_DEPTH);
}

/** The list with the step undone: the entry restored as it was, in its place, or gone if it was new. */
export function applyUndo(list: readonly CountedEntry[], step: UndoStep): CountedEntry[] {
  const now = list.findIndex((e) => e.id === step.id);
  const next = list.slice();
  if (!step.before) {
    if (now >= 0) next.splice(now, 1);
    return next;
  }
  if (now >= 0) next[now] = step.before;
  else next.splice(Math.min(step.at, next.length), 0, step.before);
  return next;
}
