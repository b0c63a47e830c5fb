import { TextInput, type KeyboardTypeOptions } from 'react-native';

import { FieldFrame, fieldStyles } from './FieldFrame';
import { colors } from '@/core/theme';

export type TextFieldProps = {
  /** The label, and the hint of the empty input. */
  placeholder: string;
  txtValue?: string;
  keyboardType?: KeyboardTypeOptions;
  tag?: string;
  callAfterUserKeyin: (text: string, tag: string | undefined) => void;
};

/** One line of typed text; the form keeps the value and gets every change whole. */
export function TextField({
  placeholder,
  txtValue,
  keyboardType,
  tag,
  callAfterUserKeyin,
}: TextFieldProps) {
  return (
    <FieldFrame label={placeholder}>
      <TextInput
        accessibilityLabel={placeholder}
        defaultValue={txtValue ?? ''}
        placeholder={placeholder}
        placeholderTextColor={colors.hintGrey}
        keyboardType={keyboardType}
        onChangeText={(text) => callAfterUserKeyin(text, tag)}
        style={fieldStyles.input}
      />
    </FieldFrame>
  );
}
