import { NoticeLine } from '@/core/NoticeLine';
import { useNewVersion } from '@/platform/offlineShell';
import { t } from '@/text/UiText';

/** Above every screen while a new version of the web app waits to be taken. */
export function NewVersionBanner() {
  const takeNewVersion = useNewVersion();
  if (!takeNewVersion) return null;
  return (
    <NoticeLine
      text={t('NewVersionReady')}
      action={{ label: t('reload'), onPress: takeNewVersion }}
    />
  );
}
