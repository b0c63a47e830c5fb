import {
  getPathFromState as pathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { NestedParamList, RootParamList } from '@/core/routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of each screen; the route names stay the navigation's own. */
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
} satisfies Record<keyof RootParamList, unknown>;

/**
 * The state as its address shows it. Parameters stay out: they hold objects and callbacks that a
 * text cannot carry, and the browser's history keeps the navigation states themselves. The tab
 * bar before it has drawn is its first tab.
 */
function addressed<State extends AnyState>(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params: _params, state: nested, ...rest } = route;
      if (nested) return { ...rest, state: addressed(nested) };
      return route.name === 'Home' ? { ...rest, state: { routes: [{ name: 'Home' }] } } : rest;
    }),
  } as State;
}

/**
 * The browser's Back and Forward move through the app's own history. An address opened cold
 * (typed, bookmarked, reloaded) starts at the sign-in screen: the screens behind it need what the
 * signed-in walk there gathered, and sign-in goes on to Home by itself when the user is still
 * signed in.
 */
export const linking: LinkingOptions<NestedParamList> = {
  // The sign-in's return page keeps its address (code and state) for the sign-in client to read.
  enabled: !new URLSearchParams(globalThis.location?.search ?? '').has('state'),
  prefixes: [],
  config: { screens },
  getStateFromPath: () => ({ routes: [{ name: 'Login' }] }),
  getPathFromState: (state, options) => pathFromState(addressed(state), options),
};
