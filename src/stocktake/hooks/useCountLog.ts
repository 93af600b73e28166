import { useCallback, useRef, useState, type RefObject } from 'react';
import type { CountedEntry, Item } from '../../core/store';
import type { CountHow } from '../logic/count';
import { describeCount, type LastCount, type ScanMiss } from '../logic/lastCount';
import { applyUndo, pushStep, undoStepFor, type UndoStep } from '../logic/undo';
import { baseUnit, unitNote, type UnitRead } from '../logic/unitRead';

/**
 * Every count goes through here: it is written to the working list, remembered
 * for undo (newest first) and named on the last-scan strip.
 */
export function useCountLog({ pDataRef, setPData, writeCount }: {
  pDataRef: RefObject<readonly CountedEntry[]>;
  setPData: (next: readonly CountedEntry[]) => void;
  writeCount: (item: Item, quantity: number, how: CountHow) => void;
}) {
  const [steps, setStepsState] = useState<readonly UndoStep[]>([]);
  const stepsRef = useRef(steps);
  const setSteps = (next: readonly UndoStep[]) => {
    stepsRef.current = next;
    setStepsState(next);
  };
  const [last, setLast] = useState<LastCount | { undone: string } | ScanMiss | null>(null);

  const count = useCallback((item: Item, quantity: number, how: CountHow, read?: UnitRead) => {
    const step = undoStepFor(pDataRef.current, item.id);
    // 'add' adds the amount read (a pack's conv), worked out on the latest list.
    const value = how === 'add' ? (Number(step.before?.pstock) || 0) + quantity : quantity;
    writeCount(item, value, 'set');
    setSteps(pushStep(stepsRef.current, step));
    const entry = pDataRef.current.find((e) => e.id === item.id);
    const unit = (read && unitNote(item, read)) ?? read?.unit?.unit ?? baseUnit(item)?.unit ?? '';
    if (entry) setLast(describeCount(item, entry, how, quantity, unit));
  }, [writeCount, pDataRef]);

  const undo = useCallback(() => {
    const [step, ...rest] = stepsRef.current;
    if (!step) return;
    const gone = step.before ?? pDataRef.current.find((e) => e.id === step.id);
    setPData(applyUndo(pDataRef.current, step));
    setSteps(rest);
    setLast({ undone: String(gone?.name ?? '') });
  }, [pDataRef, setPData]);

  /** A scan that counted nothing: the strip says why; undo still takes back the last count. */
  const miss = useCallback((what: ScanMiss) => setLast(what), []);

  /** Forgets the history, when the whole list is replaced (a restored copy). */
  const reset = useCallback(() => {
    setSteps([]);
    setLast(null);
  }, []);

  return { count, undo, miss, canUndo: steps.length > 0, undoDepth: steps.length, last, reset };
}
