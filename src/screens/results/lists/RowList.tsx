import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { colors } from '@/core/theme';
import { RetryButton } from '@/screens/common/RetryList';

type RowListProps<Entry extends { key: string }> = {
  entries: readonly Entry[];
  /** Counts the rebuilds of the entries; a rebuilt row starts closed. */
  generation: number;
  renderRow: (entry: Entry) => ReactElement;
  extraData?: unknown;
  /** Loads the rows again: pulled down, or from the Retry of an empty list. */
  onRefresh?: () => void;
};

/** The rows of a result list, one under the other with a hairline between them. */
export function RowList<Entry extends { key: string }>({
  entries,
  generation,
  renderRow,
  extraData,
  onRefresh,
}: RowListProps<Entry>) {
  return (
    <FlatList
      data={entries}
      extraData={extraData}
      keyExtractor={(entry) => `${generation}-${entry.key}`}
      renderItem={({ item }) => renderRow(item)}
      ItemSeparatorComponent={Separator}
      refreshing={onRefresh ? false : undefined}
      onRefresh={onRefresh}
      ListEmptyComponent={onRefresh ? <RetryButton onPress={onRefresh} /> : undefined}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/** The texts of a row: the main line in large type, the details below it in small type. */
export const rowTextStyles = StyleSheet.create({
  main: { fontSize: 18, color: colors.text },
  detail: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
});

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
});
