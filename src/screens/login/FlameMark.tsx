import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';

/**
 * The logo's flame, drawn with two teardrops: a glyph of an icon font here would make the
 * first screen download the whole font (about 200 KB) for one picture.
 */
export function FlameMark() {
  return (
    <View style={styles.box} accessible={false} importantForAccessibility="no-hide-descendants">
      <View style={[styles.drop, styles.outer]} />
      <View style={[styles.drop, styles.inner]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 30, height: 30, alignItems: 'center', justifyContent: 'flex-end' },
  // A square with one sharp corner, turned so that the corner points up.
  drop: {
    position: 'absolute',
    borderTopLeftRadius: 999,
    borderBottomLeftRadius: 999,
    borderBottomRightRadius: 999,
    transform: [{ rotate: '-45deg' }],
  },
  outer: { width: 20, height: 20, bottom: 3, backgroundColor: colors.white },
  inner: { width: 9, height: 9, bottom: 5, backgroundColor: colors.brandRed },
});
