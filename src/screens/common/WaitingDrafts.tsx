import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation';
import { NoticeLine } from '@/core/NoticeLine';
import { colors, spacing, typeSizes } from '@/core/theme';
import { Card } from '@/screens/common/Card';
import { t } from '@/text/UiText';

import { openWaitingDraft, type WaitingDraft, waitingDrafts } from './updateDrafts';

/** The weld, then where its form was opened: project and stage. */
export function draftTitle({ label, stage }: WaitingDraft): string {
  const where = [stage.selProjectName, stage.InspStage].filter(Boolean).join(', ');
  return where ? `${label} (${where})` : label;
}

/**
 * The signed-in user's unsaved changes, each leading to its weld's form; nothing while there
 * are none. Read again each time the screen is shown, and when `reloadKey` changes.
 */
export function WaitingDrafts({ reloadKey }: { reloadKey?: unknown }) {
  const navigation = useAppNavigation();
  const focused = useIsFocused();
  const [drafts, setDrafts] = useState<WaitingDraft[] | 'unreadable'>([]);

  useEffect(() => {
    if (!focused) return;
    let current = true;
    void waitingDrafts().then((found) => current && setDrafts(found ?? 'unreadable'));
    return () => {
      current = false;
    };
  }, [focused, reloadKey]);

  if (drafts === 'unreadable') return <NoticeLine text={t('DraftsNotRead')} />;
  if (drafts.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text role="heading" style={styles.heading}>
        {t('unsaveddrafts')}
      </Text>
      {drafts.map((draft) => (
        <Card
          key={JSON.stringify(draft.key)}
          title={draftTitle(draft)}
          onPress={() => openWaitingDraft(navigation, draft)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.xl },
  heading: {
    marginHorizontal: spacing.lg,
    fontSize: typeSizes.large,
    fontWeight: 'bold',
    color: colors.text,
  },
});
