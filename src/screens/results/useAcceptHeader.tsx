import { useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type AppNavigation, goBack, setHeader } from '@/core/navigation';
import { colors, spacing, typeSizes } from '@/core/theme';
import { BackButton, headerButtonStyles } from '@/screens/common/HeaderButton';
import { StagesHouseButton } from '@/screens/common/HeaderIcons';
import { t } from '@/text/UiText';

import type { HeaderMode } from './headerModes';
import type { AcceptMode } from './resultTypes';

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

/**
 * The weld screen's header while rows are marked for acceptance: Cancel and Accept with the
 * marked count, and back to the back and stages buttons when the marking ends. The list hands
 * in what Accept and Cancel do when it enters accept mode.
 */
export function useAcceptHeader(navigation: AppNavigation) {
  const confirmMarked = useRef<(() => void) | undefined>(undefined);
  const cancelMarked = useRef<(() => void) | undefined>(undefined);
  const headerMode = useRef<HeaderMode>('route');
  const markedCount = useRef(0);

  const showNormalButtons = useCallback(() => {
    headerMode.current = 'normal';
    setHeader(navigation, {
      headerLeft: () => (
        <BackButton accessibilityLabel={t('back')} onPress={() => goBack(navigation)} />
      ),
      headerRight: () => <StagesHouseButton navigation={navigation} />,
    });
  }, [navigation]);

  const showAcceptButtons = useCallback(() => {
    if (headerMode.current === 'accept') return;
    headerMode.current = 'accept';
    setHeader(navigation, {
      headerLeft: () => (
        <HeaderTextButton caption={t('cancel')} onPress={() => cancelMarked.current?.()} />
      ),
      // The count stands under Accept, not beside it: side by side the two crowd the title on
      // a phone.
      headerRight: () => (
        <View style={styles.headerStack}>
          <HeaderTextButton caption={t('accept')} onPress={() => confirmMarked.current?.()} />
          <MarkedCount count={markedCount.current} />
        </View>
      ),
    });
  }, [navigation]);

  const acceptMode = useMemo<AcceptMode>(
    () => ({
      enter: ({ confirm, cancel }) => {
        showAcceptButtons();
        confirmMarked.current = confirm;
        cancelMarked.current = cancel;
      },
      leave: showNormalButtons,
      showMarkedCount: (count) => {
        if (markedCount.current === count) return;
        markedCount.current = count;
        if (headerMode.current !== 'accept') return;
        headerMode.current = 'normal';
        showAcceptButtons();
      },
    }),
    [showAcceptButtons, showNormalButtons],
  );

  // A reload takes the list away with its marks; the header must not keep offering Accept and
  // Cancel for them.
  const endAcceptHeader = useCallback(() => {
    if (headerMode.current === 'accept') showNormalButtons();
  }, [showNormalButtons]);

  return { acceptMode, endAcceptHeader };
}

const styles = StyleSheet.create({
  headerAction: { color: colors.link, fontSize: typeSizes.headline },
  headerStack: { alignItems: 'flex-end' },
  markedCount: {
    color: colors.textSecondary,
    fontSize: typeSizes.caption,
    paddingHorizontal: spacing.sm,
  },
});
