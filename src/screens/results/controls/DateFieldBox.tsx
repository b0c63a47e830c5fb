import { Image, Pressable, Text } from 'react-native';

import { FieldFrame, fieldStyles, pressableFieldLabel } from './FieldFrame';

export type DateFieldProps = {
  placeholder: string;
  /** Shown as given: the form formats it. */
  dateText: string;
  tag?: string;
  onOpenPicker: (tag: string | undefined) => void;
};

/** A date text with a calendar picture; a tap asks the form to open its picker. */
export function DateField({ placeholder, dateText, tag, onOpenPicker }: DateFieldProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={pressableFieldLabel(placeholder)}
      onPress={() => onOpenPicker(tag)}
    >
      <FieldFrame label={placeholder}>
        <Text style={fieldStyles.value}>{dateText}</Text>
        <Image source={require('@images/calendar.png')} style={{ width: 25, height: 25 }} />
      </FieldFrame>
    </Pressable>
  );
}

/** The form's own date picker: shown while `visible`, it ends by confirming a day or cancelling. */
export type DatePickerProps = {
  visible: boolean;
  /** Where the picker starts; a picked day keeps this value's time of day. */
  value: Date;
  onConfirm: (picked: Date) => void;
  onCancel: () => void;
  /** The earliest and latest day offered; a day outside them cannot be confirmed. */
  minimumDate?: Date;
  maximumDate?: Date;
  /** Android: the spinner display instead of the calendar. */
  spinner?: boolean;
  /** The spoken name of the day input; the result dialogs' own label when absent. */
  label?: string;
};

/** The picked calendar day with the time of day of `base`. */
export function withTimeOf(day: Date, base: Date): Date {
  const picked = new Date(base.getTime());
  picked.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return picked;
}

/** The local calendar day of a moment, at 00:00. */
function dayStart(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Whether a picked day lies within the limits, compared by local calendar day. */
export function isDayWithin(day: Date, minimumDate?: Date, maximumDate?: Date): boolean {
  if (minimumDate && dayStart(day) < dayStart(minimumDate)) return false;
  if (maximumDate && dayStart(day) > dayStart(maximumDate)) return false;
  return true;
}
