import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertTitle } from '@/core/alerts';
import {
  goBack,
  navigateTo,
  setHeader,
  type AppNavigation,
  useAppNavigation,
} from '@/core/navigation';
import { SessionContext, useSession, type ServerObject } from '@/core/session';
import { t } from '@/text/UiText';
import { PullToRefresh } from '@/platform/PullToRefresh';
import { BackButton, headerButtonStyles } from '@/screens/common/HeaderButton';
import { HouseButton, StagesHouseButton } from '@/screens/common/HeaderIcons';
import { RefreshBar } from '@/screens/common/RefreshBar';
import { useListRefresh } from '@/screens/common/useListRefresh';
import { useIsOpen } from '@/screens/common/useIsOpen';
import { resultLists } from './lists/resultLists';
import type { ChoiceEntry, FabricationListProps, ResultListProps } from './resultTypes';
import { type HeaderMode, routeRightTarget } from './headerModes';
import { getWeldsStatus } from './jointStatuses';
import { listKeyFor, noWeldsFoundText, rowsStepFor, titleKeyFor } from './listChoice';
import { getRepairReasons } from './repairReasons';
import { applyRowsResult, rowAtKey } from './rowReaders';
import { runRowsStep } from './rowSteps';
import { colors, spacing, typeSizes } from '@/core/theme';

const headerGrey = colors.iconGrey;
const headerActionBlue = colors.link;

function QRButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('weldqrcode')}
      testID="qr-button"
      onPress={onPress}
      style={headerButtonStyles.icon}
    >
      <Ionicons aria-hidden name="qr-code-outline" size={24} color={headerGrey} />
    </Pressable>
  );
}

function HeaderTextButton({ caption, onPress }: { caption: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={headerButtonStyles.text}>
      <Text style={styles.headerAction}>{caption}</Text>
    </Pressable>
  );
}

/** The marked rows' count stands beside Accept, so nobody accepts more than they meant to. */
function MarkedCount({ count }: { count: number }) {
  return (
    <Text style={styles.markedCount} accessibilityLiveRegion="polite" aria-live="polite">
      {`${count} ${t('marked')}`}
    </Text>
  );
}

/** The route's own right button: its icon and its target follow the process. */
function RouteRightButton({ navigation }: { navigation: AppNavigation }) {
  const target = routeRightTarget(useSession((session) => session.SelectedProcess));
  const onPress = () => navigateTo(navigation, target);
  if (target === 'QRScanning') return <QRButton onPress={onPress} />;
  return <HouseButton accessibilityLabel={t('inspectionstages')} onPress={onPress} />;
}

