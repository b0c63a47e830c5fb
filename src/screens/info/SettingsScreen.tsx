import { useIsFocused, useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';

import { navigateTo, type AppNavigation } from '../../app/navigation';
import { SessionContext } from '../../app/session';
import { t } from '../../text/UiText';
import { Card } from '../common/Card';

export default function SettingsScreen() {
  const navigation = useNavigation() as unknown as AppNavigation;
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
