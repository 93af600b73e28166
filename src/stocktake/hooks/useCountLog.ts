import { useCallback, useState, useSyncExternalStore } from 'react';
import type { Item } from '../../core/store';
import type { CountHow } from '../logic/count';
import { countAfterUndo, describeCount, type LastCount, type ScanMiss } from '../logic/lastCount';
import { pushStep, type UndoStep } from '../logic/undo';
import { baseUnit, unitNote, type UnitRead } from '../logic/unitRead';
import type { WorkingList } from '../logic/workingList';

/** `now`: the count the undo left, none when the item is no longer counted. */
export type Undone = { undone: string; now?: string };

export type LastShown = LastCount | Undone | ScanMiss | null;

export interface CountLogView {
  last: LastShown;
  canUndo: boolean;
}

/** Undo history and the last count, outside the screen's state: only the strip that shows them redraws. */
class LogState {
  steps: readonly UndoStep[] = [];
  view: CountLogView = { last: null, canUndo: false };
  private readonly listeners = new Set<() => void>();

  set(steps: readonly UndoStep[], last: LastShown | undefined): void {
    this.steps = steps;
    const next = { last: last === undefined ? this.view.last : last, canUndo: steps.length > 0 };
    if (next.last === this.view.last && next.canUndo === this.view.canUndo) return;
    this.view = next;
    this.listeners.forEach((fn) => fn());
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
}

/**
 * Every count goes through here: it is written to the working list, remembered
 * for undo (newest first) and named on the last-scan strip.
 */
export function useCountLog(list: WorkingList) {
  const [state] = useState(() => new LogState());

  const count = useCallback((item: Item, quantity: number, how: CountHow, read?: UnitRead) => {
    const step: UndoStep = { id: item.id, before: list.get(item.id), at: list.indexOf(item.id) };
    // 'add' adds the amount read (a pack's conv), worked out on the latest list.
    const value = how === 'add' ? (Number(step.before?.pstock) || 0) + quantity : quantity;
    list.set(item, value);
    const entry = list.get(item.id);
    const base = String(baseUnit(item)?.unit ?? '');
    const unit = how === 'set' ? base : (read && unitNote(item, read)) ?? read?.unit?.unit ?? base;
    state.set(pushStep(state.steps, step), entry ? describeCount(item, step.before, entry, how, quantity, unit) : undefined);
  }, [list, state]);

  const undo = useCallback(() => {
    const [step, ...rest] = state.steps;
    if (!step) return;
    const gone = step.before ?? list.get(step.id);
    list.undo(step);
    const now = list.get(step.id);
    state.set(rest, { undone: String(gone?.name ?? ''), now: countAfterUndo(now, String((now && baseUnit(now)?.unit) ?? '')) });
  }, [list, state]);

  /** A scan that counted nothing: the strip says why; undo still takes back the last count. */
  const miss = useCallback((what: ScanMiss) => state.set(state.steps, what), [state]);

  /** Forgets the history, when the whole list is replaced (a restored copy). */
  const reset = useCallback(() => state.set([], null), [state]);

  return { count, undo, miss, reset, state };
}

export type CountLog = ReturnType<typeof useCountLog>;

/** What the strip shows: the last count (or undo) and whether there is one to undo. */
export function useCountLogView(log: CountLog): CountLogView {
  return useSyncExternalStore(log.state.subscribe, () => log.state.view);
}
