/*
 * Shows the inspection stages open to the user's roles and starts the one tapped. A load fills two
 * refs, the role UIDs and the three stage lists, and copies the list of the open folder into the
 * shown state. A tap then either swaps in an NDT sub-list with its own header, without asking the
 * server, or hands the stage to openStage. The refs outlive each redraw, so folder changes and
 * stage choices work from the latest successful load.
 */
import { useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { shownText } from '@/api/json';
import { navigateTo, setHeader, useAppNavigation } from '@/core/navigation';
import { colors, spacing } from '@/core/theme';
import { PullToRefresh } from '@/platform/PullToRefresh';
import { Card } from '@/screens/common/Card';
import { HouseButton, RefreshButton } from '@/screens/common/HeaderIcons';
import { LoadingIndicator } from '@/screens/common/LoadingIndicator';
import { RefreshBar } from '@/screens/common/RefreshBar';
import { RetryButton } from '@/screens/common/RetryList';
import { useIsOpen } from '@/screens/common/useIsOpen';
import { useListRefresh } from '@/screens/common/useListRefresh';
import { useMountEffect, useMountLayoutEffect } from '@/screens/common/useMountEffect';
import { t } from '@/text/UiText';

import { loadStages, openStage } from './inspectionStages';
import { ndtFolderOf, type StageDefinition, type StageEntry, type StageLists } from './stageLists';

export default function InspectionStagesScreen() {
  const navigation = useAppNavigation();
  const isOpen = useIsOpen();
  const [loading, setLoading] = useState(true);
  const [shown, setShown] = useState<StageEntry[]>([]);
  const roleUIDs = useRef<string[]>([]);
  // Held in a ref because changing it need not redraw anything; setShown does that. The empty
  // lists let showMainList and onStagePress read it before a load has succeeded.
  const lists = useRef<StageLists>({ main: [], bsr: [], asr: [] });
  const refresh = useListRefresh();
  // The list shown: a refresh inside an NDT folder shows the folder anew.
  const openFolder = useRef<keyof StageLists>('main');

  // The house button belongs to the screen as created; an NDT folder replaces it.
  useMountLayoutEffect(() => {
    setHeader(navigation, {
      headerRight: () => (
        <HouseButton
          accessibilityLabel={t('home')}
          onPress={() => navigateTo(navigation, 'Home')}
        />
      ),
    });
  });

  // Leaves the spinner to its callers: on creation loading already starts as true, and retry sets
  // it first.
  function load() {
    void loadStages().then((loaded) => {
      if (loaded) {
        roleUIDs.current = loaded.roleUIDs;
        lists.current = loaded.lists;
        // Reads openFolder when the answer arrives, so the rows match the header even after a
        // refresh inside a folder.
        setShown(loaded.lists[openFolder.current]);
        refresh.loaded(loaded.keptAt);
      } else {
        // A refused answer keeps the stages of the previous load.
        refresh.failed(true);
      }
      setLoading(false);
    });
  }

  const retry = () => {
    setLoading(true);
    load();
  };

  // Once when the screen is created; coming back to it keeps the list and header it had.
  useMountEffect(load);

  async function startStage(definition: StageDefinition) {
    setLoading(true);
    // isOpen lets openStage find out, once its answer is in, whether the screen still exists; a
    // late answer must not change the session or navigate.
    await openStage(navigation, roleUIDs.current, definition, isOpen);
    setLoading(false);
  }

  function showMainList() {
    openFolder.current = 'main';
    setShown(lists.current.main);
    // The explicit undefined removes the folder's button. The house button is not put back, since
    // it is set at mount only.
    setHeader(navigation, { title: t('inspectionstages'), headerRight: undefined });
  }

  function onStagePress(definition: StageDefinition) {
    const folder = ndtFolderOf(definition.UID);
    if (folder === undefined) {
      void startStage(definition);
      return;
    }
    const subList = lists.current[folder];
    // openFolder moves only when there are rows to show. With an empty sub-list it keeps its
    // value, so a later refresh does not switch to a folder that was never shown.
    if (subList.length > 0) {
      openFolder.current = folder;
      setShown(subList);
    } else void startStage(definition);
    // Applies to both branches: with an empty asr list the folder is started as a stage, yet the
    // header still reads NDT(ASR).
    setHeader(navigation, {
      title: t(folder === 'bsr' ? 'NDTBSR' : 'NDTASR'),
      headerRight: () => (
        <RefreshButton accessibilityLabel={t('inspectionstages')} onPress={showMainList} />
      ),
    });
  }

  if (loading) return <LoadingIndicator />;
  return (
    <View style={styles.screen}>
      <RefreshBar onRefresh={retry} notice={refresh.notice} />
      <PullToRefresh onRefresh={retry}>
        <FlatList
          style={styles.screen}
          contentContainerStyle={styles.content}
          data={shown}
          keyExtractor={(entry) => entry.definition.UID}
          refreshing={false}
          onRefresh={retry}
          ListEmptyComponent={<RetryButton onPress={retry} />}
          renderItem={({ item }) => (
            <Card
              title={shownText(item.definition.CI_DRAVModuleName)}
              picture={<Image source={item.picture} style={styles.picture} />}
              onPress={() => onStagePress(item.definition)}
            />
          )}
        />
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingBottom: spacing.lg },
  picture: { width: 56, height: 56 },
});
