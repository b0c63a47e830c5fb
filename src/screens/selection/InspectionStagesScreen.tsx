import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, View } from 'react-native';

import { navigateTo, setHeader, type AppNavigation } from '../../app/navigation';
import { t } from '../../text/UiText';
import { Card } from '../common/Card';
import { HouseButton, RefreshButton } from './HeaderIcons';
import {
  getResultForRoles,
  getUserActions,
  ndtFolderOf,
  type StageDefinition,
  type StageEntry,
  type StageLists,
} from './inspectionStages';

function moduleName(definition: StageDefinition): string {
  const name = definition.CI_DRAVModuleName;
  return typeof name === 'string' ? name : '';
}

export default function InspectionStagesScreen() {
  const navigation = useNavigation() as unknown as AppNavigation;
  const [loading, setLoading] = useState(true);
  const [shown, setShown] = useState<StageEntry[]>([]);
  const roleUIDs = useRef<string[]>([]);
  const lists = useRef<StageLists>({ main: [], bsr: [], asr: [] });

  useLayoutEffect(() => {
    setHeader(navigation, {
      headerRight: () => <HouseButton onPress={() => navigateTo(navigation, 'Home')} />,
    });
    // The house button belongs to the screen as created; an NDT folder replaces it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    getResultForRoles(navigation).then((loaded) => {
      if (loaded) {
        roleUIDs.current = loaded.roleUIDs;
        lists.current = loaded.lists;
        setShown(loaded.lists.main);
      }
      setLoading(false);
    });
    // Once when the screen is created; coming back to it keeps the list and header it had.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function chooseStage(definition: StageDefinition) {
    setLoading(true);
    await getUserActions(navigation, roleUIDs.current, definition);
    setLoading(false);
  }

  function refreshForm() {
    setShown(lists.current.main);
    setHeader(navigation, { title: t('inspectionstages'), headerRight: undefined });
  }

  function onStagePress(definition: StageDefinition) {
    const folder = ndtFolderOf(definition.UID);
    if (folder === undefined) {
      void chooseStage(definition);
      return;
    }
    const subList = lists.current[folder];
    if (subList.length > 0) setShown(subList);
    else void chooseStage(definition);
    setHeader(navigation, {
      title: t(folder === 'bsr' ? 'NDTBSR' : 'NDTASR'),
      headerRight: () => <RefreshButton onPress={refreshForm} />,
    });
  }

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
      contentContainerStyle={styles.content}
      data={shown}
      keyExtractor={(entry) => entry.definition.UID}
      renderItem={({ item }) => (
        <Card
          title={moduleName(item.definition)}
          picture={<Image source={item.picture} style={styles.picture} />}
          onPress={() => onStagePress(item.definition)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 16 },
  picture: { width: 56, height: 56 },
});
