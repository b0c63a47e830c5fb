import { StyleSheet, Text } from 'react-native';

import { colors } from '@/core/theme';

import { FieldFrame, fieldStyles } from './FieldFrame';

export type ReadOnlyFieldProps = {
  placeholder: string;
  text: string;
};

/** A value shown dimmed on grey, so it reads as not editable. */
export function ReadOnlyField({ placeholder, text }: ReadOnlyFieldProps) {
  return (
    <FieldFrame label={placeholder} boxStyle={styles.box}>
      <Text style={[fieldStyles.value, styles.value]}>{text}</Text>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.readOnlyFill },
  value: { color: colors.readOnlyText },
});
