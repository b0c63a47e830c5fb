import { useCallback, useRef, useState } from 'react';

import type { ColumnItem } from '@/api/requests/columnItems';
import type { FormValues } from '@/api/requests/weldUpdate';

export type Form = {
  items: ColumnItem[];
  values: FormValues;
  marks: ReadonlySet<string>;
  /** What the user changed since the form opened (or restored): what a draft keeps. */
  edits: FormValues;
};

const emptyForm: Form = { items: [], values: new Map(), marks: new Set(), edits: new Map() };

/** The values with these changes laid over them, as a new map. */
export const withChanges = (values: FormValues, changes: Iterable<[string, string | null]>) =>
  new Map([...values, ...changes]);

/** The form shown, and the newest form, which every operation reads and writes. */
export type FormState = {
  form: Form;
  newest: () => Form;
  setForm: (next: Form) => void;
};

export function useFormState(): FormState {
  const [form, setShownForm] = useState<Form>(emptyForm);
  // Edits arrive faster than redraws: every operation reads and writes the newest form here.
  const latest = useRef(form);
  const setForm = useCallback((next: Form) => {
    latest.current = next;
    setShownForm(next);
  }, []);
  const newest = useCallback(() => latest.current, []);
  return { form, newest, setForm };
}
