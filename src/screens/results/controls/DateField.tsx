import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform } from 'react-native';

import { useEffectOn } from '@/screens/common/useMountEffect';

import { type DatePickerProps, isDayWithin, withTimeOf } from './DateFieldBox';
import { PickerPanel } from './FieldFrame';

export { DateField, type DatePickerProps } from './DateFieldBox';

/** Android's own date dialog, opened while `visible`; it reports a set day or a dismissal. */
function AndroidDatePicker({
  visible,
  value,
  onConfirm,
  onCancel,
  minimumDate,
  maximumDate,
  spinner,
}: DatePickerProps) {
  // Opened once per showing; the dialog holds its own selection meanwhile.
  useEffectOn(visible, () => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      ...(spinner ? { display: 'spinner' as const } : {}),
      minimumDate,
      maximumDate,
      onValueChange: (_event, date) => onConfirm(withTimeOf(date, value)),
      onDismiss: onCancel,
    });
  });
  return null;
}

/** A wheel in the form itself, with Cancel and Done: iOS has no date dialog of its own. */
function InlineDatePanel({
  value,
  onConfirm,
  onCancel,
  minimumDate,
  maximumDate,
  label,
}: DatePickerProps) {
  const [pending, setPending] = useState(value);
  return (
    <PickerPanel
      onCancel={onCancel}
      onDone={() => onConfirm(withTimeOf(pending, value))}
      doneDisabled={!isDayWithin(pending, minimumDate, maximumDate)}
    >
      <DateTimePicker
        testID="date wheel"
        accessibilityLabel={label}
        value={pending}
        mode="date"
        display="spinner"
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onValueChange={(_event, date) => setPending(date)}
      />
    </PickerPanel>
  );
}

export function DatePicker(props: DatePickerProps) {
  if (Platform.OS === 'android') return <AndroidDatePicker {...props} />;
  // Mounted per showing, so each opening starts from the form's date.
  return props.visible ? <InlineDatePanel {...props} /> : null;
}
