import type { Choice, FormValues } from './record';

export interface FormState {
  values: FormValues;
  category: Choice;
  printer: Choice;
}

/**
 * The new form after a save, keeping whatever was changed since the save began
 * (a barcode scanned in while the draft was being written): a reset that lands
 * late never overwrites typing. `saved` is the form as it was saved.
 */
export function resetKeepingTyped(fresh: FormState, saved: FormState, now: FormState): FormState {
  if (now === saved) return fresh;
  const values: Record<string, unknown> = { ...fresh.values };
  const before = saved.values as unknown as Record<string, unknown>;
  const current = now.values as unknown as Record<string, unknown>;
  for (const key of Object.keys(current)) {
    if (key === 'specs' || Object.is(current[key], before[key])) continue;
    values[key] = current[key];
  }
  const specs: Record<string, unknown> = { ...fresh.values.specs };
  const specsBefore = saved.values.specs as unknown as Record<string, unknown>;
  const specsNow = now.values.specs as unknown as Record<string, unknown>;
  for (const key of Object.keys(specsNow)) {
    if (!Object.is(specsNow[key], specsBefore[key])) specs[key] = specsNow[key];
  }
  const category = now.category === saved.category ? fresh.category : now.category;
  const printer = now.printer === saved.printer ? fresh.printer : now.printer;
  return {
    values: { ...(values as unknown as FormValues), specs: specs as unknown as FormValues['specs'] },
    category,
    printer,
  };
}
