import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';
import { documentationAddresses } from '@/platform/documentation';
import { DocumentView } from '@/platform/DocumentView';
import { t } from '@/text/UiText';
import { OfflineNotice } from './OfflineNotice';
import { useOnlinePage } from './useOnlinePage';

export default function ReleaseBulletinScreen() {
  const address = documentationAddresses.releaseBulletin;
  const page = useOnlinePage(address);
  if (page.online && address !== undefined) {
    return (
      <DocumentView
        key={page.attempt}
        uri={address}
        title="Release Bulletin"
        onFailed={page.failed}
      />
    );
  }
  return (
    <View style={styles.screen}>
      <OfflineNotice text={t('ReleaseBulletinOffline')} onRetry={page.retry} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
