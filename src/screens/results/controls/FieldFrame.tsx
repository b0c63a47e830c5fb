import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '@/text/UiText';
import { layoutText } from '@/screens/results/sheet/layoutText';
import { colors } from '@/core/theme';

type FieldFrameProps = {
  label: string;
  children: ReactNode;
  boxStyle?: StyleProp<ViewStyle>;
};

/** The look every form field shares: a grey label line above a one-line bordered box. */
export function FieldFrame({ label, children, boxStyle }: FieldFrameProps) {
  return (
    <View style={fieldStyles.field}>
      <Text style={fieldStyles.label}>{label}</Text>
      <View style={[fieldStyles.box, boxStyle]}>{children}</View>
    </View>
  );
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
  field: { marginHorizontal: 16, marginTop: 12 },
  label: { color: colors.fieldLabel, fontSize: 14, marginBottom: 4 },
  box: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.fieldBorder,
    borderRadius: 6,
    paddingHorizontal: 10,
  },
  value: { flex: 1, fontSize: 16, color: colors.black },
  panel: {
    marginHorizontal: 16,
    marginTop: 4,
    borderRadius: 8,
    backgroundColor: colors.surfaceMuted,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { fontSize: 16, color: colors.updateBlue },
  done: { fontWeight: 'bold' },
  off: { opacity: 0.4 },
});
