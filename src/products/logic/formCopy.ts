import type { Choice, FormValues } from './record';

/** What the form holds while it is edited: enough to put it back after a reload. */
export interface FormCopy {
  values: FormValues;
  category: Choice;
  printer: Choice;
  /** the draft being edited; none for a new product */
  editId?: number;
}

/** Whether the form holds something typed since it was last loaded, reset or saved. */
export function formChanged(values: FormValues, clean: FormValues): boolean {
  return JSON.stringify(values) !== JSON.stringify(clean);
}

/** A stored copy as the form can take it back; anything else is none. */
export function copyOf(stored: unknown): FormCopy | undefined {
  const c = stored as Partial<FormCopy> | null | undefined;
  if (!c || typeof c !== 'object' || !c.values || typeof c.values !== 'object' || !c.values.specs) return undefined;
  if (!c.category || !c.printer) return undefined;
  return {
    values: c.values,
    category: c.category,
    printer: c.printer,
    ...(typeof c.editId === 'number' ? { editId: c.editId } : {}),
  };
}
