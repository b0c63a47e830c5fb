/*
 * Lists the drawings a user can pick from, narrows them by name and opens the one tapped.
 * useFocusLoad takes the load callback and gives back the retry that the list offers. A load that
 * is still current ends in failed or loaded; a non-empty answer then goes through showAll into
 * shownList, which the search field filters.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { shownText } from '@/api/json';
import { useAppNavigation } from '@/core/navigation';
import { colors, typeSizes } from '@/core/theme';
import { SearchableListScreen } from '@/screens/common/SearchableListScreen';
import { useListRefresh } from '@/screens/common/useListRefresh';
import { useSearchableList } from '@/screens/common/useSearchableList';
import { t } from '@/text/UiText';

import { loadDrawings, openDrawing, showNoDrawingsAlert } from './drawingsList';
import { searchByName } from './nameSearch';
import { useFocusLoad } from './useFocusLoad';

export default function DrawingsListScreen() {
  const navigation = useAppNavigation();
  const { shownList, showAll, searchField } = useSearchableList(searchByName);
  const [loading, setLoading] = useState(true);
  const refresh = useListRefresh();
  const { loaded, failed } = refresh;

  // useCallback keeps the same function between renders while its four dependencies stay the same,
  // so useFocusLoad does not see a new load on every redraw. React keeps setLoading stable, so it
  // needs no entry.
  const load = useCallback(
    (isCurrent: () => boolean) => {
      setLoading(true);
      void loadDrawings().then((result) => {
        // Comes before every state change, so an outdated answer can neither end the spinner of
        // another load nor raise an alert.
        if (!isCurrent()) return;
        setLoading(false);
        // A refused answer keeps the drawings of the previous load.
        if (result.kind === 'refused') {
          failed(true);
          return;
        }
        loaded(result.keptAt);
        if (result.drawings.length === 0) showNoDrawingsAlert(navigation);
        else showAll(result.drawings);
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
      searchPlaceholder={t('SearchDrawings')}
      rowKey={(drawing, index) => `${shownText(drawing.OBID)}#${index}`}
      onPress={(drawing) => openDrawing(drawing, navigation)}
      renderRow={(drawing) => <Text style={styles.name}>{shownText(drawing.Name)}</Text>}
      onRetry={retry}
      refreshNotice={refresh.notice}
    />
  );
}

const styles = StyleSheet.create({
  name: { fontSize: typeSizes.body, fontWeight: 'bold', color: colors.text },
});
