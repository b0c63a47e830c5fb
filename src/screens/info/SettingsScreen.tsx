import { useIsFocused } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';

import { navigateTo, useAppNavigation } from '@/core/navigation';
import { SessionContext } from '@/core/session';
import { t } from '@/text/UiText';
import { Card } from '@/screens/common/Card';

export default function SettingsScreen() {
  const navigation = useAppNavigation();
  // Drawn again on each visit, so a name that arrived meanwhile shows.
  useIsFocused();
  return (
    <ScrollView style={styles.screen}>
      <Card title={`User Name: ${SessionContext.userName ?? ''}`} />
      <Card
        title={t('ThirdPartySoftwareLicenses')}
        onPress={() => navigateTo(navigation, 'Licenses', { name: 'Licenses' })}
      />
      <Card
        title={t('varostandardlicenseagreementmobileapp')}
        onPress={() => navigateTo(navigation, 'VAROLicenses', { name: 'VAROLicenses' })}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#f2f2f2' } });
