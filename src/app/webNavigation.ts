import {
  getPathFromState,
  type DocumentTitleOptions,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { currentTableName } from '@/text/UiText';

type State = Parameters<typeof getPathFromState>[0];

/** The state without route parameters: they hold rows and callbacks that no address can carry. */
function withoutParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, state: nested, ...route }) =>
      nested ? { ...route, state: withoutParams(nested as State) } : route,
    ),
  } as State;
}

/**
 * On web each screen gets an address, so the browser's Back and Forward move inside the app.
 * An address alone cannot rebuild a screen (the choices that led there live in memory), so a
 * typed or reloaded address starts at the sign-in screen; Back and Forward restore the states
 * that were recorded on the way.
 */
export const webLinking: LinkingOptions<object> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: { Login: '' } },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
};

export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} · DRAV` : 'DRAV'),
};

/** The page's language follows the text table, so screen readers speak the texts rightly. */
export function pageLanguage(): string {
  return currentTableName === 'en-US' ? 'en' : currentTableName;
}
