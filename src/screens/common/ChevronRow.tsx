import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

type ChevronRowProps = { onPress: () => void; children: ReactNode };

/** A list row that is tappable as a whole, with a grey chevron at its right end. */
export function ChevronRow({ onPress, children }: ChevronRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
    >
      <View style={styles.content}>{children}</View>
      <Ionicons name="chevron-forward" size={20} color="#8e8e93" />
    </Pressable>
  );
}

/** The thin grey line between list rows. */
export function ListSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: '#ffffff',
  },
  pressed: { backgroundColor: '#e5e5ea' },
  content: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#c8c7cc', marginLeft: 16 },
});
