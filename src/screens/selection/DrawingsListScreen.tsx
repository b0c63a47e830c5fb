import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo, setHeader, type AppNavigation } from '../../app/navigation';
import type { ServerObject } from '../../app/session';
import { t } from '../../text/UiText';
import { SearchField } from '../common/SearchField';
import {
  callDrawingsAPI,
  getSelectedDrawing,
  showNoDrawingsAlert,
  updateSearch,
} from './drawingsList';
import { HouseButton } from './HeaderIcons';
import { shownText } from './serverRows';
import { useFocusLoad } from './useFocusLoad';

export default function DrawingsListScreen() {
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

  const setResult = useCallback(
    (isCurrent: () => boolean) => {
      setLoading(true);
      void callDrawingsAPI(navigation).then((result) => {
        if (!isCurrent()) return;
        setLoading(false);
        // A refused answer keeps the drawings of the previous load.
        if (result.kind === 'refused') return;
        if (result.drawings.length === 0) {
          showNoDrawingsAlert(navigation);
          return;
        }
        setFullList(result.drawings);
        setShownList(result.drawings);
        setSearchText('');
      });
    },
    [navigation],
  );
  useFocusLoad(setResult);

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
      keyExtractor={(drawing, index) => `${shownText(drawing.OBID)}#${index}`}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <SearchField
          placeholder={t('SearchDrawings')}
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
          style={styles.row}
          onPress={() => getSelectedDrawing(item, navigation)}
        >
          <Text style={styles.name}>{shownText(item.Name)}</Text>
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
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  name: { flex: 1, fontSize: 16, fontWeight: 'bold', color: '#1b1b1b' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#c8c7cc', marginLeft: 16 },
});
