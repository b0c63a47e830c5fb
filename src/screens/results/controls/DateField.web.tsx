import { type CSSProperties, useEffect, useRef, useState } from 'react';

import { colors, minTouchTarget, spacing, typeSizes } from '@/core/theme';
import { layoutText } from '@/screens/results/sheet/layoutText';

import { type DatePickerProps, isDayWithin, withTimeOf } from './DateFieldBox';
import { PickerPanel } from './FieldFrame';

export { DateField, type DatePickerProps } from './DateFieldBox';

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

/** The local calendar day in the input's "yyyy-mm-dd" form. */
export function inputDayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The local day an input value names; undefined for an incomplete or impossible day. */
export function dayOfInputText(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1;
  return real && date.getDate() === day ? date : undefined;
}

/**
 * The browser's own date input. Typing a year fires a change per digit, so a day is taken on
 * Done (or Enter), not on every change.
 */
function WebDatePanel({
  value,
  onConfirm,
  onCancel,
  minimumDate,
  maximumDate,
  label,
}: DatePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(() => inputDayText(value));
  const typed = dayOfInputText(text);
  const day = typed && isDayWithin(typed, minimumDate, maximumDate) ? typed : undefined;

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    try {
      element.focus();
      element.showPicker();
    } catch {
      // Without a recent tap the browser refuses to open its calendar; the input still works.
    }
  }, []);

  const confirm = () => {
    if (day) onConfirm(withTimeOf(day, value));
  };

  return (
    <PickerPanel onCancel={onCancel} onDone={confirm} doneDisabled={!day}>
      <input
        ref={input}
        type="date"
        aria-label={label ?? layoutText.dateOfInspection}
        min={minimumDate && inputDayText(minimumDate)}
        max={maximumDate && inputDayText(maximumDate)}
        value={text}
        onChange={(event) => setText(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') confirm();
          if (event.key === 'Escape') onCancel();
        }}
        style={inputStyle}
      />
    </PickerPanel>
  );
}

export function DatePicker(props: DatePickerProps) {
  // Mounted per showing, so each opening starts from the form's date.
  return props.visible ? <WebDatePanel {...props} /> : null;
}

// The whole box, border included, is a finger high.
const inputStyle: CSSProperties = {
  boxSizing: 'border-box',
  minHeight: minTouchTarget,
  fontSize: typeSizes.body,
  padding: spacing.sm,
  margin: spacing.sm,
  border: `1px solid ${colors.fieldBorder}`,
  borderRadius: 6,
};
