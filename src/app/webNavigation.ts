import {
  type DocumentTitleOptions,
  getPathFromState,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootRoute, RootStackParamList } from '@/core/routes';
import { currentTableName } from '@/text/UiText';

type State = Parameters<typeof getPathFromState>[0];

/** Short addresses; the route names stay the navigation's own. Each tab's stack is its tab. */
const screens = {
  Login: '',
  Home: {
    screens: {
      Home: { path: 'home', screens: { Home: '' } },
      Settings: { path: 'settings', screens: { Settings: '' } },
      About: { path: 'about', screens: { About: '' } },
      Help: { path: 'help', screens: { Help: '' } },
    },
  },
  QRScanning: 'qr',
  ScannedList: 'scanned-welds',
  ProjectList: 'projects',
  Discipline: 'discipline',
  InspectionStages: 'stages',
  ROIList: 'rois',
  WeldComponents: 'welds',
  DrawingsList: 'drawings',
  UpdateForm: 'update',
  Licenses: 'licenses',
  VAROLicenses: 'licence-agreement',
  ReleaseBulletin: 'release-bulletin',
  Outbox: 'outbox',
} satisfies Record<RootRoute, unknown>;

/**
 * The state as its address shows it: without route parameters (they hold rows that no address
 * can carry), and with the tab bar that has not drawn yet on its first tab.
 */
function addressed(state: State): State {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, state: nested, ...route }) => {
      if (nested) return { ...route, state: addressed(nested as State) };
      return route.name === 'Home' ? { ...route, state: { routes: [{ name: 'Home' }] } } : route;
    }),
  } as State;
}

/**
 * On web each screen gets an address, so the browser's Back and Forward move inside the app.
 * An address alone cannot rebuild a screen (the choices that led there live in memory), so a
 * typed or reloaded address starts at the sign-in screen; Back and Forward restore the states
 * that were recorded on the way.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(addressed(state), options),
};

export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} · DRAV` : 'DRAV'),
};

/** The page's language follows the text table, so screen readers speak the texts rightly. */
export function pageLanguage(): string {
  return currentTableName === 'en-US' ? 'en' : currentTableName;
}
