import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The large busy indicator that stands in place of a list while it loads. */
export function LoadingIndicator() {
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" testID="loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
