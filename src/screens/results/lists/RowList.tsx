import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors, typeSizes } from '@/core/theme';
import { RetryButton } from '@/screens/common/RetryList';

import { createOpenRows, OpenRowsContext } from './openRows';

type RowListProps<Entry extends { key: string }, Shared extends object> = {
  entries: readonly Entry[];
  /** Each entry's identity, by position (`rowIds`): a row keeps its drawing while others change. */
  ids: readonly string[];
  /** A memoised row: it is drawn again only when its entry or `shared` changes. */
  Row: ComponentType<{ entry: Entry } & Shared>;
  /** What every row gets besides its entry; a new object draws every row again. */
  shared: Shared;
  /** The height every row has (`useRowHeight`), so the list can place rows without measuring them. */
  rowHeight: number;
  /** Loads the rows again: pulled down, or from the Retry of an empty list. */
  onRefresh?: () => void;
  /** An open row closes whenever this changes (a mode of the list that redraws every row). */
  closeRowsOn?: unknown;
};

/** The rows of a result list, one under the other with a hairline between them. */
export function RowList<Entry extends { key: string }, Shared extends object>({
  entries,
  ids,
  Row,
  shared,
  rowHeight,
  onRefresh,
  closeRowsOn,
}: RowListProps<Entry, Shared>) {
  const { height: windowHeight } = useWindowDimensions();
  const [openRows] = useState(createOpenRows);
  const closedFor = useRef(closeRowsOn);
  useEffect(() => {
    if (closedFor.current === closeRowsOn) return;
    closedFor.current = closeRowsOn;
    openRows.closeAll();
  }, [openRows, closeRowsOn]);
  // Each row but the last carries the separator below it.
  const length = rowHeight + SEPARATOR;
  const getItemLayout = useCallback(
    (_: ArrayLike<Entry> | null | undefined, index: number) => ({
      length,
      offset: length * index,
      index,
    }),
    [length],
  );
  const renderItem = useCallback<ListRenderItem<Entry>>(
    ({ item }) => <Row entry={item} {...shared} />,
    [Row, shared],
  );
  return (
    <OpenRowsContext.Provider value={openRows}>
      <FlatList
        data={entries}
        extraData={shared}
        keyExtractor={(entry, index) => ids[index] ?? entry.key}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        // A screenful first; the rest follows in batches.
        initialNumToRender={Math.ceil(windowHeight / length) + 1}
        // Each window update goes over every row the list keeps: on web, 21 screens of rows (the
        // default) cost long frames in a long list, and 5 still keep ahead of a fast fling.
        windowSize={Platform.OS === 'web' ? WEB_WINDOW_SCREENS : undefined}
        ItemSeparatorComponent={Separator}
        refreshing={onRefresh ? false : undefined}
        onRefresh={onRefresh}
        ListEmptyComponent={onRefresh ? <RetryButton onPress={onRefresh} /> : undefined}
      />
    </OpenRowsContext.Provider>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const SEPARATOR = StyleSheet.hairlineWidth;
const WEB_WINDOW_SCREENS = 5;
const MAIN_LINE = 22;
const DETAIL_LINE = 17;
const DETAIL_GAP = 2;

/**
 * The texts of a row: the main line in large type, the details below it in small type. Each
 * text keeps to one line (`numberOfLines={1}`), so that every row of a list has one height.
 */
export const rowTextStyles = StyleSheet.create({
  main: { fontSize: typeSizes.large, lineHeight: MAIN_LINE, color: colors.text },
  detail: {
    fontSize: typeSizes.footnote,
    lineHeight: DETAIL_LINE,
    color: colors.textSecondary,
    marginTop: DETAIL_GAP,
  },
});

/** A row of one main line and `details` detail lines between two paddings, at a text scale. */
export function rowHeight(details: number, padding: number, fontScale: number): number {
  return Math.ceil(
    2 * padding + (MAIN_LINE + details * DETAIL_LINE) * fontScale + details * DETAIL_GAP,
  );
}

/** `rowHeight` at the device's text size, which scales line heights along with the type. */
export function useRowHeight(details: number, padding: number): number {
  return rowHeight(details, padding, useWindowDimensions().fontScale);
}

const styles = StyleSheet.create({
  separator: { height: SEPARATOR, backgroundColor: colors.separator },
});
