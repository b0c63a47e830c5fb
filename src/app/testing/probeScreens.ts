import type { ComponentType } from 'react';

import { rootRoutes, tabRoutes } from '@/core/routes';

/**
 * A stand-in for the screen registry in which every screen is made by `probe` from its name
 * (a tab's with "tab:" before it), for tests of the navigators around the screens.
 */
export function probeScreens(probe: (name: string) => ComponentType) {
  const entries = (names: readonly string[], prefix: string) =>
    Object.fromEntries(names.map((name) => [name, probe(`${prefix}${name}`)]));
  return {
    rootScreens: entries(rootRoutes, ''),
    tabScreens: entries(tabRoutes, 'tab:'),
    preloadScreens: () => undefined,
  };
}
