import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, minTouchTarget, spacing, typeSizes } from '@/core/theme';
import { layoutText } from '@/screens/results/sheet/layoutText';
import { t } from '@/text/UiText';

type FieldFrameProps = {
  label: string;
  children: ReactNode;
  boxStyle?: StyleProp<ViewStyle>;
  /** A send was refused while this field was empty: its box and a line under it say so. */
  missing?: boolean;
};

/** The look every form field shares: a grey label line above a one-line bordered box. */
export function FieldFrame({ label, children, boxStyle, missing = false }: FieldFrameProps) {
  return (
    <View style={fieldStyles.field}>
      <Text style={fieldStyles.label}>{label}</Text>
      <View style={[fieldStyles.box, boxStyle, missing && fieldStyles.boxMissing]}>{children}</View>
      {missing && <Text style={fieldStyles.missing}>{t('required')}</Text>}
    </View>
  );
}

/**
 * The spoken name of a field that is pressed to change. On web the browser names it by all it
 * shows, label and value, so the name holds the visible text as speech control expects.
 */
export function pressableFieldLabel(label: string): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}

type PickerPanelProps = {
  children: ReactNode;
  onDone: () => void;
  /** Offers Cancel beside Done when given. */
  onCancel?: () => void;
  doneDisabled?: boolean;
};

/** The open part of a picker that waits for Done: the choices above, the buttons below. */
export function PickerPanel({
  children,
  onDone,
  onCancel,
  doneDisabled = false,
}: PickerPanelProps) {
  return (
    <View style={fieldStyles.panel}>
      {children}
      <View style={fieldStyles.actions}>
        {onCancel && (
          <Pressable accessibilityRole="button" onPress={onCancel} style={fieldStyles.action}>
            <Text style={fieldStyles.actionText}>{t('cancel')}</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: doneDisabled }}
          disabled={doneDisabled}
          onPress={onDone}
          style={fieldStyles.action}
        >
          <Text style={[fieldStyles.actionText, fieldStyles.done, doneDisabled && fieldStyles.off]}>
            {layoutText.done}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

export const fieldStyles = StyleSheet.create({
  field: { marginHorizontal: spacing.lg, marginTop: spacing.md },
  label: { color: colors.fieldLabel, fontSize: typeSizes.small, marginBottom: spacing.xs },
  box: {
    minHeight: minTouchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.fieldBorder,
    borderRadius: 6,
    paddingHorizontal: spacing.smPlus,
  },
  boxMissing: { borderWidth: 2, borderColor: colors.fieldMissing },
  missing: { color: colors.fieldMissing, fontSize: typeSizes.small, marginTop: spacing.xs },
  value: { flex: 1, fontSize: typeSizes.body, color: colors.black },
  unfilled: { color: colors.unfilledHint },
  // The whole box takes the finger, not only the line of text inside it.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minHeight: minTouchTarget,
    fontSize: typeSizes.body,
    color: colors.black,
  },
  panel: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.xs,
    borderRadius: 8,
    backgroundColor: colors.surfaceMuted,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
  },
  actionText: { fontSize: typeSizes.body, color: colors.link },
  done: { fontWeight: 'bold' },
  off: { opacity: 0.4 },
});
