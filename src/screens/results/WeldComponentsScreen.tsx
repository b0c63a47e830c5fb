/*
 * Shows the welds or weld components for the stage chosen in the session, in the list that fits
 * that stage. The rows, the lookup of reasons, the busy state and the reload come from one hook,
 * and the header's accept mode from another; the two are joined so that a refresh can end accept
 * mode. The reload goes to the refresh bar, to the pull gesture and, through a provider, to
 * whatever the list draws.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { type AppNavigation, navigateTo, setHeader, useAppNavigation } from '@/core/navigation';
import { SessionContext, useSession } from '@/core/session';
import { colors } from '@/core/theme';
import { PullToRefresh } from '@/platform/PullToRefresh';
import { headerButtonStyles } from '@/screens/common/HeaderButton';
import { HouseButton } from '@/screens/common/HeaderIcons';
import { RefreshBar } from '@/screens/common/RefreshBar';
import { useMountLayoutEffect } from '@/screens/common/useMountEffect';
import { t } from '@/text/UiText';

import { routeRightTarget } from './headerModes';
import { listKeyFor, titleKeyFor } from './listChoice';
import { resultLists } from './lists/resultLists';
import type { ResultListProps } from './resultTypes';
import { RowsReloadProvider } from './rowsReload';
import { useAcceptHeader } from './useAcceptHeader';
import { useResultRows } from './useResultRows';

function QRButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('weldqrcode')}
      testID="qr-button"
      onPress={onPress}
      style={headerButtonStyles.icon}
    >
      <Ionicons aria-hidden name="qr-code-outline" size={24} color={colors.iconGrey} />
    </Pressable>
  );
}

/** The route's own right button: its icon and its target follow the process. */
function RouteRightButton({ navigation }: { navigation: AppNavigation }) {
  // Subscribes to the process, so an open screen changes its button when the session changes.
  const target = routeRightTarget(useSession((session) => session.SelectedProcess));
  const onPress = () => navigateTo(navigation, target);
  if (target === 'QRScanning') return <QRButton onPress={onPress} />;
  return <HouseButton accessibilityLabel={t('inspectionstages')} onPress={onPress} />;
}

export default function WeldComponentsScreen() {
  const navigation = useAppNavigation();
  const acceptHeader = useAcceptHeader(navigation);
  // The header hook has to run first, because its way of ending accept mode is handed to the rows
  // hook.
  const { weldsList, reasonsListFromDB, loading, reloadRows, weldAt, notice } = useResultRows(
    acceptHeader.endAcceptHeader,
  );

  // Once, when the screen is created: the title does not follow later stage choices.
  useMountLayoutEffect(() => {
    setHeader(navigation, {
      title: t(titleKeyFor(SessionContext)),
      headerRight: () => <RouteRightButton navigation={navigation} />,
    });
  });

  const openUpdateForm = useCallback(
    (rowKey: string) => {
      // A key that no longer has a row gives undefined, and then nothing is opened.
      const weld = weldAt(rowKey);
      if (weld !== undefined) navigateTo(navigation, 'UpdateForm', { weld });
    },
    [navigation, weldAt],
  );

  // Returning here takes the list off the screen, along with any state it holds itself.
  if (loading) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator size="large" testID="busy-indicator" />
      </View>
    );
  }

  // Read from the session at each draw, unlike the title, so a reload after a stage change can
  // bring another list.
  const listKey = listKeyFor(SessionContext);
  if (listKey === undefined) return <View style={styles.screen} />;

  const listProps: ResultListProps = {
    weldsList,
    reasonlistFromDB: reasonsListFromDB,
    openUpdateForm,
  };
  // The installation list takes no acceptMode, so it is kept apart; undefined here selects it
  // below.
  const FabricationList = listKey === 'InstallationWeldList' ? undefined : resultLists[listKey];
  const InstallationList = resultLists.InstallationWeldList;
  return (
    <RowsReloadProvider value={reloadRows}>
      <View style={styles.screen}>
        <RefreshBar onRefresh={reloadRows} notice={notice} />
        <PullToRefresh onRefresh={reloadRows}>
          {FabricationList ? (
            <FabricationList {...listProps} acceptMode={acceptHeader.acceptMode} />
          ) : (
            <InstallationList {...listProps} />
          )}
        </PullToRefresh>
      </View>
    </RowsReloadProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
