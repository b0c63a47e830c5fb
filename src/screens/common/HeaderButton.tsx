import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, minTouchTarget, nudges, spacing } from '@/core/theme';

export type HeaderButtonProps = {
  onPress: () => void;
  /** Where the button leads, for screen readers: the picture alone names nothing. */
  accessibilityLabel: string;
};

/** A picture in the header that works as a button, a finger wide and high. */
export function HeaderButton({
  onPress,
  accessibilityLabel,
  testID,
  children,
}: HeaderButtonProps & { testID: string; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      style={headerButtonStyles.icon}
    >
      {children}
    </Pressable>
  );
}

/**
 * The chevron that leads back one screen, named for where it leads. Drawn from two borders
 * rather than an icon font: the web header shows it from the sign-in screen on, and the font
 * and its loader would otherwise be part of the first download.
 */
export function BackButton(props: HeaderButtonProps) {
  return (
    <HeaderButton {...props} testID="back-button">
      <View aria-hidden style={styles.chevron} />
    </HeaderButton>
  );
}

/** Header buttons are at least a finger wide and high, whatever they show. */
export const headerButtonStyles = StyleSheet.create({
  icon: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
});

// A square's left and bottom edges turned a quarter over: the size and stroke of the
// 28-point chevron the other header icons stand beside.
const styles = StyleSheet.create({
  chevron: {
    width: 13,
    height: 13,
    marginLeft: nudges.headerIcon,
    borderLeftWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: colors.iconGrey,
    borderBottomLeftRadius: 1,
    transform: [{ rotate: '45deg' }],
  },
});
