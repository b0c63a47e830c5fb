import { type KeyboardTypeOptions, TextInput } from 'react-native';

import { colors } from '@/core/theme';

import { FieldFrame, fieldStyles } from './FieldFrame';

export type TextFieldProps = {
  /** The label, and the hint of the empty input. */
  placeholder: string;
  initialText?: string;
  keyboardType?: KeyboardTypeOptions;
  tag?: string;
  onTextChange: (text: string, tag: string | undefined) => void;
  /** Marks the field as one a refused send found empty. */
  missing?: boolean;
};

/** One line of typed text; the form keeps the value and gets every change whole. */
export function TextField({
  placeholder,
  initialText,
  keyboardType,
  tag,
  onTextChange,
  missing = false,
}: TextFieldProps) {
  return (
    <FieldFrame label={placeholder} missing={missing}>
      <TextInput
        accessibilityLabel={placeholder}
        aria-invalid={missing}
        defaultValue={initialText ?? ''}
        placeholder={placeholder}
        placeholderTextColor={colors.hintGrey}
        keyboardType={keyboardType}
        onChangeText={(text) => onTextChange(text, tag)}
        style={fieldStyles.input}
      />
    </FieldFrame>
  );
}
