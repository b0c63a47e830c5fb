import Constants from 'expo-constants';
import { Platform } from 'react-native';

type VersionConfig = {
  version?: string;
  ios?: { buildNumber?: string };
  android?: { versionCode?: number };
};

/** "1.0.0 (build 7)": the version and this platform's build number from the app config. */
export function versionText(config: VersionConfig | null | undefined, os: string): string {
  const version = config?.version ?? '?';
  const build = os === 'android' ? config?.android?.versionCode : config?.ios?.buildNumber;
  return build === undefined ? version : `${version} (build ${build})`;
}

export const appVersion = versionText(Constants.expoConfig, Platform.OS);
