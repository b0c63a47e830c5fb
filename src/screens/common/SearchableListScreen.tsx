import { type ReactNode, useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { type AppNavigation, setHeader } from '@/core/navigation';
import type { ServerObject } from '@/core/session';
import { colors } from '@/core/theme';
import { PullToRefresh } from '@/platform/PullToRefresh';

import { ChevronRow, ListSeparator } from './ChevronRow';
import { StagesHouseButton } from './HeaderIcons';
import { LoadingIndicator } from './LoadingIndicator';
import { RefreshBar } from './RefreshBar';
import { RetryButton } from './RetryList';
import { SearchField } from './SearchField';
import type { SearchFieldState } from './useSearchableList';

type SearchableListScreenProps = {
  navigation: AppNavigation;
  loading: boolean;
  rows: ServerObject[];
  searchField: SearchFieldState;
  searchPlaceholder: string;
  rowKey: (row: ServerObject, index: number) => string;
  onPress: (row: ServerObject) => void;
  /** What a row shows beside its chevron. */
  renderRow: (row: ServerObject) => ReactNode;
  /** Loads the list again: pulled down, the Refresh button, or Retry in an empty list. */
  onRetry: () => void;
  /** What failed on the last load (`useListRefresh`). */
  refreshNotice: string | undefined;
};

/**
 * A selection list with the search bar above it and the house button to the stages in the
 * header: drawings and ROIs are chosen this way.
 */
export function SearchableListScreen({
  navigation,
  loading,
  rows,
  searchField,
  searchPlaceholder,
  rowKey,
  onPress,
  renderRow,
  onRetry,
  refreshNotice,
}: SearchableListScreenProps) {
  useLayoutEffect(() => {
    setHeader(navigation, {
      headerRight: () => <StagesHouseButton navigation={navigation} />,
    });
  }, [navigation]);

  if (loading) return <LoadingIndicator />;
  return (
    <View style={styles.screen}>
      <RefreshBar onRefresh={onRetry} notice={refreshNotice} />
      <PullToRefresh onRefresh={onRetry}>
        <FlatList
          style={styles.screen}
          data={rows}
          keyExtractor={rowKey}
          keyboardShouldPersistTaps="handled"
          refreshing={false}
          onRefresh={onRetry}
          ListEmptyComponent={<RetryButton onPress={onRetry} />}
          ListHeaderComponent={<SearchField placeholder={searchPlaceholder} {...searchField} />}
          ItemSeparatorComponent={ListSeparator}
          renderItem={({ item }) => (
            <ChevronRow onPress={() => onPress(item)}>{renderRow(item)}</ChevronRow>
          )}
        />
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
