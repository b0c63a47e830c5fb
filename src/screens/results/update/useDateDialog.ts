import { useCallback, useState } from 'react';

import { valueKey } from '@/api/requests/columnItems';

import { type DateLimits, dateLimits, pickerStart, storedDate } from './dateRules';
import type { Form } from './formState';

type OpenDatePicker = DateLimits & { tag: string; start: Date; label: string };

/**
 * The date picker of one date row at a time: opened on the row's date (or now) within the row's
 * limits; a confirmed day is handed to `picked` as the stored text.
 */
export function useDateDialog(newest: () => Form, picked: (tag: string, date: string) => void) {
  const [datePicker, setDatePicker] = useState<OpenDatePicker | undefined>();

  const openDate = useCallback(
    (tag: string | undefined) => {
      if (tag === undefined) return;
      const { items, values } = newest();
      const item = items.find((candidate) => valueKey(candidate) === tag);
      const now = new Date();
      const limits = dateLimits(item?.CustomDateValidations, values, now);
      const start = pickerStart(values.get(tag), now);
      setDatePicker({ tag, start, label: item?.DisplayAs ?? tag, ...limits });
    },
    [newest],
  );

  const confirmDate = useCallback(
    (day: Date) => {
      const open = datePicker;
      setDatePicker(undefined);
      if (open) picked(open.tag, storedDate(day));
    },
    [datePicker, picked],
  );

  const cancelDate = useCallback(() => setDatePicker(undefined), []);

  return { datePicker, openDate, confirmDate, cancelDate };
}
