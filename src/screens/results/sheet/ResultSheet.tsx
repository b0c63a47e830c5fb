import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatResultDate, parseResultDate } from '@/api/resultDate';
import { useHoldBrowserBack } from '@/core/browserBack';
import { SessionContext } from '@/core/session';
import {
  colors,
  largeBoldCaption,
  minTouchTarget,
  nudges,
  readableWidth,
  spacing,
  typeSizes,
} from '@/core/theme';
import { useEffectOn } from '@/screens/common/useMountEffect';
import { DateField, DatePicker } from '@/screens/results/controls/DateField';
import { TextField } from '@/screens/results/controls/TextField';

import { layoutText } from './layoutText';
import { openerSpot, returnFocus } from './returnFocus';

/** How a result sheet comes up: its slide time and the share of the screen it covers. */
export type SheetLook = { slideMs: number; heightShare: number };

type ResultSheetProps = {
  visible: boolean;
  look: SheetLook;
  heading: string;
  /** A line under the heading that says what the sheet acts on. */
  subheading?: string;
  onClose: () => void;
  children: ReactNode;
  /** Stays at the sheet's foot, above the screen's edge, while the fields scroll. */
  footer?: ReactNode;
};

/**
 * The bottom sheet of the result dialogs. Only its own buttons close it: neither a tap beside it
 * nor the Back key does (on web, nor the browser's Back). On web, Escape does what the close icon
 * does, as keyboards expect.
 */
export function ResultSheet({
  visible,
  look,
  heading,
  subheading,
  onClose,
  children,
  footer,
}: ResultSheetProps) {
  const bottomInset = useSafeAreaInsets().bottom;
  const sheetHeight = useWindowDimensions().height * look.heightShare;
  const [slide] = useState(() => new Animated.Value(sheetHeight));
  useHoldBrowserBack(visible);
  useReturnFocus(visible);

  // Slides in each time it is shown, not when the window turns.
  useEffectOn(visible, () => {
    if (!visible) return;
    slide.setValue(sheetHeight);
    Animated.timing(slide, {
      toValue: 0,
      duration: look.slideMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  });

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      // Still a dialog, by this name, while an alert stands over it (the web modal then drops
      // its own role and would leave a nameless element that claims to be modal).
      accessibilityRole="dialog"
      aria-label={heading}
      onRequestClose={Platform.OS === 'web' ? onClose : () => undefined}
    >
      <View style={styles.backdrop}>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.keyboard}
        >
          <Animated.View
            style={[styles.sheet, { height: sheetHeight, transform: [{ translateY: slide }] }]}
          >
            <View style={styles.header}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={layoutText.close}
                onPress={onClose}
                style={styles.close}
              >
                <Ionicons aria-hidden name="close" size={26} color={colors.black} />
              </Pressable>
              <Text style={styles.heading} numberOfLines={2}>
                {heading}
              </Text>
              <View style={styles.balance} />
            </View>
            <ScrollView
              keyboardShouldPersistTaps="handled"
              style={styles.scroll}
              contentContainerStyle={styles.body}
            >
              {subheading !== undefined && <Text style={styles.subheading}>{subheading}</Text>}
              {children}
            </ScrollView>
            {footer !== undefined && (
              <View style={[styles.footer, { paddingBottom: Math.max(bottomInset, spacing.md) }]}>
                {footer}
              </View>
            )}
          </Animated.View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

type SheetButtonsProps = {
  cancelLabel: string;
  onCancel: () => void;
  actionLabel: string;
  actionColor: string;
  onAction: () => void;
  /** While the request is under way the action is offered but cannot be pressed. */
  busy: boolean;
};

/**
 * On web, the control that opened the sheet, taken as the sheet opens (before the sheet takes
 * focus); focus goes back to it when the sheet closes, by Escape as by its buttons.
 */
function useReturnFocus(visible: boolean): void {
  const [opened, setOpened] = useState(() => (visible ? openerSpot() : undefined));
  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (visible) setOpened(openerSpot());
  }
  useEffect(() => {
    if (!visible || Platform.OS !== 'web') return undefined;
    // After the sheet has left the page, so that its own controls no longer hold focus.
    return () => {
      setTimeout(() => returnFocus(opened), 0);
    };
  }, [visible, opened]);
}

/** The last row of a result sheet: Cancel and the sheet's action, side by side. */
export function SheetButtons(props: SheetButtonsProps) {
  const { cancelLabel, onCancel, actionLabel, actionColor, onAction, busy } = props;
  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        onPress={onCancel}
        style={[styles.button, styles.cancel]}
      >
        <Text style={styles.cancelText}>{cancelLabel}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onAction}
        style={[styles.button, { backgroundColor: actionColor }, busy && styles.off]}
      >
        <Text style={styles.actionText}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The date and the inspector both sheets start with: the date is now in local time, the
 * inspector the signed-in user.
 */
export function useInspectionFields() {
  const [selDate, setSelDate] = useState(() => formatResultDate(new Date()));
  const [userName, setUserName] = useState<string | undefined>(() => SessionContext.userName);
  const [showDatePicker, setShowDatePicker] = useState(false);
  return { selDate, setSelDate, userName, setUserName, showDatePicker, setShowDatePicker };
}

export type InspectionFields = ReturnType<typeof useInspectionFields>;

/** Rows 1 and 2 of both sheets, with the date picker that the date row opens. */
export function InspectionRows({
  fields,
  missingInspector,
}: {
  fields: InspectionFields;
  missingInspector: boolean;
}) {
  const { selDate, setSelDate, userName, setUserName, showDatePicker, setShowDatePicker } = fields;
  return (
    <>
      <DateField
        placeholder={layoutText.dateOfInspection}
        dateText={selDate}
        onOpenPicker={() => setShowDatePicker(true)}
      />
      <DatePicker
        visible={showDatePicker}
        value={parseResultDate(selDate) ?? new Date()}
        onConfirm={(picked) => {
          setSelDate(formatResultDate(picked));
          setShowDatePicker(false);
        }}
        onCancel={() => setShowDatePicker(false)}
      />
      <TextField
        placeholder={layoutText.inspectorName}
        // The sheet's own value: the session's user at first, what was typed when it reopens.
        initialText={userName}
        onTextChange={(text) => setUserName(text)}
        missing={missingInspector}
      />
    </>
  );
}

export const sheetColours = { accept: colors.updateBlue, reject: colors.rejectRed } as const;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.sheetBackdrop },
  keyboard: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: readableWidth,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  heading: {
    flex: 1,
    textAlign: 'center',
    fontSize: typeSizes.headline,
    fontWeight: 'bold',
    color: colors.black,
  },
  close: {
    width: minTouchTarget,
    height: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: nudges.sheetClose,
  },
  balance: { width: minTouchTarget - 9 },
  subheading: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    fontSize: typeSizes.body,
    color: colors.textSecondary,
  },
  scroll: { flex: 1 },
  body: { paddingBottom: spacing.md },
  footer: {
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  buttons: { flexDirection: 'row', marginHorizontal: spacing.lg, gap: 12 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouchTarget + 4,
    borderRadius: 6,
  },
  cancel: { backgroundColor: colors.buttonMuted },
  cancelText: { color: colors.black, fontSize: typeSizes.body },
  // White on the fixed red and blue: large bold text, for which 3:1 is enough.
  actionText: { color: colors.white, ...largeBoldCaption },
  off: { opacity: 0.5 },
});
