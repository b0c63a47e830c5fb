/*
 * Lays out a picture and a title in one pressable row; whether the caller passes onPress decides
 * if it behaves as a button or as plain text.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typeSizes } from '@/core/theme';

type CardProps = {
  title: string;
  /**
   * Left undefined, the wrapper and its right margin go too; null would still draw the empty
   * wrapper.
   */
  picture?: ReactNode;
  /**
   * Without it the card is announced as text and does not dim under a finger.
   */
  onPress?: () => void;
};

/** A full-width tappable card with an optional picture at the left and a bold text. */
export function Card({ title, picture, onPress }: CardProps) {
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : 'text'}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && onPress && styles.pressed]}
    >
      {picture !== undefined && <View style={styles.picture}>{picture}</View>}
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    paddingVertical: spacing.lgPlus,
    paddingHorizontal: spacing.lg,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.7 },
  picture: { marginRight: spacing.lg },
  title: { flexShrink: 1, fontSize: typeSizes.large, fontWeight: 'bold', color: colors.text },
});
