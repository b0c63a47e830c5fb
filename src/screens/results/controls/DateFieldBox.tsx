import { Image, Pressable, Text } from 'react-native';

import { FieldFrame, fieldStyles, pressableFieldLabel } from './FieldFrame';

export type DateFieldProps = {
  placeholder: string;
  /** Shown as given: the form formats it. */
  selDate: string;
  tag?: string;
  callDatePickerFun: (tag: string | undefined) => void;
};

/** A date text with a calendar picture; a tap asks the form to open its picker. */
export function DateField({ placeholder, selDate, tag, callDatePickerFun }: DateFieldProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={pressableFieldLabel(placeholder)}
      onPress={() => callDatePickerFun(tag)}
    >
      <FieldFrame label={placeholder}>
        <Text style={fieldStyles.value}>{selDate}</Text>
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
};

/** The picked calendar day with the time of day of `base`. */
export function withTimeOf(day: Date, base: Date): Date {
  const picked = new Date(base.getTime());
  picked.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return picked;
}
