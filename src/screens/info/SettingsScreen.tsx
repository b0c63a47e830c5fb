/*
 * Lists the user's name, links to the two licence screens and the outbox, and the waiting drafts.
 * The name and the outbox count are read through hooks when the screen renders, and it keeps no
 * state of its own.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { navigateTo, useAppNavigation } from '@/core/navigation';
import { useOutboxItems } from '@/core/outbox';
import { useSession } from '@/core/session';
import { colors } from '@/core/theme';
import { Card } from '@/screens/common/Card';
import { WaitingDrafts } from '@/screens/common/WaitingDrafts';
import { fixedTexts } from '@/text/fixedTexts';
import { t } from '@/text/UiText';

export default function SettingsScreen() {
  const navigation = useAppNavigation();
  const userName = useSession((session) => session.userName);
  // The count joins the outbox card's title only above zero: 3 items add "(3)" after the text,
  // none leaves the text alone.
  const waiting = useOutboxItems().length;
  return (
    <ScrollView style={styles.screen}>
      <Card title={fixedTexts.userNameLine(userName ?? '')} />
      <Card
        title={t('ThirdPartySoftwareLicenses')}
        onPress={() => navigateTo(navigation, 'Licenses', { name: 'Licenses' })}
      />
      <Card
        title={t('varostandardlicenseagreementmobileapp')}
        onPress={() => navigateTo(navigation, 'VAROLicenses', { name: 'VAROLicenses' })}
      />
      <Card
        title={waiting > 0 ? `${t('outbox')} (${waiting})` : t('outbox')}
        onPress={() => navigateTo(navigation, 'Outbox')}
      />
      <WaitingDrafts />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.screen } });
