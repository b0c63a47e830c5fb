/*
 * Lists the ROIs that loadROIs gives, with a search field over them, and passes a tapped one to
 * openROI. useFocusLoad is given the load callback and hands back the retry. A load empties the
 * list and raises the loading flag first; its answer then either fills the list through showAll
 * or, when stopped, leaves it empty. The rows on screen come from shownList, the searched view,
 * not straight from the answer.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { shownText } from '@/api/json';
import { useAppNavigation } from '@/core/navigation';
import { colors, spacing, typeSizes } from '@/core/theme';
import { SearchableListScreen } from '@/screens/common/SearchableListScreen';
import { useListRefresh } from '@/screens/common/useListRefresh';
import { useSearchableList } from '@/screens/common/useSearchableList';

import { searchByName } from './nameSearch';
import { loadROIs, openROI, showNoROIAlert } from './roiList';
import { useFocusLoad } from './useFocusLoad';

// Written into this screen's own layout, the same in every language.
const searchPlaceholder = "Search ROI's...";
/**
 * Each of the three labels ends in a space because its value follows directly in the row.
 */
const areaLabel = 'Area: ';
const moduleLabel = 'Module: ';
const unitLabel = 'Unit: ';

export default function ROIListScreen() {
  const navigation = useAppNavigation();
  const { shownList, showAll, searchField } = useSearchableList(searchByName);
  const [loading, setLoading] = useState(true);
  const refresh = useListRefresh();
  // Taken out of refresh so that load depends on these two functions and not on the whole object.
  const { loaded, failed } = refresh;

  const load = useCallback(
    (isCurrent: () => boolean) => {
      // Every load starts from nothing: a return to the screen drops the list and the search.
      showAll([]);
      setLoading(true);
      void loadROIs().then((result) => {
        // An answer that is no longer current is dropped before any state changes, so it can't
        // clear the loading flag or overwrite the rows of a newer load.
        if (!isCurrent()) return;
        setLoading(false);
        // The list was emptied when the load began.
        if (result.kind === 'stopped') {
          failed(false);
          return;
        }
        loaded(result.keptAt);
        showAll(result.rows);
        // Only a finished answer with zero rows brings this alert; a stopped load has returned
        // above.
        if (result.rows.length === 0) showNoROIAlert(navigation);
      });
    },
    [navigation, showAll, loaded, failed],
  );
  const retry = useFocusLoad(load);

  return (
    <SearchableListScreen
      navigation={navigation}
      loading={loading}
      rows={shownList}
      searchField={searchField}
      searchPlaceholder={searchPlaceholder}
      // An ROI may be listed twice in the manual process, so the position is part of the key.
      onRetry={retry}
      refreshNotice={refresh.notice}
      rowKey={(roi, index) => `${shownText(roi.UID)}#${index}`}
      onPress={(roi) => openROI(roi, navigation)}
      renderRow={(roi) => (
        <>
          <Text style={styles.name}>{shownText(roi.Name)}</Text>
          <Text style={styles.location}>
            <Text style={styles.label}>{areaLabel}</Text>
            {shownText(roi.CI_DRAVROI_Area)}
            {'  '}
            <Text style={styles.label}>{moduleLabel}</Text>
            {shownText(roi.CI_DRAVROI_Module)}
            {'  '}
            <Text style={styles.label}>{unitLabel}</Text>
            {shownText(roi.CI_DRAVROI_Unit)}
          </Text>
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  name: { fontSize: typeSizes.body, fontWeight: 'bold', color: colors.text },
  location: { marginTop: spacing.xs, fontSize: typeSizes.small, color: colors.textTertiary },
  label: { fontWeight: 'bold' },
});
