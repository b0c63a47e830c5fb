import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo, setHeader, type AppNavigation } from '../../app/navigation';
import type { ServerObject } from '../../app/session';
import { SearchField } from '../common/SearchField';
import { getSelectedROI, handleStateChange, showNoROIAlert, updateSearch } from './roiList';
import { HouseButton } from './HeaderIcons';
import { shownText } from './serverRows';
import { useFocusLoad } from './useFocusLoad';

// Written into this screen's own layout, the same in every language.
const searchPlaceholder = "Search ROI's...";
const areaLabel = 'Area: ';
const moduleLabel = 'Module: ';
const unitLabel = 'Unit: ';

export default function ROIListScreen() {
  const navigation = useNavigation() as unknown as AppNavigation;
  const [fullList, setFullList] = useState<ServerObject[]>([]);
  const [shownList, setShownList] = useState<ServerObject[]>([]);
  const [searchText, setSearchText] = useState('');
  const [loading, setLoading] = useState(false);

  useLayoutEffect(() => {
    // Back to the inspection stage screen already on the stack.
    setHeader(navigation, {
      headerRight: () => <HouseButton onPress={() => navigateTo(navigation, 'InspectionStages')} />,
    });
  }, [navigation]);

  const load = useCallback(
    (isCurrent: () => boolean) => {
      // Every load starts from nothing: a return to the screen drops the list and the search.
      setFullList([]);
      setShownList([]);
      setSearchText('');
      setLoading(true);
      void handleStateChange(navigation).then((result) => {
        if (!isCurrent()) return;
        setLoading(false);
        if (result.kind === 'stopped') return;
        setFullList(result.rows);
        setShownList(result.rows);
        if (result.rows.length === 0) showNoROIAlert(navigation);
      });
    },
    [navigation],
  );
  useFocusLoad(load);

  if (loading) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" testID="loading" />
      </View>
    );
  }
  return (
    <FlatList
      style={styles.screen}
      data={shownList}
      // An ROI may be listed twice in the manual process, so the position is part of the key.
      keyExtractor={(roi, index) => `${shownText(roi.UID)}#${index}`}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <SearchField
          placeholder={searchPlaceholder}
          value={searchText}
          onChangeText={setSearchText}
          onSubmit={(text) => setShownList(updateSearch(fullList, text))}
          onClear={() => setShownList(updateSearch(fullList, ''))}
        />
      }
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          onPress={() => getSelectedROI(item, navigation)}
        >
          <View style={styles.texts}>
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
          </View>
          <Ionicons name="chevron-forward" size={20} color="#8e8e93" />
        </Pressable>
      )}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: '#ffffff',
  },
  pressed: { backgroundColor: '#e5e5ea' },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: '#1b1b1b' },
  location: { marginTop: 4, fontSize: 14, color: '#3c3c43' },
  label: { fontWeight: 'bold' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#c8c7cc', marginLeft: 16 },
});
