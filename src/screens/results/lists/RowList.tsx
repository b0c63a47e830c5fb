import { useCallback, type ComponentType } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { colors } from '@/core/theme';

type RowListProps<Entry extends { key: string }, Shared extends object> = {
  entries: readonly Entry[];
  /** Each entry's identity, by position (`rowIds`): a row keeps its drawing while others change. */
  ids: readonly string[];
  /** A memoised row: it is drawn again only when its entry or `shared` changes. */
  Row: ComponentType<{ entry: Entry } & Shared>;
  /** What every row gets besides its entry; a new object draws every row again. */
  shared: Shared;
};

/** The rows of a result list, one under the other with a hairline between them. */
export function RowList<Entry extends { key: string }, Shared extends object>({
  entries,
  ids,
  Row,
  shared,
}: RowListProps<Entry, Shared>) {
  const renderItem = useCallback<ListRenderItem<Entry>>(
    ({ item }) => <Row entry={item} {...shared} />,
    [Row, shared],
  );
  return (
    <FlatList
      data={entries}
      extraData={shared}
      keyExtractor={(entry, index) => ids[index] ?? entry.key}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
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
