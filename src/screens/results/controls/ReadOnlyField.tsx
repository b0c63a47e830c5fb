import { StyleSheet, Text } from 'react-native';

import { colors } from '@/core/theme';

import { FieldFrame, fieldStyles } from './FieldFrame';

export type ReadOnlyFieldProps = {
  placeholder: string;
  txtValue: string;
};

/** A value shown dimmed on grey, so it reads as not editable. */
export function ReadOnlyField({ placeholder, txtValue }: ReadOnlyFieldProps) {
  return (
    <FieldFrame label={placeholder} boxStyle={styles.box}>
      <Text style={[fieldStyles.value, styles.value]}>{txtValue}</Text>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.readOnlyFill },
  value: { color: colors.readOnlyText },
});
