/*
 * Shows the online help while it can be loaded, and otherwise a notice above the bundled copy. A
 * failure reported by the view switches to the copy; retry raises `attempt`, the view's key, so a
 * new view is mounted.
 */
import { StyleSheet, View } from 'react-native';

import { NoticeLine } from '@/core/NoticeLine';
import { colors } from '@/core/theme';
import { documentationAddresses } from '@/platform/documentation';
import { DocumentView } from '@/platform/DocumentView';
import { t } from '@/text/UiText';

import { ShippedDocumentView } from './ShippedDocumentView';
import { useOnlinePage } from './useOnlinePage';

const helpCopy: number = require('@images/help.html');

/** The online help; its copy that ships with the app when the page cannot be loaded. */
export default function HelpScreen() {
  const address = documentationAddresses.help;
  const page = useOnlinePage(address);
  // `online` is already false without an address; the second test narrows `address` to a string
  // for `uri`.
  if (page.online && address !== undefined) {
    return (
      <DocumentView key={page.attempt} uri={address} title={t('help')} onFailed={page.failed} />
    );
  }
  return (
    <View style={styles.screen}>
      <NoticeLine
        text={t('HelpOfflineCopy')}
        action={page.retry && { label: t('retry'), onPress: page.retry }}
      />
      <ShippedDocumentView assetModule={helpCopy} title={t('help')} kind="html" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
