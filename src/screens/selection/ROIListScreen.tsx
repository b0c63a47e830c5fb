import { useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { setHeader, useAppNavigation } from '@/core/navigation';
import { ChevronRow, ListSeparator } from '@/screens/common/ChevronRow';
import { StagesHouseButton } from '@/screens/common/HeaderIcons';
import { LoadingIndicator } from '@/screens/common/LoadingIndicator';
import { SearchField } from '@/screens/common/SearchField';
import { useSearchableList } from '@/screens/common/useSearchableList';
import { getSelectedROI, handleStateChange, showNoROIAlert, updateSearch } from './roiList';
import { shownText } from './serverRows';
import { useFocusLoad } from './useFocusLoad';
import { colors } from '@/core/theme';

// Written into this screen's own layout, the same in every language.
const searchPlaceholder = "Search ROI's...";
const areaLabel = 'Area: ';
const moduleLabel = 'Module: ';
const unitLabel = 'Unit: ';

export default function ROIListScreen() {
  const navigation = useAppNavigation();
  const { shownList, showAll, searchField } = useSearchableList(updateSearch);
  const [loading, setLoading] = useState(true);

  useLayoutEffect(() => {
    setHeader(navigation, {
      headerRight: () => <StagesHouseButton navigation={navigation} />,
    });
  }, [navigation]);

  const load = useCallback(
    (isCurrent: () => boolean) => {
      // Every load starts from nothing: a return to the screen drops the list and the search.
      showAll([]);
      setLoading(true);
      void handleStateChange(navigation).then((result) => {
        if (!isCurrent()) return;
        setLoading(false);
        if (result.kind === 'stopped') return;
        showAll(result.rows);
        if (result.rows.length === 0) showNoROIAlert(navigation);
      });
    },
    [navigation, showAll],
  );
  useFocusLoad(load);

  if (loading) return <LoadingIndicator />;
  return (
    <FlatList
      style={styles.screen}
      data={shownList}
      // An ROI may be listed twice in the manual process, so the position is part of the key.
      keyExtractor={(roi, index) => `${shownText(roi.UID)}#${index}`}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={<SearchField placeholder={searchPlaceholder} {...searchField} />}
      ItemSeparatorComponent={ListSeparator}
      renderItem={({ item }) => (
        <ChevronRow onPress={() => getSelectedROI(item, navigation)}>
          <Text style={styles.name}>{shownText(item.Name)}</Text>
          <Text style={styles.location}>
            <Text style={styles.label}>{areaLabel}</Text>
            {shownText(item.CI_DRAVROI_Area)}
            {'  '}
            <Text style={styles.label}>{moduleLabel}</Text>
            {shownText(item.CI_DRAVROI_Module)}
            {'  '}
            <Text style={styles.label}>{unitLabel}</Text>
            {shownText(item.CI_DRAVROI_Unit)}
          </Text>
        </ChevronRow>
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  location: { marginTop: 4, fontSize: 14, color: colors.textTertiary },
  label: { fontWeight: 'bold' },
});
