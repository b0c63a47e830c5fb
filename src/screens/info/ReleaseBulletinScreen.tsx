/*
 * Shows the online release bulletin, or just a notice when it has no address or failed to load. A
 * retry changes the view's key, so React mounts a new view instead of keeping the failed one.
 */
import { StyleSheet, View } from 'react-native';

import { NoticeLine } from '@/core/NoticeLine';
import { colors } from '@/core/theme';
import { documentationAddresses } from '@/platform/documentation';
import { DocumentView } from '@/platform/DocumentView';
import { fixedTexts } from '@/text/fixedTexts';
import { t } from '@/text/UiText';

import { useOnlinePage } from './useOnlinePage';

export default function ReleaseBulletinScreen() {
  const address = documentationAddresses.releaseBulletin;
  const page = useOnlinePage(address);
  if (page.online && address !== undefined) {
    return (
      <DocumentView
        key={page.attempt}
        uri={address}
        title={fixedTexts.releaseBulletin}
        onFailed={page.failed}
      />
    );
  }
  // With no address `page.retry` is undefined, so the notice then offers no action.
  return (
    <View style={styles.screen}>
      <NoticeLine
        text={t('ReleaseBulletinOffline')}
        action={page.retry && { label: t('retry'), onPress: page.retry }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
