import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, minTouchTarget, spacing, typeSizes } from '@/core/theme';
import { t } from '@/text/UiText';

import { FieldFrame, fieldStyles } from './FieldFrame';

export type UnloadedFieldProps = {
  label: string;
  /** Marks the field as one a refused send found empty. */
  missing: boolean;
  /** While the choices are asked for again, Retry waits. */
  retrying: boolean;
  onRetry: () => void;
};

/**
 * A list field whose choices could not be loaded: it says so in the field's place and offers
 * Retry, rather than a list nobody can pick from.
 */
export function UnloadedField({ label, missing, retrying, onRetry }: UnloadedFieldProps) {
  return (
    <FieldFrame label={label} boxStyle={styles.box} missing={missing}>
      <Text style={[fieldStyles.value, styles.message]}>{t('ChoicesCouldNotLoad')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('retry')}
        accessibilityState={{ disabled: retrying, busy: retrying }}
        disabled={retrying}
        onPress={onRetry}
        style={styles.retry}
      >
        {retrying ? (
          <ActivityIndicator color={colors.link} />
        ) : (
          <Text style={styles.retryText}>{t('retry')}</Text>
        )}
      </Pressable>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: spacing.xs },
  message: { color: colors.text },
  retry: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.link, fontSize: typeSizes.body, fontWeight: 'bold' },
});
