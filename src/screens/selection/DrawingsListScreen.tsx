import { useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { setHeader, useAppNavigation } from '@/core/navigation';
import { t } from '@/text/UiText';
import { ChevronRow, ListSeparator } from '@/screens/common/ChevronRow';
import { StagesHouseButton } from '@/screens/common/HeaderIcons';
import { LoadingIndicator } from '@/screens/common/LoadingIndicator';
import { SearchField } from '@/screens/common/SearchField';
import { useSearchableList } from '@/screens/common/useSearchableList';
import {
  callDrawingsAPI,
  getSelectedDrawing,
  showNoDrawingsAlert,
  updateSearch,
} from './drawingsList';
import { shownText } from './serverRows';
import { useFocusLoad } from './useFocusLoad';
import { colors } from '@/core/theme';

export default function DrawingsListScreen() {
  const navigation = useAppNavigation();
  const { shownList, showAll, searchField } = useSearchableList(updateSearch);
  const [loading, setLoading] = useState(true);

  useLayoutEffect(() => {
    setHeader(navigation, {
      headerRight: () => <StagesHouseButton navigation={navigation} />,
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
        if (result.drawings.length === 0) showNoDrawingsAlert(navigation);
        else showAll(result.drawings);
      });
    },
    [navigation, showAll],
  );
  useFocusLoad(setResult);

  if (loading) return <LoadingIndicator />;
  return (
    <FlatList
      style={styles.screen}
      data={shownList}
      keyExtractor={(drawing, index) => `${shownText(drawing.OBID)}#${index}`}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={<SearchField placeholder={t('SearchDrawings')} {...searchField} />}
      ItemSeparatorComponent={ListSeparator}
      renderItem={({ item }) => (
        <ChevronRow onPress={() => getSelectedDrawing(item, navigation)}>
          <Text style={styles.name}>{shownText(item.Name)}</Text>
        </ChevronRow>
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.text },
});