export default function WeldComponentsScreen() {
  const navigation = useAppNavigation();
  const [weldsList, setWeldsList] = useState<ServerObject[]>([]);
  const [reasonsListFromDB, setReasonsListFromDB] = useState<ChoiceEntry[]>([]);
  const [loading, setLoading] = useState(true);
  // The latest rows, for steps that finish after a render and for the update form.
  const rows = useRef<ServerObject[]>([]);
  const showAcceptForm = useRef<(() => void) | undefined>(undefined);
  const cancelBulkAccept = useRef<(() => void) | undefined>(undefined);
  const headerMode = useRef<HeaderMode>('route');
  const markedCount = useRef(0);
  const isOpen = useIsOpen();
  const latestRefresh = useRef(0);
  const refreshState = useListRefresh();
  const { loaded, failed } = refreshState;

  useLayoutEffect(() => {
    setHeader(navigation, {
      title: t(titleKeyFor(SessionContext)),
      headerRight: () => <RouteRightButton navigation={navigation} />,
    });
    // Once, when the screen is created: the title does not follow later stage choices.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cancelAcceptAction = useCallback(() => {
    headerMode.current = 'normal';
    setHeader(navigation, {
      headerLeft: () => (
        <BackButton accessibilityLabel={t('back')} onPress={() => goBack(navigation)} />
      ),
      headerRight: () => <StagesHouseButton navigation={navigation} />,
    });
  }, [navigation]);

  const showAcceptAction = useCallback(() => {
    if (headerMode.current === 'accept') return;
    headerMode.current = 'accept';
    setHeader(navigation, {
      headerLeft: () => (
        <HeaderTextButton caption={t('cancel')} onPress={() => cancelBulkAccept.current?.()} />
      ),
      // The count stands under Accept, not beside it: side by side the two crowd the title on
      // a phone.
      headerRight: () => (
        <View style={styles.headerStack}>
          <HeaderTextButton caption={t('accept')} onPress={() => showAcceptForm.current?.()} />
          <MarkedCount count={markedCount.current} />
        </View>
      ),
    });
  }, [navigation]);

  const showMarkedCount = useCallback(
    (count: number) => {
      if (markedCount.current === count) return;
      markedCount.current = count;
      if (headerMode.current !== 'accept') return;
      headerMode.current = 'normal';
      showAcceptAction();
    },
    [showAcceptAction],
  );

  const setAccept = useCallback((operation: () => void) => {
    showAcceptForm.current = operation;
  }, []);

  const setCancel = useCallback((operation: () => void) => {
    cancelBulkAccept.current = operation;
  }, []);

  const handleStateChange = useCallback(() => {
    // Two refreshes can overlap (a result's Ok during a focus reload) and their answers come in
    // any order: only the newest refresh may change what is shown, alert or write the session.
    latestRefresh.current += 1;
    const refresh = latestRefresh.current;
    const isCurrent = () => isOpen() && refresh === latestRefresh.current;
    const step = rowsStepFor(SessionContext);
    if (step === undefined) {
      setLoading(false);
    } else {
      // The busy state takes the list away with its marks; the header must not keep offering
      // Accept and Cancel for them.
      if (headerMode.current === 'accept') cancelAcceptAction();
      setLoading(true);
      void runRowsStep(step, navigation, isCurrent).then((result) => {
        if (!isCurrent()) return;
        const { rows: next, noWelds } = applyRowsResult(rows.current, result);
        // A stopped step keeps the rows of the previous load.
        if (result.kind === 'stopped') failed(true);
        else loaded();
        rows.current = next;
        setWeldsList(next);
        setLoading(false);
        if (noWelds) alertTitle(noWeldsFoundText);
      });
    }
    void getRepairReasons(navigation, isCurrent).then((result) => {
      if (!isCurrent()) return;
      if (result.kind === 'rejected') setLoading(false);
      else if (result.kind === 'value') setReasonsListFromDB(result.value);
    });
    void getWeldsStatus(navigation, isCurrent).then((result) => {
      if (isCurrent() && result.kind === 'rejected') setLoading(false);
    });
  }, [navigation, isOpen, cancelAcceptAction, loaded, failed]);

  useFocusEffect(handleStateChange);

  const updateWeldClicked = useCallback(
    (rowKey: string) => {
      const weld = rowAtKey(rows.current, rowKey);
      if (weld !== undefined) navigateTo(navigation, 'UpdateForm', { weld });
    },
    [navigation],
  );

  if (loading) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator size="large" testID="busy-indicator" />
      </View>
    );
  }

  const listKey = listKeyFor(SessionContext);
  if (listKey === undefined) return <View style={styles.screen} />;

  const listProps: ResultListProps = {
    weldsList,
    reasonlistFromDB: reasonsListFromDB,
    weldFunction: updateWeldClicked,
    refreshFunction: handleStateChange,
  };
  if (listKey === 'InstallationWeldList') {
    const InstallationList = resultLists.InstallationWeldList;
    return (
      <View style={styles.screen}>
        <RefreshBar onRefresh={handleStateChange} notice={refreshState.notice} />
        <PullToRefresh onRefresh={handleStateChange}>
          <InstallationList {...listProps} />
        </PullToRefresh>
      </View>
    );
  }
  const FabricationList = resultLists[listKey];
  const fabricationProps: FabricationListProps = {
    ...listProps,
    showAcceptActionFun: showAcceptAction,
    cancelAcceptActionFun: cancelAcceptAction,
    setAccept,
    setCancel,
    showMarkedCount,
  };
  return (
    <View style={styles.screen}>
      <RefreshBar onRefresh={handleStateChange} notice={refreshState.notice} />
      <PullToRefresh onRefresh={handleStateChange}>
        <FabricationList {...fabricationProps} />
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  headerAction: { color: headerActionBlue, fontSize: 17 },
  headerStack: { alignItems: 'flex-end' },
  markedCount: {
    color: colors.textSecondary,
    fontSize: typeSizes.caption,
    paddingHorizontal: spacing.sm,
  },
});
